/*
 * Drives the keyword picker screens as a user would and checks what they send, show and hand back.
 * A test opens a screen through `openPicker`, which registers canned replies before the view is
 * imported, then types a keyword, taps the button or calls the pull hooks, and reads requests,
 * alerts and rows. The open screen sits in one shared variable that the helpers and the clean-up
 * rely on, so a test must open its picker before it searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { readPicked } from "../../runtime/address-codec.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { KEYWORD_EMPTY_MSG, KEYWORD_SHORT_MSG, type KeywordPickerSettings } from "./picker.ts";
import {
  COMMUNITY_KEYWORD_PICKER,
  PROPERTY_KEYWORD_PICKER,
  SELF_INSPECT_COMMUNITY_PICKER,
  THEME_KEYWORD_PICKER,
} from "./settings.ts";

/**
 * Set by `openPicker`; the clean-up reads it with `?.` because a test may fail before the first
 * assignment.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only these timer functions are faked. Promises still settle natively, so awaited imports and
  // replies need no clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Functions rather than plain imports, so that a view's module is first asked for when
 * `openPicker` calls its entry, after the screen is prepared.
 */
const SCREENS = {
  communitySearch: () => import("../../views/property_inspector/communitySearch.ts"),
  propertySearch: () => import("../../views/property_inspector/propertySearch.ts"),
  subjectSearch: () => import("../../views/property_inspector/subjectSearch.ts"),
  "self_inspect/communitySearch": () => import("../../views/self_inspect/communitySearch.ts"),
} as const;
type Screen = keyof typeof SCREENS;

async function openPicker(name: Screen, before?: (s: InspectionScreen) => void): Promise<void> {
  // A name with a slash is already a full path: "communitySearch" becomes
  // "property_inspector/communitySearch", while "self_inspect/communitySearch" stays as it is.
  screen = await prepareScreen(name.includes("/") ? name : `property_inspector/${name}`);
  before?.(screen);
  await SCREENS[name]();
  await step(100);
}

/**
 * Sets the value without an input event. That is enough because the picker reads the field itself
 * at each load, not a copy kept from typing.
 */
function search(keyword: string): Promise<void> {
  document.querySelector<HTMLInputElement>(".kw-input")!.value = keyword;
  document.querySelector<HTMLButtonElement>(".kw-search")!.click();
  return flush();
}

const names = () => [...document.querySelectorAll(".kw-name")].map((n) => n.textContent);
/**
 * Null means the line is absent, which tells a failed or unstarted search from one that found
 * nothing.
 */
const noData = () => document.querySelector(".kw-none")?.textContent ?? null;
const listHidden = () => document.querySelector<HTMLElement>(".kw-list")!.hidden;
const pullState = () => document.querySelector<HTMLElement>(".pull-list")?.dataset;

const C = COMMUNITY_KEYWORD_PICKER;
/**
 * `from` shifts ids and names so that pages don't overlap: `rowsOf(C, 3, 10)` gives ids "10" to
 * "12", named 名10 to 名12.
 */
const rowsOf = (settings: KeywordPickerSettings, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    [settings.idField]: String(from + i),
    [settings.nameField]: `名${from + i}`,
  }));

