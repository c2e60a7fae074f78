/*
 * Runs the community, building and room pickers as whole pages and checks what they request, which
 * rows they show and how a tapped row answers. Each test prepares a screen first and imports the
 * page module afterwards, because the import itself starts the page. In the shell the answer is
 * read from the go_back messages; in a browser it is read from stubbed location and history calls.
 * Those calls collect in variables shared by the tests, which are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countBacks, withBack } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { goBackNames, readPageNames } from "../../runtime/address-codec.ts";

// The community, building and room pickers of the illegal-construction address picker.
const QUERY = "/community/api/v1/queryCommunity";
const UNIT = "/community/api/v1/queryUnit";
/**
 * Building and room ids in these tests extend this id by three digits each: 001 after it names a
 * building, and 101 after that names a room, as in 990102001000000001001101.
 */
const COMMUNITY = "990102001000000001";
/** The address picker as it opened its picker in its place: the report form under its own `back`. */
const ADDRESS_PAGE = `/views/property-report/add-house.html?${withBack("", "/views/property-report/add-illegal.html?ibOwner=x")}`;

/**
 * Functions rather than plain imports, so that a page runs only when a test calls its entry, after
 * its screen and address are in place.
 */
const modules = {
  "sect-list": () => import("./sect-list.ts"),
  "unit-list": () => import("./unit-list.ts"),
  "door-list": () => import("./door-list.ts"),
};
type Page = keyof typeof modules;

let screen: InspectionScreen;
let assigned: string[];
let replaced: string[];
let wentBack: number;

beforeEach(() => {
  // Only these two timer functions are faked, so promises still settle by themselves while
  // timeouts wait for a step.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  assigned = [];
  replaced = [];
  wentBack = 0;
});

