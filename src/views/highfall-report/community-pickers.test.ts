/*
 * Drives two page scripts, the community search and the community choice screen, against a
 * simulated session and reads back what they send, show and answer. A test calls open, which
 * prepares the session, lets the test set replies and then imports the page script; the import is
 * what starts the page. In shell mode answers are read from the go_back messages. In browser mode
 * they are read from recorded location calls, because nothing really navigates. The variables
 * screen, assigned, replaced and wentBack are shared by the helpers, so they are set anew around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findUserByAccount } from "../../../server/city/seed.ts";
import { communityAndHouseRows } from "../../../server/highfall/communities.ts";
import { countBacks, withBack } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames, readPageNames } from "../../runtime/address-codec.ts";

// The community search and the community choice screen of the first-generation report.
const SEARCH = "/community/api/v1/communityAndHouseList";
const STREET = "13900000093";
/**
 * Taken from the same server code as the expected data, so the tests compare the screen with these
 * rows by position: row i on the page must be ROWS[i].
 */
const ROWS = communityAndHouseRows(findUserByAccount(STREET)!);

/**
 * Import functions rather than static imports: a page script must not run before open has prepared
 * its session and address.
 */
const modules = {
  selectCommunity: () => import("./selectCommunity.ts"),
  "add-sect": () => import("./add-sect.ts"),
};
type Page = keyof typeof modules;

let screen: InspectionScreen;
let assigned: string[];
let replaced: string[];
let wentBack: number;
const FORM = "/views/highfall-report/add_report.html?from=index&gzPart=01";

beforeEach(() => {
  // Fakes just these two timers; Date and the other clocks stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  assigned = [];
  replaced = [];
  wentBack = 0;
});

afterEach(() => {
  // The optional chaining covers a first test that fails before open has assigned the screen.
  // After a browser test this removes a shell that open has already removed.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Browser mode puts its tokens here; left behind, they would reach the next test's page.
  localStorage.clear();
});

/**
 * Opens a page in one of two surroundings. The before callback runs after the session is prepared
 * but ahead of the import, so a reply set there already meets the page's first load.
 */
async function open(
  page: Page,
  query: string,
  mode: "shell" | "browser" = "shell",
  before?: (s: InspectionScreen) => void,
) {
  screen = await prepareScreen(`highfall-report/${page}`, query);
  if (mode === "browser") {
    // Without the shell the page has to act as in a browser, where the session's tokens come from
    // localStorage.
    screen.shell.remove();
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    // The two ways of navigating are recorded apart, so a test can tell an address that replaces
    // the page from one that adds a history entry.
    vi.spyOn(location, "assign").mockImplementation((url) => {
      assigned.push(String(url));
    });
    vi.spyOn(location, "replace").mockImplementation((url) => {
      replaced.push(String(url));
    });
    countBacks(() => {
      wentBack++;
    });
  }
  before?.(screen);
  await modules[page]();
  await step(100);
  await flush();
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".hf-row")];
const rowTexts = () => rows().map((r) => r.textContent);
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
const none = () => document.querySelector(".hf-none")?.textContent;
/**
 * A value set by script fires no event, so the input event is sent by hand before the button is
 * clicked.
 */
function search(keyword: string) {
  const input = document.querySelector<HTMLInputElement>("#hf-keyword")!;
  input.value = keyword;
  input.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".hf-search-button")!.click();
}
/**
 * The first row that has a house. It must not be row 0, because the row test expects row 0 to show
 * a bare community name.
 */
const house = ROWS.find((r) => r.houId)!;
const houseIndex = ROWS.indexOf(house);