describe("the three pickers", () => {
  it.each([
    [
      "communitySearch",
      COMMUNITY_KEYWORD_PICKER,
      "/propertyinspector/api/v1/getListInfoByCommunityName",
      "communityName",
      "community",
    ],
    [
      "propertySearch",
      PROPERTY_KEYWORD_PICKER,
      "/propertyinspector/api/v1/getListInfoByPropertyName",
      "propertyName",
      "property",
    ],
    [
      "subjectSearch",
      THEME_KEYWORD_PICKER,
      "/propertyinspector/api/v1/checkThemeIdList",
      "themeName",
      "subject",
    ],
  ] as const)(
    "%s searches its endpoint by its field and hands back its tag, id and name",
    async (name, settings, path, field, tag) => {
      // The id has 18 digits, beyond what a JavaScript number holds exactly, so turning it into a
      // number on the way would change its last digits. The name contains &, = and %, which would
      // break the go-back text if left unencoded.
      await openPicker(name, (s) =>
        s.reply(path, {
          json: {
            code: "200",
            data: {
              content: [{ [settings.idField]: "123456789012345678", [settings.nameField]: "甲&乙=丙%" }],
            },
          },
        }),
      );
      expect(screen.sent(path)).toHaveLength(0);
      await search("  甲乙 ");
      // The blanks around the keyword are trimmed. The role and paging fields aren't in the
      // picker's settings; the list screen adds them.
      expect(screen.sent(path).map((r) => r.fields)).toEqual([
        { [field]: "甲乙", deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
      ]);
      expect(names()).toEqual(["甲&乙=丙%"]);
      document.querySelector<HTMLElement>(".kw-row")!.click();
      const back = screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
      expect(back).toEqual([`${tag}&id=123456789012345678&name=%E7%94%B2%26%E4%B9%99%3D%E4%B8%99%25`]);
      expect(readPicked(back[0]!)).toEqual({ tag, id: "123456789012345678", name: "甲&乙=丙%" });
    },
  );
});

describe("the keyword rule", () => {
  // A null message means the keyword passes and one request goes out. Length is counted after
  // trimming, so " a " counts as one and is too short, while 花园 counts as two and is enough.
  it.each([
    ["empty", "", KEYWORD_EMPTY_MSG],
    ["blanks only", "   ", KEYWORD_EMPTY_MSG],
    ["one letter between blanks", " a ", KEYWORD_SHORT_MSG],
    ["two letters", "ab", null],
    ["two Chinese characters", "花园", null],
  ])("%s", async (_, keyword, message) => {
    await openPicker("communitySearch");
    await search(keyword);
    expect(screen.alerts()).toEqual(message ? [message] : []);
    expect(screen.sent(C.endpoint)).toHaveLength(message ? 0 : 1);
  });

  it("a pull-down after the keyword was erased alerts, sends nothing, ends the gesture and keeps the rows", async () => {
    await openPicker("communitySearch", (s) =>
      s.reply(C.endpoint, { json: { code: "200", data: { content: rowsOf(C, 10) } } }),
    );
    await search("名字");
    // Erased without a new search, so the next load is the first to meet the empty keyword.
    document.querySelector<HTMLInputElement>(".kw-input")!.value = "";
    pageHooks().loadDataNew();
    await flush();
    expect(screen.alerts()).toEqual([KEYWORD_EMPTY_MSG]);
    // The one request is the first search's; the refused pull-down added none.
    expect(screen.sent(C.endpoint)).toHaveLength(1);
    expect(names()).toHaveLength(10);
    expect(pullState()).toMatchObject({ down: "idle", up: "finished" });
    // The refused load ended the list: no further page until the next search.
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(C.endpoint)).toHaveLength(1);
  });

  it("before the first search a pull-down loads nothing", async () => {
    await openPicker("communitySearch");
    // The keyword is valid, so it isn't the keyword rule that stops the load: the list takes no
    // pulls until a search has called `list.ready()`.
    document.querySelector<HTMLInputElement>(".kw-input")!.value = "花园";
    pageHooks().loadDataNew();
    await flush();
    expect([screen.sent(C.endpoint).length, screen.alerts(), listHidden()]).toEqual([0, [], true]);
  });
});

