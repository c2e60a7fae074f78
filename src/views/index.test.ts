import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeStandIn, type StandIn, signIn } from "../../server/testing.ts";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "../runtime/settings.ts";

// ---- the server: the stand-in in process, with canned replies for some paths ----

type Canned = { json: unknown; status?: number };

const WORK_NOTICES = "/politicsnotice/api/v1/workNoticeList";
const RED_POINTS = "/extend/api/v1/RedPoints";
const BADGE = "/extend/api/v2/badgeStatus";
const TRAINING_USER = "/mngplat/training/api/v1/getUserDetail";

let standIn: StandIn;
let canned: Map<string, Canned>;
let seen: { path: string; body: string }[];
let shell: FakeShell;
/**
 * Taken when the module loads, before any timers are faked, so `flush` always waits on a real turn
 * of the event loop.
 */
const realImmediate = setImmediate;

/**
 * Looks up `canned` at each request, so a case can change a reply between two starts. The log
 * entry is written first and therefore also covers requests that fail.
 */
function routeFetch(): void {
  vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), "http://localhost");
    // Cuts the root prefix by its length, so the keys of `canned` and the paths in `seen` are bare
    // API paths such as "/extend/api/v1/RedPoints".
    const path = url.pathname.slice(ROOT_URL.length);
    const body = init.body === undefined || init.body === null ? "" : String(init.body);
    seen.push({ path, body });
    const answer = canned.get(path);
    if (answer) return new Response(JSON.stringify(answer.json), { status: answer.status ?? 200 });
    return standIn.app.request(url.pathname + url.search, {
      method: init.method ?? "GET",
      headers: init.headers as Record<string, string>,
      ...(body !== "" ? { body } : {}),
    });
  });
}

const asked = (path: string) => seen.filter((r) => r.path === path);

/** Lets replies arrive and their handlers run. */
async function flush(): Promise<void> {
  // One reply can lead to further requests and redraws, each needing some turns of the loop.
  // Thirty is a fixed allowance and not a check that all work is done.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => realImmediate(resolve));
}

/**
 * Timers fire first, then the replies to what they asked are let in. A timer set during that flush
 * waits for the next step.
 */
async function step(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

interface Opening {
  /** Account whose session is minted; none for a signed-out start. */
  account?: string;
  /** Replaces the minted role record (null: the key holds nothing). */
  roleInfo?: string | null;
  /** Replaces the minted token. */
  token?: string;
  /**
   * Value of the shared `go_index` key: "1" makes the start look for notices at once. When left
   * out, the key is not set.
   */
  goIndex?: string;
  /** Runs once the module is evaluated, before the start-up's timer fires. */
  beforeStart?: () => void;
}

/** Loads the home screen in the fake shell and waits past its start (token read and the next turn). */
async function openHome(opening: Opening = {}): Promise<void> {
  // Signing in does not pass through the replaced `fetch`, so it leaves no entry in `seen`.
  const minted = opening.account ? await signIn(standIn.app, opening.account) : undefined;
  const shared: Record<string, string> = {};
  // `??` lets an empty token through: "" means the shell holds an empty token, and only a left-out
  // one falls back to the minted token.
  const token = opening.token ?? minted?.token;
  if (token !== undefined) shared.token = token;
  if (minted) shared.REFRESH_TOKEN = minted.refreshToken;
  // Three cases: left out takes the minted record, null leaves the key unset, and any text, even
  // an empty one, is stored as given.
  const roleInfo = opening.roleInfo === undefined ? minted?.roleInfo : opening.roleInfo;
  if (roleInfo !== undefined && roleInfo !== null) shared.roleInfo = roleInfo;
  if (opening.goIndex !== undefined) shared.go_index = opening.goIndex;
  shell = installFakeShell({ autoAnswer: true, shared });
  // Without this the import would return the module already evaluated, with its old state, and
  // nothing would start. The shell must be installed before the import.
  vi.resetModules();
  await import("./index.ts");
  opening.beforeStart?.();
  await step(100);
  await step(1);
}

/** The city user's role record with some members changed. */
const roleOf = (patch: Record<string, string>) =>
  JSON.stringify({
    deptType: "80",
    orgID: "990100",
    roleId: "1080",
    operId: "800001",
    phone: "13900000080",
    name: "周明远",
    ...patch,
  });

// ---- what the screen shows ----

const block = (name: "city" | "common") => document.querySelector<HTMLElement>(`.home-block-${name}`);
/** A block not built yet is not shown. */
const shownBlocks = () => (["city", "common"] as const).filter((b) => block(b)?.hidden === false);
/**
 * Lists the tiles in document order, so comparing with an array checks the order of the tiles as
 * well as which ones show.
 */
const visibleTiles = () =>
  [...document.querySelectorAll(".home-block:not([hidden]) .tile:not([hidden]) .tile-text")].map(
    (el) => el.textContent,
  );
/** The icons of a tile in both blocks. */
const icons = (text: string) =>
  [...document.querySelectorAll(".tile")]
    .filter((t) => t.querySelector(".tile-text")?.textContent === text)
    .map((t) => t.querySelector(".tile-icon")!);
/**
 * Looks at hidden tiles too. An unknown tile text gives an empty set of marks and fails at the
 * size check instead of passing as "no dot".
 */
const dotted = (text: string) => {
  const marks = icons(text).map((i) => i.classList.contains("red-dot"));
  // Both copies of a tile carry the same classes, so they always agree.
  expect(new Set(marks).size, text).toBe(1);
  return marks[0];
};
/**
 * Searches the shown block but does not ask whether the tile itself is hidden, so a tap is no
 * proof that a user could see the tile.
 */
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(".home-block:not([hidden]) .tile")]
    .find((t) => t.querySelector(".tile-text")?.textContent === text)!
    .querySelector("button")!
    .click();
