import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

beforeEach(() => {
  // Only these two timer functions are faked: step moves them on, while promises settle by
  // themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // The screen is still undefined if the first preparation failed, hence the optional call.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The list paths run crosswise to the page names: assembly_hall loads suggest/list and
 * suggest_hall loads assemblyHall/list.
 */
const LISTS = [
  {
    page: "assembly_hall",
    path: "/property/api/v1/suggest/list",
    flag: "业委会是否可配置：",
    footer: "议事厅配置",
    view: ["conferenceHallManagement/assembly_hall_config_detail.html", "议事厅配置查看"],
    form: ["conferenceHallManagement/assembly_hall_config.html", "议事厅配置"],
    // The import is wrapped in a function because the page starts as soon as its module runs,
    // which must wait for the prepared screen.
    load: () => import("./assembly_hall.ts"),
  },
  {
    page: "suggest_hall",
    path: "/property/api/v1/assemblyHall/list",
    flag: "是否开启议题建议箱：",
    footer: "建议箱配置",
    view: ["conferenceHallManagement/suggest_config_detail.html", "建议箱配置查看"],
    form: ["conferenceHallManagement/suggest_config.html", "建议箱配置"],
    load: () => import("./suggest_hall.ts"),
  },
] as const;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const rowTexts = () =>
  [...document.querySelectorAll(".council-row")].map((r) =>
    [...r.querySelectorAll("h3, p")].map((e) => e.textContent?.trim()),
  );
/**
 * Setting value from a script fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
const type = (text: string) => {
  const input = $<HTMLInputElement>(".council-search input");
  input.value = text;
  input.dispatchEvent(new Event("input"));
};
const page = (content: unknown[]) => ({ json: { code: "200", data: { content } } });

describe.each(LISTS)("the community list $page", (list) => {
  // The before callback runs ahead of the import because the first list request belongs to the
  // start; a reply set after open would miss it.
  async function open(before?: () => void) {
    screen = await prepareScreen(`conferenceHallManagement/${list.page}`);
    before?.();
    await list.load();
    await step(100);
  }

  it("loads the office's communities with the session fields; a row opens its view, the footer the form", async () => {
    await open();
    const [asked] = screen.sent(list.path);
    // Comparing the key array pins the order of the query fields too. The values are checked
    // below, except versionTime, which is only required to be present.
    expect(Object.keys(asked!.query)).toEqual([
      "size",
      "page",
      "deptType",
      "deptCode",
      "tellId",
      "versionTime",
    ]);
    expect(asked!.query).toMatchObject({
      size: "10",
      page: "1",
      deptType: "93",
      deptCode: "990102001",
      tellId: "930001",
    });
    expect(rowTexts().map((r) => r[0])).toEqual(["望江花园", "江畔名苑"]);
    expect(rowTexts()[1]).toEqual(["江畔名苑", `${list.flag}否`, "最新配置时间："]);
    // The mode is fixed to the community name.
    const mode = $<HTMLSelectElement>(".council-search select");
    expect([
      mode.disabled,
      mode.selectedOptions[0]?.textContent,
      $<HTMLInputElement>(".council-search input").placeholder,
    ]).toEqual([true, "小区名称", "请输入关键字"]);

    $(".council-row").click();
    // Opening a row marks the page's own address; the re-show test below relies on this mark to
    // decide on a reload.
    expect(location.search).toBe("?type=old");
    $(".council-footer button").click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
      [`${list.view[0]}?communityId=${communityNamed("望江花园").id}`, list.view[1]],
      [list.form[0], list.form[1]],
    ]);
    expect($(".council-footer button").textContent?.trim()).toBe(list.footer);
  });

  it("reads the flag 1 as number or text as 是, and says so when a search finds nothing", async () => {
    await open(() =>
      screen.reply(
        list.path,
        page([
          { id: "1", sectName: "甲", openFlag: 1, updateTimeStr: "2026-01-02 03:04:05" },
          { id: "2", sectName: "乙", openFlag: "1" },
          { id: "3", sectName: "丙", openFlag: "是" },
        ]),
      ),
    );
    // Only 1 counts as set: the third record holds the word 是 itself and still reads 否.
    expect(rowTexts()).toEqual([
      ["甲", `${list.flag}是`, "最新配置时间：2026-01-02 03:04:05"],
      ["乙", `${list.flag}是`, "最新配置时间："],
      ["丙", `${list.flag}否`, "最新配置时间："],
    ]);
    // Gives the path back its ordinary reply, so that the empty result comes from the search and
    // not from a canned page.
    screen.restore(list.path);
    type("不存在的小区");
    $(".council-search button").click();
    await flush();
    expect($(".council-empty").textContent).toBe("未查到相关数据");
    expect(rowTexts()).toEqual([]);
  });

  it("refuses a search under two characters, and sends a typed name trimmed with every later load", async () => {
    await open();
    // Three characters are typed but one is left after trimming, so the length rule has to work on
    // the trimmed name. The one request counted below is the load at the start.
    type(" 江 ");
    $(".council-search button").click();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    expect(screen.sent(list.path)).toHaveLength(1);
    type(" 江畔 ");
    // No search button is pressed here: the reload itself picks up what stands in the input.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(list.path).at(-1)?.query.stNameFrst).toBe("江畔");
    expect(rowTexts().map((r) => r[0])).toEqual(["江畔名苑"]);
  });

  it("drops a load asked for while one runs, and shows a failure's message once", async () => {
    let release: () => void = () => {};
    await open();
    // The promise callback runs at once, so release is already the real resolver here. The search
    // stays open until it is called, and the count of 2 below is the first load plus this search.
    screen.reply(list.path, { after: new Promise<void>((r) => (release = r)) });
    type("江畔");
    $(".council-search button").click();
    await flush();
    $(".council-search button").click();
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(list.path)).toHaveLength(2);
    release();
    await flush();
    screen.reply(list.path, { json: { code: "500", msg: "列表暂不可用" } });
    $(".council-search button").click();
    await flush();
    screen.reply(list.path, "drop");
    $(".council-search button").click();
    await flush();
    expect(screen.alerts()).toEqual(["列表暂不可用", "抱歉，网络开小差了，请稍后重试"]);
  });

  it.each([
    ["unmarked", "", 0],
    ["marked by an opened row", "?type=old", 1],
    ["after a sign-in", "#type=older", 1],
  ])("a re-show %s loads page 1 that often", async (_name, address, loads) => {
    await open();
    // Changes the address without loading the page again, so the hook meets the mark in the
    // running page. A mark in the hash counts as one in the query does.
    history.replaceState(null, "", `${location.pathname}${address}`);
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(list.path)).toHaveLength(1 + loads);
  });
});