describe("community search", () => {
  it("loads the user's communities at once with the role fields, in the address", async () => {
    await open("selectCommunity", "");
    expect(screen.sent(SEARCH).map((r) => [r.body, r.query])).toEqual([
      [
        "",
        {
          communityName: "",
          roleId: expect.any(String),
          deptType: "93",
          orgId: "990102001",
          pageNumber: "1",
          pageSize: "10",
        },
      ],
    ]);
    // The table above accepts any string as roleId, so an empty one is ruled out here.
    expect(screen.sent(SEARCH)[0]?.query.roleId).not.toBe("");
    expect(document.title).toBe("小区查询");
    expect(document.querySelector(".hf-search label")?.textContent).toBe("小区名称");
  });

  it("a row with a house shows and answers the community name joined to the house address", async () => {
    await open("selectCommunity", "");
    expect(rowTexts()[houseIndex]).toBe(`${house.communityName}${house.houAddress}`);
    expect(rowTexts()[0]).toBe(ROWS[0]!.communityName);
    rows()[houseIndex]!.click();
    expect(goBackNames(envelope(goBacks()[0]!))).toEqual({
      communityName: `${house.communityName}${house.houAddress}`,
      community_id: house.communityId,
    });
    // toEqual ignores the order of keys, so the raw text is checked too: communityName has to come
    // first.
    expect(goBacks()[0]!.startsWith("communityName=")).toBe(true);
  });

  // The length counts after trimming: "  望 " is four characters long but leaves one and is
  // refused, while " 望江 " leaves two and is sent as 望江. The leading "" in the expected queries is
  // the load at opening.
  it.each([
    ["one character", "望", false],
    ["blanks around one character", "  望 ", false],
    ["two characters", " 望江 ", true],
  ])("a search with %s", async (_, keyword, sent) => {
    await open("selectCommunity", "");
    search(keyword);
    await flush();
    expect(screen.alerts()).toEqual(sent ? [] : ["必须输入至少两个字"]);
    expect(screen.sent(SEARCH).map((r) => r.query.communityName)).toEqual(sent ? ["", "望江"] : [""]);
  });

  it("a load without rows says so, also after a pull-up below the rows", async () => {
    // Ten rows fill one page of pageSize 10, so the first load shows no notice and the pull-up
    // asks for page 2.
    const full = Array.from({ length: 10 }, (_, i) => ({ communityId: `${i}`, communityName: `小区${i}` }));
    await open("selectCommunity", "", "shell", (s) =>
      s.reply(SEARCH, { json: { code: "200", data: { content: full } } }),
    );
    expect(none()).toBeUndefined();
    screen.reply(SEARCH, { json: { code: "200", data: { content: [] } } });
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(SEARCH).at(-1)?.query.pageNumber).toBe("2");
    // An empty further page keeps the ten rows and puts the notice below them; the empty search
    // afterwards clears the rows as well.
    expect(rows()).toHaveLength(10);
    expect(none()).toBe("未查到相关数据");
    search("没有的小区");
    await flush();
    expect(rows()).toHaveLength(0);
    expect(none()).toBe("未查到相关数据");
  });

  it.each<[string, Parameters<InspectionScreen["reply"]>[1], string[]]>([
    ["a failure", { json: { code: "500", msg: "查询失败" } }, ["查询失败"]],
    ["a transport failure", "drop", ["抱歉，网络开小差了，请稍后重试"]],
  ])("a load with %s shows its message", async (_, reply, alerts) => {
    await open("selectCommunity", "", "shell", (s) => s.reply(SEARCH, reply));
    expect(screen.alerts()).toEqual(alerts);
    expect(rows()).toHaveLength(0);
  });

  it("in a browser the answer goes to the form that opened it, in its place, after the form's entries", async () => {
    await open("selectCommunity", withBack("", FORM), "browser");
    rows()[houseIndex]!.click();
    expect(assigned).toEqual([]);
    // The replace call was merely recorded, so its address is put into location by hand for
    // readPageNames to read.
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe("/views/highfall-report/add_report.html");
    expect(readPageNames()).toMatchObject({ from: "index", gzPart: "01", community_id: house.communityId });
    expect(readPageNames().communityName).toBe(`${house.communityName}${house.houAddress}`);
  });

  it("in a browser without a form to answer a tap goes back a page", async () => {
    await open("selectCommunity", "", "browser");
    rows()[0]!.click();
    expect([assigned, replaced]).toEqual([[], []]);
    expect(wentBack).toBe(1);
  });
});

describe("community choice screen", () => {
  // Encodes both values, so the & in A&B花园 arrives as %26 and does not split the answer into
  // another field.
  const answer = (name: string, id: string) =>
    `communityName=${encodeURIComponent(name)}&community_id=${encodeURIComponent(id)}`;
  const shown = () => document.querySelector(".address-row-value")?.textContent;

  it("takes the community search's answer and hands back the community", async () => {
    await open("add-sect", "");
    expect(shown()).toBe("请选择");
    document.querySelector<HTMLElement>(".address-submit")!.click();
    expect(screen.alerts()).toEqual(["请选择小区"]);
    document.querySelector<HTMLElement>(".address-sect")!.click();
    // The tap on submit before a choice raised the alert and sent no answer; goBacks()[0] further
    // down is therefore the answer with the community.
    expect(screen.opened()).toEqual([{ url: "highfall-report/selectCommunity.html?", title: "小区查询" }]);
    pageHooks().dataFromBack(envelope(answer("A&B花园", "7")));
    expect(shown()).toBe("A&B花园");
    document.querySelector<HTMLElement>(".address-submit")!.click();
    expect(goBackNames(envelope(goBacks()[0]!))).toEqual({ sect_id: "7", sect_name: "A&B花园" });
    expect(goBacks()[0]!.startsWith("sect_id=7&sect_name=")).toBe(true);
  });

  // The payloads here use communityId instead of community_id, so both spellings must be taken. A
  // name without an id does not count as a choice, and the row stays at 请选择.
  it.each([
    ["a community of type 1", "communityId=7&communityName=望江花园&type=1", "望江花园"],
    ["a community without a type", "communityId=7&communityName=望江花园", "望江花园"],
    ["a payload without a community", "communityName=望江花园", "请选择"],
  ])("%s", async (_, payload, row) => {
    await open("add-sect", "");
    pageHooks().dataFromBack(envelope(payload));
    expect(shown()).toBe(row);
  });

  it("in a browser reads the search's answer from its query, opens the search in its place and answers its form", async () => {
    await open("add-sect", `${withBack("", FORM)}&${answer("望江花园", "7")}`, "browser");
    expect(shown()).toBe("望江花园");
    // The page's own address from /views/ on, with its query, encoded as one value: the search has
    // to carry it whole in back to be able to answer here.
    const own = encodeName(location.href.slice(location.href.indexOf("/views/")));
    document.querySelector<HTMLElement>(".address-sect")!.click();
    document.querySelector<HTMLElement>(".address-submit")!.click();
    expect(assigned).toEqual([]);
    // Both taps can be tested in one go because the recorded replace leaves the page standing.
    // FORM already has a query, so the answer is joined to it with & and not with a second
    // question mark.
    expect(replaced).toEqual([
      `/views/highfall-report/selectCommunity.html?back=${own}`,
      `${FORM}&sect_id=7&sect_name=${encodeName("望江花园")}`,
    ]);
  });
});
