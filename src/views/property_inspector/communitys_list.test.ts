/*
 * Runs the community search page in a prepared shell, from the criteria typed to the screen that a
 * tapped row opens. openList sets the address and canned replies before importing the page, since
 * the import starts it. Searching and opening a row are separate requests: the first fills the
 * list, the second reads the theme's checks and decides between the entry form and the finished
 * record. Timers are real here, so the tests wait for conditions instead of advancing a clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName } from "../../runtime/address-codec.ts";

const SEARCH = "/propertyinspector/api/v1/communitysList";
const CHECKS = "/propertyinspector/api/v1/workingList";
const KEY_THEME = "202603010000000101";
/**
 * The name is already in its address form. The expected addresses below contain it unchanged, so
 * the page must hand it on without encoding it a second time.
 */
const SAFE_NAME = "重点__a__hash__a__巡检";
const QUERY = `patrolType=1&themeId=${KEY_THEME}&themeName=${SAFE_NAME}`;
const WANGJIANG = communityNamed("望江花园");

let screen: InspectionScreen;

afterEach(() => {
  screen?.shell.remove();
  // The hash belongs to the one document that the tests share, so it is cleared between them.
  location.hash = "";
  vi.unstubAllGlobals();
});

async function openList(before?: (s: InspectionScreen) => void, query = QUERY): Promise<void> {
  screen = await prepareScreen("property_inspector/communitys_list", query);
  before?.(screen);
  await import("./communitys_list.ts");
  // A real wait of 150 ms, as no timers are faked in this file; the page must have started before
  // the first tap.
  await new Promise((r) => setTimeout(r, 150));
  await flush();
}

/**
 * Writes the values without input events, so nothing is searched until the button is pressed.
 */
const fill = (values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) {
    document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value = value;
  }
};
const press = () => document.querySelector<HTMLButtonElement>(".picker-search")!.click();
const titles = () => [...document.querySelectorAll(".picker-row h3")].map((h) => h.textContent);
const listHidden = () => document.querySelector<HTMLElement>(".picker-list")!.hidden;

