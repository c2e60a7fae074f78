/*
 * Runs the single-level and two-level hazard type screens in a test document and checks what they
 * show and hand over. `open` prepares the address and the shell or browser, then imports the page,
 * whose module code starts it at once. In the shell, answers are read from the go_back messages
 * and a child picker's answer is fed in through the page hooks. In a browser both travel in
 * addresses, so those cases compare the `assigned` and `replaced` lists. `screen` is shared and
 * set by `open`, so a test must open a page before using the helpers that read it.
 */
import { describe, expect, it } from "vitest";
import { highfallScreens, withBack } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames } from "../../runtime/address-codec.ts";
import { threatTypePickPayload } from "../../shared/highfall/handover.ts";

let screen: InspectionScreen;
/**
 * The kit takes a getter because `screen` has no value until the first `open`; passing the
 * variable itself would hand over undefined.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);
const DAILY_FORM = "/views/highfall-report/daily_report_add.html?from=index";

/**
 * Kept as functions because importing a page runs it, and that must wait until its address and
 * session are prepared.
 */
const modules = {
  threatType: () => import("./threatType.ts"),
  select_threat_type: () => import("./select_threat_type.ts"),
};

async function open(page: keyof typeof modules, query: string, mode: "shell" | "browser" = "shell") {
  screen = await prepare(`highfall-report/${page}`, query, mode);
  await modules[page]();
  await step(100);
  await flush();
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const typeRows = () => [...document.querySelectorAll<HTMLElement>(".type-row")];
const tapType = (name: string) =>
  typeRows()
    .find((r) => r.textContent?.trim() === name)!
    .click();
/**
 * The check mark element is there in unticked rows too, so the tick is told by its `hidden` flag
 * and not by its presence.
 */
const ticked = () =>
  typeRows()
    .filter((r) => !r.querySelector<HTMLElement>(".type-check")!.hidden)
    .map((r) => r.textContent?.trim());
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);

describe("single-level type picker", () => {
  it.each([
    ["as the old form opened it (value, no reportType)", "value=03"],
    ["with a report kind it does not know", "reportType=7&threatTypeValue=03"],
  ])("%s moves the tick and hands nothing back", async (_, query) => {
    await open("threatType", query);
    expect(document.title).toBe("选择隐患类型");
    expect(typeRows()).toHaveLength(13);
    // The current code comes from threatTypeValue, so `value=03` ticks nothing, while the unknown
    // kind 7 still gets code 03 ticked.
    expect(ticked()).toEqual(query.startsWith("value") ? [] : ["建筑附属构件"]);
    tapType("雨篷");
    expect(ticked()).toEqual(["雨篷"]);
    expect(screen.shell.sent("go_back")).toEqual([]);
  });

  it.each(["0", "2"])(
    "with reportType %s ticks the current code and hands back the tapped one",
    async (kind) => {
      await open("threatType", `reportType=${kind}&threatTypeValue=04`);
      expect(ticked()).toEqual(["空调外机"]);
      tapType("雨篷");
      expect(goBacks()).toEqual([`&threatTypeName=${encodeName("雨篷")}&threatTypeValue=07`]);
      expect(goBackNames(envelope(goBacks()[0]!))).toMatchObject({
        threatTypeName: "雨篷",
        threatTypeValue: "07",
      });
    },
  );

  it.each([
    ["0", DAILY_FORM],
    ["2", "/views/highfall-report/add_report.html?gzDesc=a"],
  ])("in a browser with reportType %s answers the form that opened it, in its place", async (kind, form) => {
    await open("threatType", withBack(`reportType=${kind}&threatTypeValue=`, form), "browser");
    tapType("外窗");
    expect(assigned).toEqual([]);
    // Both form addresses already have a query, so the answer, which starts with &, is appended to
    // them unchanged.
    expect(replaced).toEqual([`${form}&threatTypeName=${encodeName("外窗")}&threatTypeValue=10`]);
  });

  it("in a browser without a report kind opens nothing, though a form opened it", async () => {
    await open("threatType", withBack("value=03", DAILY_FORM), "browser");
    tapType("外窗");
    // Without a report kind the tap answers nobody, even though the address names a form under
    // back.
    expect([assigned, replaced]).toEqual([[], []]);
  });
});