afterEach(() => {
  // The optional chaining covers a first test that failed before a screen was assigned.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The order matters: the screen, the removal of the shell, the stored session and the stubs must
 * all be ready before the import, since the page looks at them from its first line on.
 */
async function open(page: Page, query: string, mode: "shell" | "browser" = "shell") {
  screen = await prepareScreen(`property-report/${page}`, query);
  if (mode === "browser") {
    screen.shell.remove();
    // Without the shell the page has to find its session in localStorage, so the prepared one is
    // copied there. The clean-up after each test empties the storage again.
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    localStorage.setItem("roleInfo", screen.session.roleInfo);
    // Both ways of leaving are recorded instead of followed, which also lets a test tell a new
    // history entry (assign) from a page taking the picker's place (replace).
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
  await modules[page]();
  await step(100);
  await step(250);
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".hf-row")];
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
/**
 * Setting a value from script fires no event, so the input event is dispatched by hand before the
 * button is clicked.
 */
function search(keyword: string) {
  const input = document.querySelector<HTMLInputElement>("#hf-keyword")!;
  input.value = keyword;
  input.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".hf-search-button")!.click();
}

describe("community picker", () => {
  it("searches the user's communities and answers the community with type 1", async () => {
    await open("sect-list", "");
    // Comparing the whole list also proves that opening the page sends exactly one request, with
    // an empty name and the role fields.
    expect(screen.sent(QUERY).map((r) => r.fields)).toEqual([
      { type: "0", name: "", deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(rows().map((r) => r.textContent)).toEqual(["望江花园", "江畔名苑"]);
    rows()[1]!.click();
    // The picker was opened without a query, so the answer holds these three names and nothing
    // else. Its type "1" is the picker's own mark, not the search kind, which was "0" in the
    // request above.
    expect(goBackNames(envelope(goBacks()[0]!))).toEqual({
      communityId: "990102001000000002",
      communityName: "江畔名苑",
      type: "1",
    });
  });

  it("a one-character keyword is refused and the list stays", async () => {
    await open("sect-list", "");
    // The spaces make this three characters long, yet it is refused, so surrounding blanks do not
    // count towards the two required. The single request below is the one from opening the page.
    search(" 望 ");
    await flush();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    expect(screen.sent(QUERY)).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });

  it("a search by address sends the search kind", async () => {
    await open("sect-list", "");
    const select = document.querySelector<HTMLSelectElement>(".hf-search select")!;
    select.value = "1";
    select.dispatchEvent(new Event("change"));
    search("望江路");
    await flush();
    // Index 0 is the load at opening; index 1 is the search.
    expect(screen.sent(QUERY)[1]?.fields).toMatchObject({ type: "1", name: "望江路" });
    expect(rows().map((r) => r.textContent)).toEqual(["望江花园"]);
  });

  it("a failed load shows the message and an empty list", async () => {
    // The failing reply has to be set between preparing the screen and importing the page, which
    // leaves no place for open().
    screen = await prepareScreen("property-report/sect-list", "");
    screen.reply(QUERY, { json: { code: "500", msg: "查询失败" } });
    await modules["sect-list"]();
    await step(350);
    expect(screen.alerts()).toEqual(["查询失败"]);
    expect(rows()).toEqual([]);
  });
});

describe("in the shell each answer carries the picker's query", () => {
  it.each<[Page, string, Record<string, string>]>([
    [
      "unit-list",
      `communityId=${COMMUNITY}&communityName=望江花园&type=1`,
      { unitId: `${COMMUNITY}001`, type: "2" },
    ],
    [
      "door-list",
      `communityId=${COMMUNITY}&unitId=${COMMUNITY}002&unitAddress=2幢&type=2`,
      { unitId: `${COMMUNITY}002`, houId: `${COMMUNITY}002101`, type: "3" },
    ],
  ])("%s", async (page, query, expected) => {
    await open(page, query);
    rows()[0]!.click();
    const text = goBacks()[0]!;
    // The query was written with plain Chinese text, so the answer is decoded before comparing.
    // decodeURI leaves an escaped "&" inside a value escaped, so it cannot pass for a separator.
    expect(decodeURI(text).startsWith(`${query}&`)).toBe(true);
    // The carried query already holds a type, such as type=1 for the building picker, and the
    // picker adds its own. Reading back "2" shows that the later pair wins.
    expect(goBackNames(envelope(text))).toMatchObject({ communityId: COMMUNITY, ...expected });
  });
});

describe("in a browser", () => {
  it.each<[Page, string, Record<string, string>]>([
    ["sect-list", "", { communityId: COMMUNITY, type: "1" }],
    ["unit-list", `communityId=${COMMUNITY}`, { unitId: `${COMMUNITY}001`, type: "2" }],
    [
      "door-list",
      `communityId=${COMMUNITY}&unitId=${COMMUNITY}001`,
      { houId: `${COMMUNITY}001101`, type: "3" },
    ],
  ])("%s answers the address picker named under back, in its place", async (page, query, expected) => {
    await open(page, withBack(query, ADDRESS_PAGE), "browser");
    rows()[0]!.click();
    expect(assigned).toEqual([]);
    expect(replaced).toHaveLength(1);
    // Puts the recorded address into the location, so that readPageNames reads the answer just as
    // the reopened address picker would.
    history.replaceState(null, "", new URL(replaced[0]!, location.href).href);
    expect(location.pathname).toBe("/views/property-report/add-house.html");
    expect(readPageNames()).toMatchObject(expected);
    // The address picker's own entries once: its opener's `back`, and no pair of the picker's query again.
    const keys = [...new URLSearchParams(location.search).keys()];
    // A repeated key would make the list longer than its set, so equality means that each key
    // occurs once.
    expect(keys).toEqual([...new Set(keys)]);
    expect(keys.filter((k) => k === "back")).toEqual(["back"]);
  });

  it.each<[Page, string]>([
    ["sect-list", ""],
    ["unit-list", `communityId=${COMMUNITY}`],
  ])("%s without back only goes back a page", async (page, query) => {
    await open(page, query, "browser");
    rows()[0]!.click();
    // With no opener named there is no address to answer, so neither kind of navigation may
    // happen, just one step back.
    expect([assigned, replaced]).toEqual([[], []]);
    expect(wentBack).toBe(1);
  });

  it("the building picker sends its community and keyword", async () => {
    await open("unit-list", withBack(`communityId=${COMMUNITY}`, ADDRESS_PAGE), "browser");
    search("3幢");
    await flush();
    // The last request is the search; the community in it comes from the page's address, not from
    // anything typed.
    expect(screen.sent(UNIT).at(-1)?.fields).toMatchObject({ communityId: COMMUNITY, unitName: "3幢" });
    expect(rows()).toHaveLength(1);
  });
});
