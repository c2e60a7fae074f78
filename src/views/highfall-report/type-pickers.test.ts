/*
 * Runs the level 1 and level 2 hazard type pickers and checks what they request, which row they
 * mark and how a tap answers. `open` prepares the address and session, lets the test set a reply,
 * and then imports the picker, which starts on import. Shell answers are read from the go_back
 * messages, browser answers from the `replaced` list. The helpers read the live document and the
 * shared `screen`, so they are of use only after `open`.
 */
import { describe, expect, it, vi } from "vitest";
import { highfallScreens, withBack } from "../../../tests/support/highfall-kit.ts";
import { envelope, flush, type InspectionScreen, step } from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames } from "../../runtime/address-codec.ts";

const LV1 = "/violationbuilding/api/v1/getThreatType";
const LV2 = "/violationbuilding/api/v1/getThreatTypeLv2";

let screen: InspectionScreen;

const { assigned, replaced, prepare } = highfallScreens(() => screen);

type Level = "1" | "2";
/**
 * Functions rather than imports at the top, as a picker reads its address and loads as soon as its
 * module runs.
 */
const modules = { "1": () => import("./threat_type_lv1.ts"), "2": () => import("./threat_type_lv2.ts") };

/** Opens a picker in the shell, or in a browser (no bridge, the session in local storage). */
async function open(level: Level, query: string, mode: "shell" | "browser" = "shell", before?: () => void) {
  screen = await prepare(`highfall-report/threat_type_lv${level}`, query, mode);
  // `screen` is already the new one here, so a callback may set a reply on it, and the reply is in
  // place before the picker's request.
  before?.();
  await modules[level]();
  await step(100);
  await flush();
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".type-row")];
const names = () => rows().map((r) => r.querySelector(".type-name")?.textContent);
/**
 * Unticked rows keep a hidden check mark, so `hidden` decides and not whether the element exists.
 */
const checked = () =>
  rows()
    .filter((r) => !r.querySelector<HTMLElement>(".type-check")!.hidden)
    .map((r) => r.textContent?.trim());
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);

describe("loading", () => {
  it.each([
    ["no current code", "reportType=0&threatTypeValueLv1=", []],
    ["current code 03", "reportType=0&threatTypeValueLv1=03", ["建筑附属构件"]],
  ])("level 1 with %s", async (_, query, marks) => {
    await open("1", query);
    expect(names()).toHaveLength(13);
    expect(names()[0]).toBe("外墙面砖");
    expect(checked()).toEqual(marks);
    // Level 1 is asked for without fields: the report kind and the current code stay in the page,
    // where the code only sets the mark.
    expect(screen.sent(LV1).map((r) => r.fields)).toEqual([{}]);
    expect(document.title).toBe("选择一级隐患类型");
  });

  it("level 2 asks for the types of the level-1 code only, marking the current one", async () => {
    await open("2", "reportType=0&threatTypeValueLv1=01&threatTypeValueLv2=3");
    expect(screen.sent(LV2).map((r) => r.fields)).toEqual([{ code: "01" }]);
    expect(names()).toEqual(["外墙裂缝", "外墙空鼓", "外墙脱落", "阳台变形", "阳台锈蚀", "阳台开裂"]);
    expect(checked()).toEqual(["阳台变形"]);
    expect(document.title).toBe("选择二级隐患类型");
  });

  it.each<[string, Parameters<InspectionScreen["reply"]>[1], string[], string]>([
    ["no rows", { json: { code: "200", data: { content: [] } } }, [], "暂无数据"],
    ["a failure", { json: { code: "500", msg: "类型查询失败" } }, ["类型查询失败"], ""],
    ["a transport failure", "drop", ["抱歉，网络开小差了，请稍后重试"], ""],
  ])("level 2 with %s", async (_, reply, alerts, line) => {
    await open("2", "reportType=0&threatTypeValueLv1=01", "shell", () => screen.reply(LV2, reply));
    expect(screen.alerts()).toEqual(alerts);
    // An empty list says 暂无数据, but after a failure the rows stay blank, so a failed load does not
    // look like an empty one.
    expect(document.querySelector(".hf-rows")?.textContent?.trim()).toBe(line);
    // Comparing the two counts checks that the loading sign is taken down after failures as well.
    expect(screen.shell.sent("remove_loading").length).toBe(screen.shell.sent("show_loading").length);
  });
});

describe("answer in the shell", () => {
  it("row 2 answers with row 2's code and name, and the mark moves", async () => {
    await open("1", "reportType=0&threatTypeValueLv1=03");
    // The tapped row is not the one ticked at the start, so an answer built from the current code
    // 03 would fail here.
    rows()[1]!.click();
    expect(checked()).toEqual(["外墙外保温"]);
    expect(goBacks()).toEqual([
      `threatTypeNameLv1=${encodeName("外墙外保温")}&threatTypeValueLv1=01&level=1`,
    ]);
  });

  it("a name holding & and = survives the hand-over", async () => {
    // VALUE is a number in this reply and comes back as the text 28. The name holds &, = and %,
    // which would break the payload if it were not encoded.
    await open("2", "reportType=0&threatTypeValueLv1=12", "shell", () =>
      screen.reply(LV2, {
        json: { code: "200", data: { content: [{ VALUE: 28, NAME: "其他&杂物=100%" }] } },
      }),
    );
    rows()[0]!.click();
    expect(goBackNames(envelope(goBacks()[0]!))).toMatchObject({
      threatTypeNameLv2: "其他&杂物=100%",
      threatTypeValueLv2: "28",
      level: "2",
    });
  });
});

describe("answer in a browser", () => {
  it.each([
    ["the entry form", "/views/highfall-report/daily_report_add.html?from=index&hfSectId=1"],
    ["the update form", "/views/highfall-report/daily_report_update.html?rp_id=5"],
  ])("answers %s that opened it, in its place, with the answer alone", async (_, form) => {
    await open("1", withBack("reportType=0&threatTypeValueLv1=", form), "browser");
    // Index 9 is the tenth row, whose code is 09. The form's address already has a query, so the
    // answer is joined to it with &, and the picker's own reportType is left out.
    rows()[9]!.click();
    expect(assigned).toEqual([]);
    expect(replaced).toEqual([
      `${form}&threatTypeNameLv1=${encodeName("晾衣架")}&threatTypeValueLv1=09&level=1`,
    ]);
  });

  it.each([
    ["a topic report", "reportType=1&threatTypeValueLv1="],
    ["no report kind", "threatTypeValueLv1="],
  ])("for %s opened without a form to answer, moves the mark and goes back a page", async (_, query) => {
    await open("1", query, "browser");
    // Replaced by a stub that counts the call, as a real step back would leave the test page.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    rows()[2]!.click();
    expect(checked()).toEqual(["外墙装饰物"]);
    // With no form under back there is no address to open, so the picked type is not handed over;
    // the tap still moves the mark and goes back once.
    expect([assigned, replaced, back.mock.calls.length]).toEqual([[], [], 1]);
  });
});
