/*
 * Opens the report preview in statistics and filing mode and checks the requests, the subject
 * numbering, the community block, the map points and the address of the point viewer. The open
 * helper prepares the screen, sets a questionnaire reply if data is given, imports the page and
 * steps on before the assertions read the document. The statistics tests that draw a report share
 * the TOPIC reply, two of them with a submission record spread over it. The filing test sets no
 * reply and relies on the seeded server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { FLOOD } from "../../../server/reports/seed.ts";
import { type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const QUESTIONNAIRE = "/mngplat/api/statistics/v1/app/viewQuestionnaire";
const TO_REPORT = "/mngplat/api/report/v1/app/toReport";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(query: string, data?: unknown, account = "13900000080"): Promise<void> {
  screen = await prepareScreen("information_report/reportPreview", query, { account });
  // The reply has to be set before the import below, which starts the page. Without data no reply
  // is replaced, which is how the filing test gets the seeded report.
  if (data !== undefined) screen.reply(QUESTIONNAIRE, { json: { code: 200, data } });
  await import("./reportPreview.ts");
  await step(100);
  await step(10);
}

/**
 * Runs of white space collapse to one space, so line breaks in the templates do not affect the
 * comparisons; a missing element reads as an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
const titles = () => [...document.querySelectorAll(".preview-title")].map(text);

/**
 * The extra fields are spread last and so override the defaults, as isMust does for subject 1.
 */
const subject = (subjectId: string, subjectTypeId: string, extra: Record<string, unknown> = {}) => ({
  subjectId,
  subjectTypeId,
  titleName: `题${subjectId}`,
  isMust: "0",
  ...extra,
});

/**
 * Subject 3 depends on option 12 of subject 1, but the answer there is 11, so it stays hidden
 * although it has an answer row of its own. Subject 2 has an initial value and no answer row.
 * Subject 4 has three rows: a list of two points, a single point under other key names, and text
 * that is not JSON, which together give three points.
 */
const TOPIC = {
  topicName: "汛期排查",
  remark: "请如实填写",
  rpSubjects: [
    subject("1", "100", {
      isMust: "1",
      subjectOptions: [
        { subjectOptionId: "11", optionContent: "是", isEmpty: "0" },
        { subjectOptionId: "12", optionContent: "否", isEmpty: "1", fileUrl: "opt.png" },
      ],
    }),
    subject("2", "102", { attributeId: "1200", initValues: ["默认"] }),
    subject("3", "102", {
      rpSubjectRelations: [
        { relationSubjectId: "1", relation: "", rpSubjectRelationOptions: [{ subjectOptionId: "12" }] },
      ],
    }),
    subject("4", "105"),
  ],
  rpNewItemDetails: [
    { subjectId: "1", reportInfo: "11" },
    { subjectId: "3", reportInfo: "hidden" },
    { subjectId: "4", reportInfo: '[{"tdtX":"1.1","tdtY":"2.2"},{"tdtX":"3.3","tdtY":"4.4"}]' },
    { subjectId: "4", reportInfo: '{"lng":"5.5","lat":"6.6"}' },
    { subjectId: "4", reportInfo: "not json" },
  ],
  stNameFrst: "望江花园",
  phone: "13900001111",
};