describe("two-level type screen", () => {
  const rowText = (level: 1 | 2) => $(`.type-lv${level} .address-row-value`).textContent?.trim();
  // Plays the shell returning from a level picker: the payload is wrapped in an envelope and given
  // to the page's dataFromBack hook.
  const back = (payload: string) => pageHooks().dataFromBack(envelope(payload));

  it("level 1 then level 2 hands back the joined codes and names; a new level 1 voids level 2", async () => {
    await open("select_threat_type", "reportType=0");
    expect([rowText(1), rowText(2)]).toEqual(["请选择", "请选择"]);
    // With nothing chosen both taps are refused, each with its own text: the level 2 row's alert
    // comes first, the submit button's second.
    $(".type-lv2").click();
    $(".address-submit").click();
    expect(screen.alerts()).toEqual(["请先选择一级分类", "请选择一级分类"]);
    $(".type-lv1").click();
    back(threatTypePickPayload("1", "外墙外保温", "01"));
    $(".address-submit").click();
    $(".type-lv2").click();
    back(threatTypePickPayload("2", "阳台变形", "3"));
    expect([rowText(1), rowText(2)]).toEqual(["外墙外保温", "阳台变形"]);
    $(".address-submit").click();
    expect(screen.alerts().at(-1)).toBe("请选择二级分类");
    // The refused level 2 tap opened nothing, so two addresses remain. Level 1 went out with an
    // empty code because none was chosen yet; level 2 carries the 01 handed back in between.
    expect(screen.opened().map((m) => m.url)).toEqual([
      "highfall-report/threat_type_lv1.html?threatTypeValueLv1=",
      `highfall-report/threat_type_lv2.html?threatTypeNameLv1=${encodeName("外墙外保温")}&threatTypeValueLv1=01&level=1`,
    ]);
    expect(goBackNames(envelope(goBacks()[0]!))).toEqual({
      threatTypeValue: "01-3",
      threatTypeName: "外墙外保温-阳台变形",
      threatTypeValueLv1: "01",
      threatTypeValueLv2: "3",
      threatTypeNameLv1: "外墙外保温",
      threatTypeNameLv2: "阳台变形",
    });
    // The page stays usable after its answer. A new level 1 must drop 阳台变形, or a level 2 type of
    // 01 could be submitted under 07.
    back(threatTypePickPayload("1", "雨篷", "07"));
    expect([rowText(1), rowText(2)]).toEqual(["雨篷", "请选择"]);
  });

  it("in a browser reads the pickers' answers, opens them in its place to answer here, and answers the form joined", async () => {
    const query = withBack(
      "reportType=0&threatTypeNameLv1=外墙外保温&threatTypeValueLv1=01&threatTypeNameLv2=阳台变形&threatTypeValueLv2=3&level=2",
      DAILY_FORM,
    );
    await open("select_threat_type", query, "browser");
    expect([rowText(1), rowText(2)]).toEqual(["外墙外保温", "阳台变形"]);
    // The whole opening query, its own back entry included, has to reappear inside the back entry
    // given to the level 2 picker.
    const own = location.href.slice(location.href.indexOf("?"));
    $(".type-lv2").click();
    $(".address-submit").click();
    expect(assigned).toEqual([]);
    expect(replaced).toEqual([
      `/views/highfall-report/threat_type_lv2.html?threatTypeNameLv1=${encodeName("外墙外保温")}&threatTypeValueLv1=01&level=1&back=${encodeName(`/views/highfall-report/select_threat_type.html${own}`)}`,
      `${DAILY_FORM}&threatTypeValue=01-3&threatTypeName=${encodeName("外墙外保温-阳台变形")}&threatTypeValueLv1=01&threatTypeValueLv2=3&threatTypeNameLv1=${encodeName("外墙外保温")}&threatTypeNameLv2=${encodeName("阳台变形")}`,
    ]);
  });

  it("in a browser a level-1 answer voids the level 2 of the query", async () => {
    // `level` stands twice here, first 2 and then 1, and the last one counts. Had 2 won, row 2
    // would show 阳台变形 instead of the placeholder.
    await open(
      "select_threat_type",
      "reportType=0&threatTypeNameLv2=阳台变形&threatTypeValueLv2=3&level=2&threatTypeNameLv1=雨篷&threatTypeValueLv1=07&level=1",
      "browser",
    );
    expect([rowText(1), rowText(2)]).toEqual(["雨篷", "请选择"]);
  });
});
