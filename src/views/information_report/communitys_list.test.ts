import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { FLOOD, STATS } from "../../../server/reports/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

/**
 * The page asks the first path when rpType is "1" and the second for any other value, so a test
 * can tell the two modes apart by which one was called.
 */
const SECTS = "/mngplat/api/report/v1/app/reportSectList";
const STREETS = "/mngplat/api/report/v1/app/reportStreetList";

let screen: InspectionScreen;

beforeEach(() => {
  // Only the timer functions are faked; promises and Date stay real, so replies still arrive while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The defaults give an open topic filed per community. With method "1" the page puts 本时间段 before
 * each state. The deptType here is not what the request carries: the page takes that from the
 * session.
 */
const floodQuery = (status = "02", method = "0") =>
  `themeId=${FLOOD.topicId}&rpType=1&topicStatus=${status}&reportMethod=${method}&deptType=93`;

async function openList(
  query: string,
  before?: (s: InspectionScreen) => void,
  options: { account?: string; shared?: Record<string, string> } = {},
): Promise<void> {
  screen = await prepareScreen("information_report/communitys_list", query, options);
  // Replies have to be replaced before the import, because the page starts its first load by
  // itself.
  before?.(screen);
  await import("./communitys_list.ts");
  // The first step lets the page finish its token round, which only then sets the timer for the
  // first load; the second step runs out that timer of 300 ms.
  await step(100);
  await step(300);
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".filing-row")];
/**
 * Folds line breaks and indentation of the template into single spaces, and gives undefined for a
 * missing element.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim();
const titles = () => rows().map((r) => text(r.querySelector(".filing-name")));
const states = () =>
  rows().map((r) => [text(r.querySelector(".filing-state")), r.querySelector(".filing-state")!.className]);

/**
 * Setting value from a script fires no event, so the input event is sent by hand; the page keeps
 * the typed text from it and judges the text only on the button's click.
 */
function typeSearch(value: string): void {
  const input = document.querySelector<HTMLInputElement>(".filing-search input")!;
  input.value = value;
  input.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".filing-search button")!.click();
}