const popup = () => document.querySelector(".notice-popup");
const lastPage = () => shell.sent("new_page").at(-1)?.args as { url: string; title: string } | undefined;
const resume = () => (window as unknown as { getUpdatePageData(): void }).getUpdatePageData();
const alerts = () => shell.sent("show_alert").map((m) => (m.args as { msg: string }).msg);

beforeEach(() => {
  // `setImmediate` is left real on purpose: `flush` depends on it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  standIn = makeStandIn();
  canned = new Map();
  seen = [];
  routeFetch();
  // The pop-up is tried on its own below.
  canned.set(WORK_NOTICES, { json: { code: "200", msg: "", data: { content: [] } } });
});

afterEach(() => {
  shell?.remove();
  document.body.replaceChildren();
  localStorage.clear();
  // A not-signed-in reply leaves a mark in the hash, and that mark changes what a resume does. It
  // must not reach the next case.
  location.hash = "";
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// ---- tiles ----

const INFO = ["小区信息", "物企信息", "诉求信息", "巡检信息", "招标信息", "物业监管情况"];
const NOTICES = ["政策法规", "文件通知", "工作简报", "工作通知"];
const OFFICE_CITY = ["日常巡检", "高坠上报", "短信发送", "失信行为录入", "信息上报", "应急值守"];
/**
 * The SMS tile depends on the role code; the other office tiles are the same in both blocks.
 */
const OFFICE = OFFICE_CITY.filter((t) => t !== "短信发送");

// The accounts are seeded users whose kind, role code and training roles differ. Each expected
// list is complete, so one tile too many fails just like a missing one.
describe("tile blocks by user kind", () => {
  it.each([
    {
      kind: "80 with an SMS role, training allowed",
      account: "13900000180",
      block: "city",
      tiles: [...INFO, ...NOTICES, ...OFFICE_CITY, "巡检整改", "学习交流", "培训平台", "智能客服"],
    },
    {
      kind: "80 without an SMS role",
      account: "13900000080",
      block: "city",
      tiles: [...INFO, ...NOTICES, ...OFFICE, "巡检整改", "学习交流", "培训平台", "智能客服"],
    },
    {
      kind: "81, training roles without 0",
      account: "13900000081",
      block: "common",
      tiles: [...INFO, ...NOTICES, ...OFFICE, "热线投诉", "巡检整改", "学习交流", "智能客服"],
    },
    {
      kind: "81, training roles 0",
      account: "13900000181",
      block: "common",
      tiles: [...INFO, ...NOTICES, ...OFFICE, "热线投诉", "巡检整改", "学习交流", "培训平台", "智能客服"],
    },
    {
      kind: "93, empty training roles",
      account: "13900000093",
      block: "common",
      tiles: [...INFO, ...NOTICES, ...OFFICE, "热线投诉", "巡检整改", "学习交流", "智能客服"],
    },
    {
      kind: "83, no training detail",
      account: "13900000083",
      block: "common",
      tiles: [...INFO, ...NOTICES, ...OFFICE, "热线投诉", "巡检整改", "学习交流", "智能客服"],
    },
  ])("$kind sees the $block block", async ({ account, block: expected, tiles }) => {
    await openHome({ account });
    expect(shownBlocks()).toEqual([expected]);
    expect(visibleTiles()).toEqual(tiles);
    // One start sends each of the two dot queries exactly once.
    expect(asked(RED_POINTS)).toHaveLength(1);
    expect(asked(BADGE)).toHaveLength(1);
  });

  // None of these values yields a record. The last is valid JSON, but a plain text and not an
  // object, so parsing without an error is not enough.
  it.each([
    ["no role record", null],
    ["an empty role record", ""],
    ["the shell's (null)", "(null)"],
    ["a quoted text", '"yes"'],
  ])("with %s the common block shows and nothing is asked", async (_, roleInfo) => {
    await openHome({ account: "13900000080", roleInfo });
    expect(shownBlocks()).toEqual(["common"]);
    expect(visibleTiles()).toContain("热线投诉");
    expect(seen.filter((r) => r.path !== WORK_NOTICES)).toEqual([]);
  });

  it.each([
    ["the city user", "13900000080", "city"],
    ["a company user", "13900000081", "common"],
  ])(
    "%s: the panel headings alone before the start-up, then only the %s block",
    async (_, account, block) => {
      const panels = ["信息查询", "时政通知", "在线办公", "提示提醒", "工作交流"];
      let before: { headings: (string | null)[]; blocks: string[] } | undefined;
      await openHome({
        account,
        // Runs between the import and the first timer, the only moment at which the pending
        // headings can be seen. If it never ran, `before` would stay undefined and the comparison
        // would fail.
        beforeStart: () => {
          before = {
            headings: [...document.querySelectorAll(".home-pending h2")].map((h) => h.textContent),
            blocks: shownBlocks(),
          };
        },
      });
      expect(before).toEqual({ headings: panels, blocks: [] });
      expect(document.querySelector(".home-pending")).toBeNull();
      expect(shownBlocks()).toEqual([block]);
    },
  );

  it("a role record the shell hands back quoted once more is read as the record", async () => {
    // `roleOf` already returns JSON text, so this second pass wraps it in quotes and the screen
    // has to parse twice.
    await openHome({ account: "13900000080", roleInfo: JSON.stringify(roleOf({})) });
    expect(shownBlocks()).toEqual(["city"]);
    expect(asked(RED_POINTS)).toHaveLength(1);
  });

  it("a kind left empty in the role record gets the common block", async () => {
    await openHome({ account: "13900000080", roleInfo: roleOf({ deptType: "" }) });
    expect(shownBlocks()).toEqual(["common"]);
  });

  // The role record is still there, so the kind is known and the missing token alone hides the
  // blocks. With an unknown kind the common block shows instead.
  it.each([
    ["80", "13900000080"],
    ["81", "13900000081"],
  ])("a known kind %s with an empty token sees neither block", async (_, account) => {
    await openHome({ account, token: "" });
    expect(shownBlocks()).toEqual([]);
    expect(document.querySelector(".home-pending")).toBeNull();
    expect(asked(RED_POINTS)).toEqual([]);
    expect(asked(BADGE)).toEqual([]);
    // The training query goes out whether or not a token is held.
    expect(asked(TRAINING_USER)).toHaveLength(1);
  });

  it("draws each tile's icon as its own picture and the banner as an image", async () => {
    // Turns an icon into text made of its child tags and their attribute values, so two icons
    // count as equal only when they are drawn alike.
    const shapes = (svg: Element) =>
      [...svg.children].map((c) => [c.tagName, ...[...c.attributes].map((a) => a.value)].join(" ")).join("|");
    const byTile = new Map<string, string>();
    // The city user's block, then the common one: together every tile.
    for (const account of ["13900000080", "13900000081"]) {
      await openHome({ account });
      for (const tile of document.querySelectorAll(".tile")) {
        const iconEl = tile.querySelector(".tile-icon")!;
        const svg = iconEl.querySelector("svg");
        expect(svg, tile.textContent ?? "").not.toBeNull();
        expect(iconEl.textContent?.trim()).toBe("");
        // Keyed by the tile's text, so a tile found in both blocks counts once.
        byTile.set(tile.querySelector(".tile-text")!.textContent!, shapes(svg!));
      }
    }
    // 6 information, 4 notice and 6 office tiles, plus 热线投诉, 巡检整改, 学习交流, 培训平台 and 智能客服 make 21.
    // Hidden tiles count too: the SMS tile is among them although neither user is shown it.
    expect(byTile.size).toBe(21);
    // As many different drawings as tiles, so no two tiles share an icon.
    expect(new Set(byTile.values()).size).toBe(21);
    expect(document.querySelector<HTMLImageElement>("img.home-banner")?.getAttribute("src")).toMatch(
      /banner.*\.svg/,
    );
  });

  // The code must match as a whole and in upper case. "+" and a single blank both serve as
  // separator, even mixed, while a doubled blank, a trailing "+" or a comma list is refused.
  it.each([
    ["SJ+DXSF", true],
    ["SJ DXSF", true],
    ["SJ+DXSF+BY", true],
    ["SJ DXSF BY", true],
    ["SJ+DXSF BY", true],
    ["SJDXSF", true],
    ["SJWYK", true],
    ["SJZHK", true],
    ["SJDXSF+", false],
    ["SJ  DXSF", false],
    ["sjdxsf", false],
    ["SJWYK,SJZHK", false],
    ["1080", false],
    ["", false],
  ])("role code %j shows the SMS tile: %s", async (roleId, shown) => {
    await openHome({ account: "13900000080", roleInfo: roleOf({ roleId }) });
    expect(visibleTiles().includes("短信发送")).toBe(shown);
  });
});

describe("each tile opens its router key", () => {
  // Addresses are compared whole, so a bare "?" at the end is part of the expectation. The account
  // has both an SMS role and training, which puts every tile of the table on its screen.
  it.each([
    ["小区信息", "community/search.html"],
    ["物企信息", "property/search.html"],
    ["诉求信息", "complaint_handling/statistics.html"],
    ["巡检信息", "property_inspector/search.html"],
    ["政策法规", "notice/list.html?type=0"],
    ["文件通知", "notice/list.html?type=1"],
    ["工作简报", "notice/list.html?type=2"],
    ["工作通知", "workinfo/list.html?"],
    ["日常巡检", "property_inspector/theme_select.html"],
    ["短信发送", "sms/index.html?from=index"],
    ["失信行为录入", "sincerity/add.html?"],
    ["信息上报", "information_report/index.html"],
    ["应急值守", "yjzs/topic/list.html?"],
    ["巡检整改", "property_inspector/area_county_list.html"],
    ["学习交流", "study/list.html"],
    ["培训平台", "study_online/list.html?type=1"],
    ["智能客服", "ai/index.html"],
  ])("%s opens %s", async (text, url) => {
    await openHome({ account: "13900000180" });
    tap(text);
    await flush();
    expect(lastPage()?.url).toBe(url);
  });

  // This tile is missing from the city block, so it needs a user of another kind.
  it("热线投诉 of the common block opens the hotline complaints", async () => {
    await openHome({ account: "13900000081" });
    tap("热线投诉");
    expect(lastPage()?.url).toBe("property_complaints/list.html");
  });

  // One tile, three targets: the user's kind chooses the dashboard.
  it.each([
    ["93", "13900000093", "property_supervision/town.html?"],
    ["80", "13900000080", "property_supervision/city.html?"],
    ["81", "13900000081", "property_supervision/regional.html?"],
  ])("物业监管情况 of kind %s opens its dashboard", async (_, account, url) => {
    await openHome({ account });
    tap("物业监管情况");
    expect(lastPage()?.url).toBe(url);
  });

  it("物业监管情况 does nothing for a company user", async () => {
    await openHome({ account: "13900000083" });
    tap("物业监管情况");
    // A known kind without a dashboard is passed over silently; only an unknown kind, as in the
    // next case, gets a message.
    expect(shell.sent("new_page")).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it("物业监管情况 without a kind asks to try later", async () => {
    await openHome({ account: "13900000080", roleInfo: null });
    tap("物业监管情况");
    expect(alerts()).toEqual(["无法获取您的角色信息，请稍后再试"]);
    expect(shell.sent("new_page")).toEqual([]);
  });

  it.each([
    [
      "a running campaign stops at an alert",
      "13900000080",
      undefined,
      ["当前时间有正在进行的高坠上报主题"],
      [],
    ],
    [
      "none running opens the daily report",
      "13900000081",
      undefined,
      [],
      ["highfall-report/daily_report_add.html?from=index"],
    ],
    [
      "code 200 with no content opens the daily report",
      "13900000080",
      { json: { code: "200", msg: "", data: { content: null } } },
      [],
      ["highfall-report/daily_report_add.html?from=index"],
    ],
    [
      "a business failure shows its message",
      "13900000081",
      { json: { code: "500", msg: "查询失败" } },
      ["查询失败"],
      [],
    ],
    [
      "a transport failure shows the network message",
      "13900000081",
      { json: {}, status: 502 },
      [AJAX_ERROR_MSG],
      [],
    ],
  ] as const)("高坠上报: %s", async (_, account, reply, messages, pages) => {
    await openHome({ account });
    // Can be set after the opening, because this query goes out only when the tile is tapped.
    if (reply) canned.set("/violationbuilding/api/v1/getInRunTimeTheme", reply);
    tap("高坠上报");
    await flush();
    expect(alerts()).toEqual(messages);
    expect(shell.sent("new_page").map((m) => (m.args as { url: string }).url)).toEqual(pages);
    // The query runs without the shell's loading sign.
    expect(shell.sent("show_loading")).toEqual([]);
  });

  it("招标信息 hands on TOUBIAOFLAG of the latest badge reply, empty before the first", async () => {
    // A reply without content leaves the flag unknown, and the address then ends in an empty
    // `zbFlag=`.
    canned.set(BADGE, { json: { code: "200", data: { content: [] } } });
    await openHome({ account: "13900000080" });
    tap("招标信息");
    expect(lastPage()?.url).toBe("bidding_information/list.html?zbFlag=");
    canned.delete(BADGE);
    // A later start asks the badge query again; the seeded reply carries TOUBIAOFLAG 1.
    resume();
    // The first resume after a start is only counted, so a second one is needed to run the start
    // and its badge query.
    resume();
    await step(100);
    await step(1);
    tap("招标信息");
    expect(lastPage()?.url).toBe("bidding_information/list.html?zbFlag=1");
  });
});

// ---- red dots ----

const envelope = (flags: Record<string, unknown>, code: string | number = 200) => ({
  json: { code, msg: "", data: { content: [flags] } },
});

describe("red dots", () => {
  // Only the number 1 and the text "1" switch a dot on. The rows with 2 and true rule out a plain
  // test for truthiness.
  it.each([
    ["the number 1", 1, true],
    ['the text "1"', "1", true],
    ["the number 0", 0, false],
    ['the text "0"', "0", false],
    ["2", 2, false],
    ["true", true, false],
  ])("a flag of %s marks its tile: %s", async (_, value, on) => {
    canned.set(RED_POINTS, envelope({ POLITICSNOTICETIMEFLAG: value, NOTICETIMEFLAG: value }));
    // An empty badge reply, so that the dots can come from the red-point query alone.
    canned.set(BADGE, envelope({}));
    await openHome({ account: "13900000081" });
    expect(dotted("政策法规")).toBe(on);
    expect(dotted("工作通知")).toBe(on);
  });

  it.each([
    ["200", "200"],
    ["200 as a number", 200],
  ])("replies with code %s apply", async (_, code) => {
    // One flag in each reply, so the code check of either query would fail on its own tile.
    canned.set(RED_POINTS, envelope({ STUDYTIMEFLAG: 1 }, code));
    canned.set(BADGE, envelope({ PROPERTYINSPECTFLAG: 1 }, code));
    await openHome({ account: "13900000081" });
    expect([dotted("学习交流"), dotted("日常巡检")]).toEqual([true, true]);
  });

  it("the badge reply cannot set the flags only the red-point query owns", async () => {
    const owned = {
      FILETIMEFLAG: 1,
      TYPICALCASEFLAG: 1,
      POLITICSNOTICETIMEFLAG: 1,
      WORKTIMEFLAG: 1,
      STUDYTIMEFLAG: 1,
      ONLINELEARNINGTIMEFLAG: 1,
    };
    // The red-point reply sets nothing, so a dot on one of the four tiles below could only come
    // from the badge reply.
    canned.set(RED_POINTS, envelope({}));
    canned.set(BADGE, envelope({ ...owned, ZHAOBIAOFLAG: 1, TOUBIAOFLAG: 1, PROPERTYCOMPLAINTSFLAG: "1" }));
    await openHome({ account: "13900000081" });
    expect(["政策法规", "文件通知", "工作简报", "学习交流"].map(dotted)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // These two flags do belong to the badge query. Their dots prove that the reply was applied,
    // so the four missing dots are not the result of dropping it whole.
    expect([dotted("招标信息"), dotted("热线投诉")]).toEqual([true, true]);
  });

  it("nor clear them: a red point set by its own query survives the badge reply", async () => {
    canned.set(RED_POINTS, envelope({ FILETIMEFLAG: 1, WORKTIMEFLAG: "1" }));
    // The badge reply names the same flags with 0. It arrives at the same start, and the two dots
    // must still be on afterwards.
    canned.set(BADGE, envelope({ FILETIMEFLAG: 0, WORKTIMEFLAG: 0, NOTICETIMEFLAG: 0 }));
    await openHome({ account: "13900000081" });
    expect([dotted("文件通知"), dotted("工作简报"), dotted("工作通知")]).toEqual([true, true, false]);
  });

  it("the seeded city user's dots follow both replies and the training red dot", async () => {
    // No dot reply is canned here. The marks are gathered into an object keyed by tile, so a
    // failure names the tile that differs.
    await openHome({ account: "13900000080" });
    expect(
      Object.fromEntries(
        [
          "政策法规",
          "文件通知",
          "工作简报",
          "工作通知",
          "学习交流",
          "招标信息",
          "日常巡检",
          "巡检整改",
          "培训平台",
        ].map((t) => [t, dotted(t)]),
      ),
    ).toEqual({
      政策法规: true,
      文件通知: false,
      工作简报: true,
      工作通知: true,
      学习交流: false,
      招标信息: true,
      日常巡检: true,
      // The city bureau holds a completed check with an open rectification order.
      巡检整改: true,
      培训平台: true,
    });
  });

  it.each([
    ["code 500", { json: { code: "500", msg: "出错了" } }],
    ["a not-signed-in reply", { json: { code: 911, msg: "未登录" } }],
    ["HTTP 500", { json: {}, status: 500 }],
    ["an empty content", { json: { code: "200", data: { content: [] } } }],
  ])("a red-point reply with %s changes nothing and shows nothing", async (_, reply) => {
    // The dot is switched on first, because "changes nothing" can only be seen on a mark that a
    // wrong handler would clear.
    canned.set(RED_POINTS, envelope({ FILETIMEFLAG: 1 }));
    canned.set(BADGE, envelope({}));
    await openHome({ account: "13900000081" });
    expect(dotted("文件通知")).toBe(true);
    canned.set(RED_POINTS, reply);
    // A first resume is enough, since it already asks the red points again.
    resume();
    await step(400);
    // Proves that the bad reply really came in; without a second query the unchanged dot would say
    // nothing.
    expect(asked(RED_POINTS)).toHaveLength(2);
    expect(dotted("文件通知")).toBe(true);
    expect(alerts()).toEqual([]);
    // Even a not-signed-in reply stays silent for this query, unlike the same reply to the notice
    // lookup below.
    expect(shell.sent("show_login")).toEqual([]);
  });

  it("keeps its marks when the screen draws again", async () => {
    canned.set(RED_POINTS, envelope({ STUDYTIMEFLAG: 1 }));
    // The training tile appears after the red points are in.
    let release: () => void = () => {};
    // Holds back the training reply alone, so the start finishes and the dots are set before the
    // training tile can appear.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the replacement already in place, so held requests are still logged and answered as
    // usual once released.
    const inner = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      if (String(input).endsWith(TRAINING_USER)) await gate;
      return inner(input, init);
    });
    await openHome({ account: "13900000181" });
    expect(dotted("学习交流")).toBe(true);
    expect(visibleTiles()).not.toContain("培训平台");
    release();
    await flush();
    expect(visibleTiles()).toContain("培训平台");
    // The late tile forces a redraw, which must not wipe the dot class from the tiles already
    // there.
    expect(dotted("学习交流")).toBe(true);
  });
});

// ---- the work-notice pop-up ----

const notice = (adviceState: string, extra: Record<string, unknown> = {}) => ({
  adviceId: "2026030500000012",
  adviceData: "第一行\n第二行",
  adviceState,
  createDate: "2026-03-05 09:30:00",
  pushDeptName: "物业管理监督科",
  TE_OPERID: "800001",
  ...extra,
});
/**
 * The order of the rows matters: the screen takes the first one as the newest.
 */
const list = (...rows: unknown[]) => ({ json: { code: "200", msg: "", data: { content: rows } } });

describe("the work-notice pop-up", () => {
  it("shows the newest notice when it is unread, and opens its detail", async () => {
    canned.set(WORK_NOTICES, list(notice("0"), notice("1")));
    await openHome({ account: "13900000081" });
    // About 100 ms have passed, and the lookup is due only 800 ms after the load.
    expect(popup()).toBeNull();
    await step(800);
    expect(popup()?.querySelector(".notice-dept")?.textContent).toBe("物业管理监督科");
    expect(popup()?.querySelector(".notice-date")?.textContent).toBe("2026-03-05");
    // The line break must survive in the body, while the date above is cut to its day.
    expect(popup()?.querySelector(".notice-body")?.textContent).toBe("第一行\n第二行");
    expect(document.querySelector(".notice-cover")).not.toBeNull();
    // The cover does not close it.
    document.querySelector<HTMLElement>(".notice-cover")!.click();
    expect(popup()).not.toBeNull();
    popup()!.querySelector<HTMLElement>(".notice-detail")!.click();
    expect(popup()).toBeNull();
    expect(document.querySelector(".notice-cover")).toBeNull();
    // `TE_OPERID` of the notice travels as `teOperId`, next to the notice's own id.
    expect(lastPage()).toEqual({
      url: "workinfo/detail.html?adviceId=2026030500000012&teOperId=800001",
      title: "工作通知",
    });
    const [query] = asked(WORK_NOTICES);
    expect(Object.fromEntries(new URLSearchParams(query!.body))).toEqual({
      phone: "13900000081",
      sys_aim: "3",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(shell.sent("show_loading")).toEqual([]);
  });

  // Only the first row is looked at: an unread second notice does not count, and a missing state
  // is not taken for "0".
  it.each([
    ["the newest is read and the second unread", [notice("1"), notice("0")]],
    ["the list is empty", []],
    ["the newest has no state", [notice("0", { adviceState: undefined })]],
  ])("nothing pops up when %s", async (_, rows) => {
    canned.set(WORK_NOTICES, list(...rows));
    await openHome({ account: "13900000081" });
    await step(800);
    expect(popup()).toBeNull();
    // The lookup did go out, so the missing pop-up is a decision and not a lookup that never ran.
    expect(asked(WORK_NOTICES)).toHaveLength(1);
  });

  it("keeps the notice's text as text", async () => {
    // Text that looks like markup has to appear letter for letter: the whole string is the
    // element's text, and no image element arises from it.
    const hostile = '<img src=x onerror="window.__hit=1">';
    canned.set(WORK_NOTICES, list(notice("0", { pushDeptName: hostile, adviceData: hostile })));
    await openHome({ account: "13900000081" });
    await step(800);
    expect(popup()?.querySelector(".notice-dept")?.textContent).toBe(hostile);
    expect(popup()?.querySelector("img")).toBeNull();
  });

  // Unlike the dot queries, this lookup reports its failures. A not-signed-in reply opens the
  // sign-in in place of an alert, so its list of messages is empty.
  it.each([
    [
      "a business failure shows its message",
      { json: { code: "500", msg: "通知查询失败" } },
      ["通知查询失败"],
      0,
    ],
    ["a not-signed-in reply opens the sign-in once", { json: { code: 911, msg: "未登录" } }, [], 1],
    ["a transport failure shows the network message", { json: {}, status: 500 }, [AJAX_ERROR_MSG], 0],
  ])("%s", async (_, reply, messages, logins) => {
    canned.set(WORK_NOTICES, reply);
    await openHome({ account: "13900000081" });
    await step(800);
    expect(popup()).toBeNull();
    expect(alerts()).toEqual(messages);
    expect(shell.sent("show_login")).toHaveLength(logins);
  });

  it("after a sign-in (go_index 1) asks at once, turns the key to 0, and again 800 ms after load", async () => {
    canned.set(WORK_NOTICES, list(notice("0")));
    await openHome({ account: "13900000081", goIndex: "1" });
    // The key is used up by the start, so later starts do not ask at once again.
    expect(shell.shared.go_index).toBe("0");
    expect(asked(WORK_NOTICES)).toHaveLength(1);
    expect(popup()).not.toBeNull();
    await step(800);
    expect(asked(WORK_NOTICES)).toHaveLength(2);
    // Both lookups return the same unread notice, yet there is one pop-up and not two on top of
    // each other.
    expect(document.querySelectorAll(".notice-popup")).toHaveLength(1);
  });

  it("a notice opened from the pop-up does not pop up again from the lookup still to come", async () => {
    canned.set(WORK_NOTICES, list(notice("0")));
    await openHome({ account: "13900000081", goIndex: "1" });
    popup()!.querySelector<HTMLElement>(".notice-detail")!.click();
    await step(800);
    // The timed lookup still goes out and finds the notice unread, so it is the earlier opening
    // that keeps the pop-up away.
    expect(asked(WORK_NOTICES)).toHaveLength(2);
    expect(popup()).toBeNull();
  });

  it.each([["0"], [""]])("go_index %j asks only on the timer", async (goIndex) => {
    await openHome({ account: "13900000081", goIndex });
    expect(asked(WORK_NOTICES)).toHaveLength(0);
    await step(800);
    expect(asked(WORK_NOTICES)).toHaveLength(1);
    // Only the value "1" is rewritten; other values stay as they were found.
    expect(shell.shared.go_index).toBe(goIndex);
  });

  it("asks nothing without a token", async () => {
    // `go_index` is "1" as well, so this rules out the lookup at the start and the one on the
    // timer together.
    await openHome({ account: "13900000081", token: "", goIndex: "1" });
    await step(800);
    expect(asked(WORK_NOTICES)).toEqual([]);
  });
});

// ---- start and resume ----

const tokenReads = () =>
  shell.sent("get_shared_data").filter((m) => (m.args as { data?: string }).data === "token");

describe("start and resume", () => {
  it("empties the credit form's hand-over keys at every start", async () => {
    const keys = [
      "sincerityCsp",
      "sincerityCsm",
      "sincerityCommunity",
      "sincerityScore",
      "sincerityTemplateType",
    ];
    await openHome({ account: "13900000081" });
    // The shell's data begins without these keys, so an empty text can only have been written by
    // the start.
    for (const key of keys) expect(shell.shared[key], key).toBe("");
    // Five writes for five keys: each is emptied once in one start.
    expect(
      shell.sent("set_shared_data").filter((m) => keys.includes((m.args as { key: string }).key)),
    ).toHaveLength(5);
  });

  it("the first resume only counts, asks the red points again and empties the saved descriptions", async () => {
    await openHome({ account: "13900000081" });
    // Stored after the start, so that emptying them can only be the work of the resume.
    shell.shared.sincerity_rec_desc_1 = "{}";
    shell.shared.sincerity_rec_desc_2 = "{}";
    // Counts taken before the resume, to show that it reads no token and asks for no training
    // detail.
    const before = { reads: tokenReads().length, training: asked(TRAINING_USER).length };
    resume();
    await step(1);
    // Already asked after 1 ms, so the red points do not wait for the later part of the resume.
    expect(asked(RED_POINTS)).toHaveLength(2);
    await step(300);
    expect(tokenReads()).toHaveLength(before.reads);
    expect(asked(TRAINING_USER)).toHaveLength(before.training);
    expect(asked(BADGE)).toHaveLength(1);
    expect([shell.shared.sincerity_rec_desc_1, shell.shared.sincerity_rec_desc_2]).toEqual(["", ""]);
  });

  it("the second resume runs the whole start again", async () => {
    await openHome({ account: "13900000081" });
    resume();
    await step(300);
    resume();
    await step(100);
    await step(1);
    // One read from each of the two starts; the first resume adds none.
    expect(tokenReads()).toHaveLength(2);
    expect(asked(TRAINING_USER)).toHaveLength(2);
    // Two from the resumes' token reads, one from each start.
    expect(asked(RED_POINTS)).toHaveLength(4);
    // Only the starts ask for the badge, which is why it stays at 2 while the red points reach 4.
    expect(asked(BADGE)).toHaveLength(2);
  });

  it("a first resume with no token held reads the token again", async () => {
    await openHome({ account: "13900000081", token: "" });
    expect(shownBlocks()).toEqual([]);
    const minted = await signIn(standIn.app, "13900000081");
    // Replaced in the shell's data only; the screen learns of it by reading the token again.
    shell.shared.token = minted.token;
    resume();
    await step(100);
    await step(1);
    // With no token in hand, the first resume is not merely counted but reads the token and goes
    // on to show the block.
    expect(tokenReads()).toHaveLength(2);
    expect(shownBlocks()).toEqual(["common"]);
    expect(asked(BADGE)).toHaveLength(1);
  });

  it("a resume that finds the session gone hides the block", async () => {
    await openHome({ account: "13900000080" });
    expect(shownBlocks()).toEqual(["city"]);
    // The screen still holds the old token. The first resume does not read it again, so the loss
    // shows only after the second.
    shell.shared.token = "";
    resume();
    resume();
    await step(100);
    await step(1);
    expect(shownBlocks()).toEqual([]);
  });

  it("after a not-signed-in reply each resume runs the start once", async () => {
    canned.set(WORK_NOTICES, { json: { code: 911, msg: "未登录" } });
    await openHome({ account: "13900000081" });
    await step(800);
    expect(shell.sent("show_login")).toHaveLength(1);
    // The sign-in leaves this mark in the address, and it is still there during the resumes below.
    expect(location.hash).toBe("#type=older");
    // Each start asks for the training detail once.
    const starts = () => asked(TRAINING_USER).length;
    expect(starts()).toBe(1);
    resume();
    await step(400);
    // Even with the mark the first resume is only counted, so there is still one start.
    expect(starts()).toBe(1);
    // From the second resume on, each one adds exactly one start, never two, although both the
    // resume count and the mark could ask for one.
    for (const expected of [2, 3]) {
      resume();
      await step(400);
      expect(starts()).toBe(expected);
    }
    // The first start and the two of the loop; the counted resume read none.
    expect(tokenReads()).toHaveLength(3);
    // The resumes still reset the count of not-signed-in replies: the next one opens the sign-in again.
    shell.shared.go_index = "1";
    resume();
    await step(400);
    // One lookup from the timer after the load and one from this start. The starts in between
    // asked nothing, as `go_index` was not "1" for them.
    expect(asked(WORK_NOTICES)).toHaveLength(2);
    expect(shell.sent("show_login")).toHaveLength(2);
  });

  it("a resume after a sign-in as another kind changes the block", async () => {
    await openHome({ account: "13900000081" });
    const minted = await signIn(standIn.app, "13900000080");
    // Token and role record are replaced together, as a sign-in would leave them; the kind is
    // taken from the record.
    shell.shared.token = minted.token;
    shell.shared.roleInfo = minted.roleInfo;
    resume();
    resume();
    await step(100);
    await step(1);
    // The city block alone: the common block shown before must be hidden and not merely joined by
    // the new one.
    expect(shownBlocks()).toEqual(["city"]);
  });
});