describe("report preview in statistics mode", () => {
  it("numbers the shown subjects 1, 2, 4, shows the community block and disables every field", async () => {
    await open("reportTopicId=9&subjectItemId=77&statistics=true", {
      ...TOPIC,
      rpNewSubjectItem: {
        sectId: "990102001000000001",
        reportDateTime: { year: 2026, monthValue: 5, dayOfMonth: 9, hour: 8, minute: 3, second: 7 },
      },
    });
    expect(screen.sent(QUESTIONNAIRE)[0]!.fields).toEqual({
      teOperId: "800001",
      deptType: "80",
      deptCode: "990100",
      reportTopicId: "9",
      subjectItemId: "77",
      phone: "13900000080",
    });
    // The hidden subject 3 keeps its number, so the count goes from 2 to 4 and the printed numbers
    // match the full topic.
    expect(titles()).toEqual(["*1、题1 [单选]", "2、题2 [填空]", "4、题4 [地图选点]"]);
    expect(text(document.querySelector(".preview-note"))).toBe("请如实填写");
    const lines = [...document.querySelectorAll(".preview-community div")].map(text);
    // Community fields that TOPIC lacks keep their label with a blank value. Each part of the time
    // is padded, so month 5 becomes 05 and second 7 becomes 07.
    expect(lines).toEqual([
      "小区名称：望江花园",
      "小区地址：",
      "物业公司：",
      "街道名称：",
      "小区经理：",
      "联系方式：13900001111",
      "上报时间：2026-05-09 08:03:07",
    ]);
    // No default answer; the option box that was not chosen still shows, empty and disabled.
    expect(document.querySelector<HTMLTextAreaElement>("textarea")!.value).toBe("");
    const fields = [...document.querySelectorAll<HTMLInputElement>("input, textarea")];
    // The check below would pass on an empty list, so this one first proves that fields were
    // drawn.
    expect(fields.length).toBeGreaterThan(2);
    expect(fields.every((f) => f.disabled)).toBe(true);
    // The first option is number 11, the one stored as the answer to subject 1.
    expect(document.querySelector<HTMLInputElement>(".preview-option input")!.checked).toBe(true);
  });

  it("gathers a list row and a single row into three points and opens the viewer on the second", async () => {
    await open("reportTopicId=9&subjectItemId=77&statistics=true", {
      ...TOPIC,
      rpNewSubjectItem: { sectId: "990102001000000001" },
    });
    const links = [...document.querySelectorAll<HTMLButtonElement>(".preview-link")];
    expect([...document.querySelectorAll(".preview-points li")].map(text)).toEqual([
      "点位1 1.1, 2.2",
      "点位2 3.3, 4.4",
      "点位3 5.5, 6.6",
    ]);
    links[1]!.click();
    await step(10);
    // All three points travel through the shared store, while the address carries only the
    // community and the focused index. That index counts from zero, so the second link gives 1.
    expect(JSON.parse(screen.shell.shared.toViewMapPoints!)).toHaveLength(3);
    expect(screen.opened()[0]!.url).toBe(
      "topic/viewMapLocation.html?sectId=990102001000000001&focusPointIndex=1",
    );
  });

  it("without rpNewSubjectItem reads 0000-00-00 00:00:00 and opens the viewer with an empty sectId", async () => {
    await open("reportTopicId=9&subjectItemId=77&statistics=true", TOPIC);
    expect(text(document.querySelector(".preview-community div:last-child"))).toBe(
      "上报时间：0000-00-00 00:00:00",
    );
    document.querySelector<HTMLButtonElement>(".preview-link")!.click();
    await step(10);
    expect(screen.opened()[0]!.url).toBe("topic/viewMapLocation.html?sectId=&focusPointIndex=0");
  });

  it("shows the refusal and keeps only its button", async () => {
    // Prepared by hand because open wraps its data in a reply with code 200, and this test needs a
    // refusal.
    screen = await prepareScreen(
      "information_report/reportPreview",
      "reportTopicId=9&subjectItemId=1&statistics=true",
      {
        account: "13900000080",
      },
    );
    screen.reply(QUESTIONNAIRE, { json: { code: 500, msg: "上报记录不存在" } });
    await import("./reportPreview.ts");
    await step(100);
    await step(10);
    expect(screen.alerts()).toContain("上报记录不存在");
    // No report is drawn after a refusal; the button remains because the page renders it before
    // loading anything.
    expect(document.querySelector(".preview-subject")).toBeNull();
    expect(text(document.querySelector(".preview-footer"))).toBe("返回");
  });
});

describe("report preview in filing mode", () => {
  it("loads the unit's report as the filling form does, role fields first and the query after", async () => {
    const sectId = communityNamed("江畔名苑").id;
    await open(
      `reportTopicId=${FLOOD.topicId}&subjectItemId=&sectId=${sectId}&intervalId=&topicStatus=02`,
      undefined,
      "13900000093",
    );
    // Blank address parameters such as subjectItemId and intervalId are sent as empty strings and
    // not dropped.
    expect(screen.sent(TO_REPORT)[0]!.fields).toEqual({
      deptType: "93",
      deptCode: "990102001",
      phone: "13900000093",
      reportTopicId: FLOOD.topicId,
      subjectItemId: "",
      sectId,
      intervalId: "",
      topicStatus: "02",
    });
    // Without a statistics parameter the questionnaire service is not asked at all, and the
    // community block is left out.
    expect(screen.sent(QUESTIONNAIRE)).toHaveLength(0);
    expect(document.querySelector(".preview-community")).toBeNull();
    expect(titles().length).toBeGreaterThan(3);
    expect([...document.querySelectorAll(".preview-points li")].map(text)).toEqual([
      "点位1 113.231000, 28.461000",
    ]);
  });
});