describe("pages", () => {
  // A page holds ten rows. Ten on page 1 may mean more, so page 2 is asked for and its 3 rows make
  // 13; nine end the list, and the pull-up sends nothing.
  it.each([
    [10, ["1", "2"], 13],
    [9, ["1"], 9],
  ])("%i results: a pull-up asks for pages %j", async (first, pages, shown) => {
    await openPicker("communitySearch", (s) =>
      s.reply(C.endpoint, {
        fn: (f) => ({
          code: "200",
          data: { content: f.pageNumber === "1" ? rowsOf(C, first) : rowsOf(C, 3, 10) },
        }),
      }),
    );
    await search("名字");
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(C.endpoint).map((r) => r.fields.pageNumber)).toEqual(pages);
    expect(names()).toHaveLength(shown);
  });

  it("a pull-up takes the keyword as it stands now", async () => {
    await openPicker("communitySearch", (s) =>
      s.reply(C.endpoint, { json: { code: "200", data: { content: rowsOf(C, 10) } } }),
    );
    await search("名字");
    // The fields are built anew at each load, so page 2 goes out with 别的 although page 1 was
    // searched with 名字.
    document.querySelector<HTMLInputElement>(".kw-input")!.value = "别的";
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(C.endpoint).map((r) => [r.fields.communityName, r.fields.pageNumber])).toEqual([
      ["名字", "1"],
      ["别的", "2"],
    ]);
  });

  it("a new search empties the list first, and one without rows shows 未查到相关数据", async () => {
    await openPicker("communitySearch", (s) =>
      s.reply(C.endpoint, {
        fn: (f) => ({ code: "200", data: { content: f.communityName === "名字" ? rowsOf(C, 2) : [] } }),
      }),
    );
    // The list stays hidden until the first page arrives, and later searches don't hide it again.
    expect(listHidden()).toBe(true);
    await search("名字");
    expect([names(), noData(), listHidden()]).toEqual([["名0", "名1"], null, false]);
    await search("没有");
    expect([names(), noData()]).toEqual([[], "未查到相关数据"]);
    await search("名字");
    expect([names(), noData()]).toEqual([["名0", "名1"], null]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "查询失败" } }, ["查询失败"]],
    ["a dropped connection", "drop" as const, [AJAX_ERROR_MSG]],
  ])("%s shows its message, leaves the list empty and ends the gesture", async (_, canned, alerts) => {
    await openPicker("propertySearch", (s) => s.reply(PROPERTY_KEYWORD_PICKER.endpoint, canned));
    await search("物业");
    expect(screen.alerts()).toEqual(alerts);
    // A failure must not look like an empty result, so the no-data line is absent too.
    expect([names(), noData()]).toEqual([[], null]);
    expect(pullState()).toMatchObject({ down: "idle", up: "finished" });
    // Every loading overlay shown must also be removed, on failure as well.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });
});

it("the stand-in's search reaches a picked community of the user's area", async () => {
  await openPicker("communitySearch");
  await search("望江");
  expect(names()).toEqual(["望江花园"]);
});

describe("the self-inspection query's community picker", () => {
  const S = SELF_INSPECT_COMMUNITY_PICKER;
  const open = (before?: (s: InspectionScreen) => void) => openPicker("self_inspect/communitySearch", before);

  it("searches names and addresses with its own hint and answers the community", async () => {
    await open();
    expect(document.querySelector<HTMLInputElement>(".kw-input")!.placeholder).toBe(
      "请输入小区名称或小区地址",
    );
    await search("沿江大道");
    expect(screen.sent(S.endpoint).map((r) => r.fields)).toEqual([
      { communityName: "沿江大道", deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    // The name found doesn't contain the keyword, so the match can't have come from the name.
    expect(names()).toEqual(["江畔名苑"]);
    document.querySelector<HTMLElement>(".kw-row")!.click();
    const back = screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
    expect(readPicked(back[0]!)).toMatchObject({ tag: "community", name: "江畔名苑" });
  });

  it("shows 未查到相关数据 for an empty first page", async () => {
    await open();
    await search("无此小区");
    // An empty first page still reveals the list, since the no-data line sits inside it.
    expect([names(), noData(), listHidden()]).toEqual([[], "未查到相关数据", false]);
  });

  it("a search typed during a running one replaces it: only the later reply's rows show", async () => {
    // Starts as a no-op because the compiler can't tell that the promise's executor assigns it at
    // once.
    let release: (value?: unknown) => void = () => {};
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await open((s) =>
      s.reply(S.endpoint, {
        fn: async (f) => {
          // Holds back only the first search's reply, so the second is answered while the first is
          // still running. Rows from 0 or from 50 show whose reply was drawn.
          if (f.communityName === "先搜") await held;
          return { code: "200", data: { content: rowsOf(S, 2, f.communityName === "先搜" ? 0 : 50) } };
        },
      }),
    );
    await search("先搜");
    await search("后搜");
    expect(names()).toEqual(["名50", "名51"]);
    release();
    await flush();
    expect(screen.sent(S.endpoint).map((r) => r.fields.communityName)).toEqual(["先搜", "后搜"]);
    // The late reply has now arrived, and its rows 名0 and 名1 must not replace the newer ones.
    expect(names()).toEqual(["名50", "名51"]);
  });
});