describe("the plain community list", () => {
  it("loads nothing before the first search, also on pull-down or a returned update", async () => {
    await openList();
    // Calls the hooks directly, as the shell would on a pull-down and on the return from another
    // screen. Without earlier criteria neither may send a request.
    pageHooks().loadDataNew();
    pageHooks().dataFromBack(envelope("update"));
    await flush();
    expect(screen.sent(SEARCH)).toHaveLength(0);
    expect(listHidden()).toBe(true);
    expect(document.querySelector(".picker-search")?.textContent?.trim()).toBe("搜 索");
  });

  // The third item of each case lists only the criteria expected in the request. Outer blanks are
  // cut and a field of blanks is dropped, while the blank inside "清溪区 望江路" is kept.
  it.each([
    ["all fields blank", { communityName: "  ", communityAddress: "", propertyName: " " }, {}],
    [
      "criteria with blanks around",
      { communityName: " 望江 ", communityAddress: " 清溪区 望江路 ", propertyName: "安居" },
      { communityName: "望江", communityAddress: "清溪区 望江路", propertyName: "安居" },
    ],
  ])("%s: sends only the criteria not empty, no selectType and no labels", async (_, typed, sent) => {
    await openList();
    fill(typed);
    press();
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(1));
    // An exact comparison, so an empty criterion sent as an empty text would fail as well.
    expect(screen.sent(SEARCH)[0]!.fields).toEqual({
      themeId: KEY_THEME,
      patrolType: "1",
      ...sent,
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    await vi.waitFor(() => expect(listHidden()).toBe(false));
  });

  it("a row shows name, address, company and district", async () => {
    await openList();
    fill({ communityName: "望江花园" });
    press();
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园"]));
    expect([...document.querySelectorAll(".picker-row p")].map((p) => p.textContent)).toEqual([
      "小区地址：清溪区望江路18号",
      "物业公司：沅汀安居物业服务有限公司",
      "区：清溪区",
    ]);
  });

  // A community already checked under the theme is never begun twice: the form would refuse every save.
  it.each([
    [
      "without a check: the key-inspection form for a new check",
      [],
      `property_inspector/detail.html?themeId=${KEY_THEME}&communityId=${WANGJIANG.id}&themeName=${SAFE_NAME}&patrolType=1`,
      "线下重点巡检情况录入",
    ],
    [
      "with a begun check: the form on it",
      [
        {
          COMMUNITYID: WANGJIANG.id,
          CHECK_STATUS: "1",
          CHECKID: "C1",
          CHECKDATE: "2026-03-02",
          ENDDATE: "2026-04-10",
        },
      ],
      `property_inspector/detail.html?themeId=${KEY_THEME}&date_end=2026-04-10&date_start=2026-03-02&checkId=C1&communityId=${WANGJIANG.id}&themeName=${SAFE_NAME}&patrolType=1`,
      "线下重点巡检情况录入",
    ],
    [
      "with a finished check: its record",
      [{ COMMUNITYID: WANGJIANG.id, CHECK_STATUS: "2", CHECKID: "C2" }],
      `property_inspector/check_detail.html?checkId=C2&communityId=${WANGJIANG.id}`,
      "巡检情况",
    ],
  ])("a row of a community %s, the checks read at the tap", async (_, checks, url, title) => {
    await openList();
    fill({ communityName: "望江花园" });
    press();
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园"]));
    // Canned after the search and just before the tap: had the page read the checks any earlier,
    // it would not see this reply.
    screen.reply(CHECKS, { json: { code: "200", data: { content: checks } } });
    const row = document.querySelector<HTMLElement>(".picker-row")!;
    row.click();
    // The second tap comes while the checks are still being read and must be dropped, hence one
    // request and one opened screen.
    row.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // The wait above ends at the first opened screen; the flush gives a second one the chance to
    // appear before the exact comparison.
    await flush();
    expect(screen.opened()).toEqual([{ url, title }]);
    expect(screen.sent(CHECKS)).toHaveLength(1);
  });

  it("a row opens nothing when the checks cannot be read", async () => {
    await openList();
    fill({ communityName: "望江花园" });
    press();
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园"]));
    screen.reply(CHECKS, "drop");
    document.querySelector<HTMLElement>(".picker-row")!.click();
    // With the checks unknown the page cannot tell a new check from a begun or finished one, so it
    // shows the message and opens neither screen.
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    expect(screen.opened()).toEqual([]);
  });

  it("a row without address and company shows the labels alone and its 修正 passes an empty address", async () => {
    await openList((s) =>
      s.reply(SEARCH, {
        json: { code: "200", data: { content: [{ COMMUNITYID: "7", COMMUNITYNAME: "无名小区" }] } },
      }),
    );
    press();
    await vi.waitFor(() => expect(titles()).toEqual(["无名小区"]));
    expect([...document.querySelectorAll(".picker-row p")].map((p) => p.textContent)).toEqual([
      "小区地址：",
      "物业公司：",
      "区：",
    ]);
    // The correction button sits inside the row, yet only the correction screen opens. The address
    // parameter stays in the query with an empty value.
    document.querySelector<HTMLElement>(".picker-row-correct")!.click();
    expect(screen.opened()).toEqual([
      {
        url: `property_inspector/edit_communityAddress.html?themeId=${KEY_THEME}&communityId=7&themeName=${SAFE_NAME}&patrolType=1&address=&communityName=${encodeName("无名小区")}`,
        title: "修正信息",
      },
    ]);
  });

  it("an empty page shows 未查到相关数据; after a saved correction page 1 reloads with the same criteria", async () => {
    await openList();
    fill({ communityName: "没有这个小区" });
    press();
    await vi.waitFor(() =>
      expect(document.querySelector(".picker-none")?.textContent).toBe("未查到相关数据"),
    );
    // Changes the input without pressing search. The reload must still send 没有这个小区, the criteria
    // of the last search, and not the text now in the field.
    fill({ communityName: "望江" });
    pageHooks().dataFromBack(envelope("update"));
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(2));
    expect(screen.sent(SEARCH)[1]!.fields).toMatchObject({ communityName: "没有这个小区", pageNumber: "1" });
  });

  // Each case ends with the expected messages and the number of sign-in screens. Code 911 leads to
  // the sign-in screen and shows no alert, so the user does not get both.
  it.each([
    ["another code", { json: { code: "500", msg: "查询失败" } }, ["查询失败"], 0],
    ["a not-signed-in text reply", { json: { code: 911, msg: "未登录" } }, [], 1],
    ["a failed connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"], 0],
  ])("%s: messages %j, sign-in %i", async (_, canned, alerts, logins) => {
    await openList((s) => s.reply(SEARCH, canned));
    press();
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(1));
    // The wait above ends once the request is sent; the reply still has to be handled before the
    // messages are read.
    await flush();
    expect(screen.alerts()).toEqual(alerts);
    expect(screen.shell.sent("show_login")).toHaveLength(logins);
    expect(listHidden()).toBe(true);
    // The pull state must return to idle after a failure too, not stay in its loading state.
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
  });

  it("without a patrol type searches nothing", async () => {
    // With patrolType missing from the address the tap on search sends nothing, even though the
    // theme is known.
    await openList(undefined, `themeId=${KEY_THEME}`);
    press();
    await flush();
    expect(screen.sent(SEARCH)).toHaveLength(0);
  });
});