describe("unit list", () => {
  it("lists the communities with their states and colours, from the user's own fields", async () => {
    await openList(floodQuery());
    expect(JSON.parse(screen.sent(SECTS)[0]!.body)).toEqual({
      current: 1,
      size: 10,
      topicId: FLOOD.topicId,
      deptType: "93",
      tellId: "930001",
      deptCode: "990102001",
      phone: "13900000093",
      stNameFrst: "",
    });
    // The signed-in account's list holds two communities, in the order the server gives them.
    expect(titles()).toEqual(["望江花园", "江畔名苑"]);
    expect(states()).toEqual([
      ["未录入", "filing-state state-red"],
      ["暂存", "filing-state state-yellow"],
    ]);
  });

  it("a multi-frequency topic prefixes the state with 本时间段; the colour follows the state", async () => {
    await openList(floodQuery("02", "1"));
    // The colour is looked up by the bare state 暂存, before the prefix is added. Looking it up by
    // the shown text would find none and leave the row without a state class.
    expect(states()[1]).toEqual(["本时间段暂存", "filing-state state-yellow"]);
  });

  it.each([
    ["an unaudited saved report in an open topic opens the form", "02", "江畔名苑", "xinxishangbao_detail"],
    ["a never-entered unit in an open topic opens the form", "02", "望江花园", "xinxishangbao_detail"],
    ["every unit of a closed topic opens the preview", "03", "望江花园", "reportPreview"],
  ])("%s", async (_name, status, name, key) => {
    await openList(floodQuery(status));
    rows()
      .find((r) => text(r.querySelector(".filing-name")) === name)!
      .click();
    const opened = screen.opened()[0]!;
    expect(opened.title).toBe(key === "reportPreview" ? "上报查看" : "信息上报");
    const path =
      key === "reportPreview" ? "information_report/reportPreview" : "information_report/index_list";
    const sectId = communityNamed(name).id;
    // The subjectItemId group is optional because a unit never entered has no report id yet; the
    // parameter itself must still be there, with an empty value.
    expect(opened.url).toMatch(
      new RegExp(
        `^${path}\\.html\\?reportTopicId=${FLOOD.topicId}&subjectItemId=(\\d{18})?&sectId=${sectId}&intervalId=&topicStatus=${status}$`,
      ),
    );
    if (name === "望江花园") expect(opened.url).toContain("&subjectItemId=&");
  });

  // The record in the reply carries no ids, so the address shows that absent values become empty
  // strings and not the word undefined. An absent auditStatus counts as not audited.
  it.each([
    ["1", "reportPreview"],
    ["0", "xinxishangbao_detail"],
    [undefined, "xinxishangbao_detail"],
  ])("auditStatus %s opens %s while the topic is open; absent values pass as empty", async (audit, key) => {
    await openList(floodQuery(), (s) =>
      s.reply(SECTS, {
        json: {
          code: "200",
          data: { records: [{ stNameFrst: "甲", reportStatus: "已上报", auditStatus: audit }] },
        },
      }),
    );
    rows()[0]!.click();
    expect(screen.opened()[0]!.url).toMatch(
      key === "reportPreview"
        ? /^information_report\/reportPreview\.html\?reportTopicId=\d+&subjectItemId=&sectId=&intervalId=&topicStatus=02$/
        : /^information_report\/index_list\.html\?/,
    );
  });

  it.each([
    ["13900000081", "清溪区住房和城乡建设局"],
    ["13900000093", "望江街道房管办"],
  ])(
    "a statistics topic: %s sees its office's name, no search bar, the street list",
    async (account, title) => {
      await openList(
        `themeId=${STATS.topicId}&rpType=0&topicStatus=02&reportMethod=1&deptType=81`,
        undefined,
        { account },
      );
      // With rpType "0" there is a single office to show, so the search bar is hidden, though it
      // stays in the document.
      expect(document.querySelector<HTMLElement>(".filing-search")!.hidden).toBe(true);
      expect(screen.sent(STREETS)).toHaveLength(1);
      expect(screen.sent(SECTS)).toHaveLength(0);
      expect(titles()).toEqual([title]);
      expect(text(rows()[0]!.querySelector(".filing-state"))).toBe("本时间段未录入");
    },
  );

  it("a one-character search is refused; an accepted one stays the filter of a pull-down", async () => {
    await openList(floodQuery());
    // The length is judged after trimming: " 江 " has three characters but only one that counts, so
    // it is refused and no second request goes out. " 江畔 " leaves two and passes.
    typeSearch(" 江 ");
    await flush();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    expect(screen.sent(SECTS)).toHaveLength(1);
    typeSearch(" 江畔 ");
    await flush();
    expect(titles()).toEqual(["江畔名苑"]);
    // The empty search is refused as well and leaves the accepted filter alone, so the pull-down
    // asks for 江畔 again: three requests in all, not four.
    typeSearch("");
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(SECTS).map((r) => JSON.parse(r.body).stNameFrst)).toEqual(["", "江畔", "江畔"]);
    expect(titles()).toEqual(["江畔名苑"]);
  });

  it("a page without rows appends 暂无相关信息, also below earlier rows", async () => {
    // A full page of 10 rows leaves room for a next one. The second page comes back empty, and its
    // notice goes below the 10 rows without replacing them.
    const full = Array.from({ length: 10 }, (_, i) => ({ stNameFrst: `小区${i}`, reportStatus: "未录入" }));
    await openList(floodQuery(), (s) =>
      s.reply(SECTS, { fn: (f) => ({ code: "200", data: { records: f.current === "1" ? full : [] } }) }),
    );
    pageHooks().loadDataMore();
    await flush();
    expect(rows()).toHaveLength(10);
    expect(text(document.querySelector(".filing-empty"))).toBe("暂无相关信息");
  });

  it("without a topic id nothing is asked", async () => {
    await openList("rpType=1");
    // Both the first load and the pull-down must pass the page's canLoad check, which an empty
    // themeId fails.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(SECTS)).toHaveLength(0);
  });

  it("a refused load shows msg, or message when msg is empty", async () => {
    await openList(floodQuery(), (s) =>
      s.reply(SECTS, { json: { code: "500", msg: "", message: "单位查询失败" } }),
    );
    expect(screen.alerts()).toEqual(["单位查询失败"]);
  });
});

describe("coming back", () => {
  const keys = {
    pickedMapLocation: '{"tdtX":"1","tdtY":"2"}',
    currentMapPointChooseSubjectId: "s",
    mapPointCache: '{"s":[]}',
  };

  it("the first showing does nothing; a return from a unit reloads and empties the three map-point keys", async () => {
    await openList(floodQuery(), undefined, { shared: { ...keys, indexListFormState: "{}" } });
    // A phone shell calls this hook for the first display too. No unit has been opened yet, so
    // there must be neither a reload nor a loss of the keys.
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(SECTS)).toHaveLength(1);
    expect(screen.shell.shared.pickedMapLocation).toBe(keys.pickedMapLocation);
    // Opening a unit sets the page's flag, so the same hook now counts as a return.
    rows()[0]!.click();
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(SECTS)).toHaveLength(2);
    expect(screen.shell.sent("set_shared_data").map((m) => m.args)).toEqual([
      { key: "pickedMapLocation", value: "" },
      { key: "currentMapPointChooseSubjectId", value: "" },
      { key: "mapPointCache", value: "" },
    ]);
    // The form's stored state is not a map-point key, so coming back to the list leaves it as it
    // was.
    expect(screen.shell.shared.indexListFormState).toBe("{}");
  });

  it("the payload update reloads; another payload is ignored", async () => {
    await openList(floodQuery());
    pageHooks().dataFromBack(JSON.stringify({ data: "other" }));
    await flush();
    expect(screen.sent(SECTS)).toHaveLength(1);
    pageHooks().dataFromBack(JSON.stringify({ data: "update" }));
    await flush();
    expect(screen.sent(SECTS)).toHaveLength(2);
  });
});
