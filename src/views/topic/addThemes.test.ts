import { describe, expect, it, vi } from "vitest";
import { seedTopics } from "../../../server/topic-editor/seed.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type ScreenStandIn,
  screenTests,
  settled,
  shellAlerts,
} from "../../../tests/support/stand-in-screen.ts";
import { CACHE_TOPIC_PATH, DICT_INFO_PATH } from "../../shared/topic/draft.ts";
import type { ReportSubject, ReportTopic } from "../../shared/topic/model.ts";
import { CHECK } from "../../shared/topic-editor/rules.ts";

const ACCOUNTS: Record<string, string> = { "80": "13900000080", "81": "13900000081", "93": "13900000093" };
const OPER_IDS: Record<string, string> = { "80": "800001", "81": "810001", "93": "930001" };
const KEY = "a1766900000000key";
const API = "/mngplat/api/topic/v1";
const TEMPLATES_PATH = "/mngplat/api/templateSubject/v1/getTemplateSubjectList";
const openScreen = screenTests();
let standIn: ScreenStandIn;
let shell: FakeShell;

const seeded = (id: string): ReportTopic =>
  structuredClone(seedTopics(Date.now()).find((t) => t.record.reportTopicId === id)!.record) as ReportTopic;

/** Opens the editor on the key, with the draft stored under it first. */
async function open(kind = "80", stored?: ReportTopic): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: ACCOUNTS[kind]!,
    page: "topic/addThemes",
    query: `key=${KEY}`,
    before: ({ standIn }) => {
      if (stored) writeDraft(standIn, OPER_IDS[kind]!, stored);
    },
    load: () => import("./addThemes.ts"),
  }));
  await vi.waitFor(() => expect(standIn.requests(DICT_INFO_PATH)).toHaveLength(1));
  await settled(shell);
  await vi.waitFor(() => expect(document.querySelector("#topicName")).not.toBeNull());
}

function writeDraft(s: ScreenStandIn, operId: string, topic: ReportTopic): void {
  const drafts = s.state.familyState("topic-drafts", () => new Map<string, Map<string, string>>());
  if (!drafts.has(operId)) drafts.set(operId, new Map());
  drafts.get(operId)!.set(KEY, JSON.stringify(topic));
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const wrapperOf = (id: string) => $<HTMLSelectElement>(`#${id}`)?.closest<HTMLElement>(".rq_select");
const locked = (id: string): boolean => {
  const el = $<HTMLInputElement>(`#${id}`)!;
  return el instanceof HTMLSelectElement ? wrapperOf(id)!.classList.contains("is_disabled") : el.disabled;
};
const optionValues = (id: string) => [...$<HTMLSelectElement>(`#${id}`)!.options].map((o) => o.value);
const chosen = (id: string) =>
  [...$<HTMLSelectElement>(`#${id}`)!.options].filter((o) => o.selected).map((o) => o.value);
const lastOf = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!;

/** Opens a select's sheet, checks exactly these values and confirms. */
function choose(id: string, values: string[]): void {
  wrapperOf(id)!.click();
  const boxes = [...lastOf(".prop_rq_select").querySelectorAll<HTMLInputElement>(".prop_checkbox input")];
  for (const box of boxes) box.checked = values.includes(box.value);
  lastOf(".prop_rq_select .prop_confirm").click();
}
const field = (id: string, value: string) => {
  const el = $<HTMLInputElement>(`#${id}`)!;
  el.value = value;
};
const footer = () =>
  [...document.querySelectorAll<HTMLButtonElement>(".topic_footer button")]
    .filter((b) => !b.hidden)
    .map((b) => b.textContent);
const confirmDialog = (answer: "confirm" | "cancel") => lastOf(`.modal-box .btn-${answer}`).click();
const cards = () =>
  [...document.querySelectorAll(".subject_title")].map((t) => t.textContent?.replace(/\s+/g, ""));
const cardButton = (index: number, label: string) =>
  [
    ...document
      .querySelectorAll(".subject_item")
      [index]!.querySelectorAll<HTMLButtonElement>(".subject_btns button"),
  ].find((b) => b.textContent === label);

const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

function fillNewTopic(): void {
  field("topicName", '名"<&>=');
  field("reportStartDate", day(0));
  field("reportEndDate", day(3));
  choose("chkRanges", ["81"]);
}

/** A draft as the editor writes it for a new topic, with these subjects. */
const newDraft = (subjects: ReportSubject[]): ReportTopic => ({
  rpType: "1",
  reportStartTime: "0",
  reportEndTime: "0",
  isAudit: "0",
  sectType: "1",
  sectKinds: [{ sectKind: "01" }],
  label: "3",
  reportMethod: "0",
  isGislink: "0",
  isOnDuty: "1",
  rpSubjects: subjects,
});

const subject = (id: string, more: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId: "103",
  titleName: `题${id}`,
  isMust: "1",
  isMultiple: "0",
  rpSubjectRelations: [],
  subjectOptions: [],
  ...more,
});

describe("the settings by user kind", () => {
  it.each([
    ["80", ["81", "93", "83", "86", "00"], ["81", "93"], false, ["0", "1", "2", "3"], true],
    ["81", ["81", "93", "83", "86"], ["93"], true, ["1", "2", "3"], false],
    ["93", ["93", "83", "86"], undefined, undefined, ["1", "2", "3"], false],
  ])("kind %s", async (kind, scopes, auditChosen, auditLocked, units, linkShown) => {
    await open(kind);
    expect(optionValues("chkRanges")).toEqual(scopes);
    const auditRow = wrapperOf("isAudit")!.closest<HTMLElement>("[hidden]");
    expect(auditRow === null).toBe(auditChosen !== undefined);
    if (auditChosen) {
      choose("isAudit", ["1"]);
      choose("isAudit", ["1"]);
      expect(document.querySelectorAll("#auditRanges")).toHaveLength(1);
      expect(chosen("auditRanges")).toEqual(auditChosen);
      expect(locked("auditRanges")).toBe(auditLocked);
    }
    choose("reportMethod", ["1"]);
    expect(optionValues("frequency")).toEqual(units);
    choose("frequency", ["2"]);
    expect([optionValues("reportInterval"), chosen("reportInterval")]).toEqual([
      ["1", "2", "3", "4", "5"],
      ["1"],
    ]);
    expect(wrapperOf("isGislink")!.closest("[hidden]") === null).toBe(linkShown);
    expect($(".isOnDutyItem")!.hidden).toBe(true);
  });

  it("puts the per-community settings back to their defaults when the report type changes", async () => {
    await open();
    choose("chkRanges", ["81", "93"]);
    choose("reportMethod", ["1"]);
    choose("rpType", ["0"]);
    expect([optionValues("chkRanges"), chosen("chkRanges")]).toEqual([["81", "93", "83", "00"], []]);
    expect($("#reportMethod")).toBeNull();
    choose("rpType", ["1"]);
    expect([chosen("reportMethod"), chosen("sectType"), chosen("isAudit")]).toEqual([["0"], ["1"], ["0"]]);
    expect(chosen("sectKinds")).toEqual(["01", "02", "03", "04", "05", "06"]);
    expect($("#frequency")).toBeNull();
  });
});

describe("locks by state", () => {
  const ALL = ["topicName", "remark", "reportStartDate", "reportStartTime", "reportEndDate", "reportEndTime"];
  const MORE = ["rpType", "chkRanges", "isAudit", "sectType", "sectKinds", "label", "reportMethod"];
  it.each([
    ["01", "202612010000000102", [], ["保存"], "rpType"],
    ["02", "202612010000000101", ["reportEndDate", "reportEndTime"], ["保存"], undefined],
    ["03", "202612010000000103", ["reportEndDate", "reportEndTime"], ["发布"], undefined],
    ["04", "202612010000000104", ["remark", "reportEndDate", "reportEndTime"], ["保存"], undefined],
    ["05", "202612010000000105", ["reportEndDate", "reportEndTime"], ["保存"], undefined],
  ])("state %s leaves open %j", async (_status, id, open_, shown, lockedBySubjects) => {
    await open("80", seeded(id));
    const ids = [...ALL, ...MORE].filter((c) => $(`#${c}`) !== null);
    const openNow = ids.filter((c) => !locked(c));
    const expected = open_.length === 0 ? ids.filter((c) => c !== lockedBySubjects) : open_;
    expect(openNow).toEqual(expected);
    expect(footer()).toEqual(["预览", ...shown, "返回"]);
    expect($(".addItem")!.hidden).toBe(shown[0] === "发布");
  });

  it("shows a stored topic's rows that follow a choice, with the stored values", async () => {
    await open("80", {
      ...seeded("202612010000000104"),
      isAudit: "1",
      auditRanges: [{ deptType: "93" }],
      frequency: "2",
      reportInterval: "4",
    });
    expect([chosen("auditRanges"), chosen("frequency"), chosen("reportInterval")]).toEqual([
      ["93"],
      ["2"],
      ["4"],
    ]);
    expect($<HTMLInputElement>("#reportStartDate")!.value).toMatch(/^\d{4}-\d\d-\d\d$/);
  });
});

describe("checks, hand-overs and saves", () => {
  it("checks the name first, whatever else is missing", async () => {
    await open();
    $<HTMLButtonElement>(".topic_preview")!.click();
    expect(shellAlerts(shell)).toEqual([CHECK.name]);
    fillNewTopic();
    $<HTMLButtonElement>(".topic_preview")!.click();
    expect(shellAlerts(shell).at(-1)).toBe(CHECK.subjects);
    expect(standIn.requests(CACHE_TOPIC_PATH)).toHaveLength(0);
  });

  it("writes the whole draft and the new subject before it opens the subject editor", async () => {
    await open();
    field("topicName", "主题");
    $<HTMLButtonElement>(".addItem")!.click();
    lastOf(".topic_add_sheet .prop_confirm").click();
    expect(shell.sent("set_shared_data")).toHaveLength(0);
    const single = [...lastOf(".topic_add_sheet").querySelectorAll<HTMLInputElement>("input")].find(
      (i) => i.value === "100",
    )!;
    single.checked = true;
    single.dispatchEvent(new Event("change"));
    lastOf(".topic_add_sheet .prop_confirm").click();
    await vi.waitFor(() => expect(shell.sent("new_page")).toHaveLength(1));
    const written = shell.sent("set_shared_data")[0]!.args as { key: string; value: string };
    expect(written.key).toBe("currentEditSubject");
    expect(JSON.parse(written.value)).toMatchObject({ subjectTypeId: "100", isMultiple: "0", isMust: "1" });
    const stored = fieldsOf(standIn.requests(CACHE_TOPIC_PATH)[0]) as { key: string; value: string };
    expect(stored.key).toBe(KEY);
    expect(JSON.parse(stored.value)).toMatchObject({
      topicName: "主题",
      rpSubjects: [],
      chkRanges: [],
      rpType: "1",
    });
    expect((shell.sent("new_page")[0]!.args as { url: string }).url).toBe(
      `topic/choice.html?key=${KEY}&subjectPath=rpSubjects&subjectIndex=0`,
    );
  });

  it("reads the draft again when a page above returns", async () => {
    await open();
    writeDraft(standIn, "800001", { topicName: "回来", rpType: "1", rpSubjects: [subject("a1")] });
    (window as unknown as { dataFromBack(t: string): void }).dataFromBack(JSON.stringify({ data: "" }));
    await vi.waitFor(() => expect(cards()).toEqual(["1、题a1[图片]"]));
    expect($<HTMLInputElement>("#topicName")!.value).toBe("回来");
    expect(locked("rpType")).toBe(true);
  });

  it("saves a new topic once per tap, with the user's members, and closes", async () => {
    await open("80", newDraft([subject("a1")]));
    fillNewTopic();
    standIn.state.faults.add({ path: `${API}/saveTopic`, delayMs: 300, times: 1 });
    $<HTMLButtonElement>("#save")!.click();
    confirmDialog("confirm");
    $<HTMLButtonElement>("#save")!.click();
    expect($<HTMLButtonElement>("#save")!.disabled).toBe(true);
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1), { timeout: 2000 });
    const saves = standIn.requests(`${API}/saveTopic`);
    expect(saves).toHaveLength(1);
    expect(fieldsOf(saves[0])).toMatchObject({
      topicName: '名"<&>=',
      topicStatus: "01",
      chkRanges: [{ deptType: "81" }],
      reportStartDate: day(0).replaceAll("-", ""),
      deptType: "80",
      deptCode: "990100",
      createBy: "800001",
      rpSubjects: [{ subjectId: "a1", sortNum: 1 }],
    });
  });

  it("enables the buttons again after a failed save and stays open", async () => {
    await open("80", newDraft([subject("a1")]));
    fillNewTopic();
    standIn.state.faults.add({ path: `${API}/saveTopic`, status: 500, times: 1 });
    $<HTMLButtonElement>("#issue")!.click();
    confirmDialog("confirm");
    await vi.waitFor(() => expect(shellAlerts(shell)).toHaveLength(1));
    await vi.waitFor(() => expect($<HTMLButtonElement>("#issue")!.disabled).toBe(false));
    expect(shell.sent("go_back")).toHaveLength(0);
  });

  it("saves a published topic's saved subjects by id and position, the new one whole", async () => {
    const topic = seeded("202612010000000101");
    topic.rpSubjects = [...(topic.rpSubjects ?? []), subject("a9")];
    await open("80", topic);
    expect(cardButton(3, "上移")!.disabled).toBe(true);
    expect([cardButton(0, "编辑")!.disabled, cardButton(0, "删除")!.disabled]).toEqual([true, true]);
    $<HTMLButtonElement>("#save")!.click();
    confirmDialog("confirm");
    await vi.waitFor(() => expect(standIn.requests(`${API}/editPublishTopic`)).toHaveLength(1));
    expect(fieldsOf(standIn.requests(`${API}/editPublishTopic`)[0]).rpSubjects).toEqual([
      { subjectId: "202612010000001011", sortNum: 1 },
      { subjectId: "202612010000001012", sortNum: 2 },
      { subjectId: "202612010000001013", sortNum: 3 },
      { ...subject("a9"), sortNum: 4 },
    ]);
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
  });

  it("changes only the note of a saved subject of a paused topic", async () => {
    await open("80", seeded("202612010000000104"));
    cardButton(0, "编辑")!.click();
    const box = lastOf(".topic_note_input") as HTMLTextAreaElement;
    box.value = "新的备注";
    confirmDialog("confirm");
    expect($(".subject_note")?.textContent).toBe("新的备注");
    expect(shell.sent("new_page")).toHaveLength(0);
    $<HTMLButtonElement>("#save")!.click();
    confirmDialog("confirm");
    await vi.waitFor(() => expect(standIn.requests(`${API}/editSuspendTopic`)).toHaveLength(1));
    expect(fieldsOf(standIn.requests(`${API}/editSuspendTopic`)[0]).rpSubjects).toEqual([
      { subjectId: "202612010000001041", remarks: "新的备注" },
      { subjectId: "202612010000001042", remarks: "" },
    ]);
  });

  it("refuses to delete a subject that others show by, naming them", async () => {
    const on = { rpSubjectRelations: [{ relationSubjectId: "a1" }] };
    await open("80", {
      rpType: "1",
      rpSubjects: [
        subject("a1", { subjectTypeId: "100" }),
        subject("a2"),
        subject("a3", on),
        subject("a4"),
        subject("a5", on),
      ],
    });
    cardButton(0, "删除")!.click();
    expect(shellAlerts(shell)).toEqual(["此题被第3、5题显示关联"]);
    cardButton(1, "删除")!.click();
    confirmDialog("confirm");
    expect(cards()).toHaveLength(4);
  });
});

describe("the big-screen link", () => {
  it("replaces the subjects by the templates, and keeps them when 不联动 is confirmed again", async () => {
    await open("80", newDraft([subject("a1")]));
    choose("isGislink", ["0"]);
    expect(cards()).toEqual(["1、题a1[图片]"]);
    choose("reportMethod", ["1"]);
    choose("isGislink", ["2"]);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(fieldsOf(standIn.requests(TEMPLATES_PATH)[0])).toEqual({ type: "2" });
    expect([$(".addItem")!.hidden, $(".isOnDutyItem")!.hidden, locked("rpType"), locked("isOnDuty")]).toEqual(
      [true, false, true, true],
    );
    expect(cardButton(0, "上移")).toBeUndefined();
    choose("isGislink", ["0"]);
    expect(cards()).toEqual([]);
    expect([$(".addItem")!.hidden, locked("rpType")]).toEqual([false, false]);
  });

  it.each(["81", "93"])(
    "shows a stored linked topic's on-duty row to kind %s, who must choose it before publishing",
    async (kind) => {
      await open(kind, { ...newDraft([subject("a1")]), isGislink: "2", isOnDuty: "" });
      expect([$(".isOnDutyItem")!.hidden, locked("isOnDuty"), chosen("isOnDuty")]).toEqual([
        false,
        false,
        [""],
      ]);
      fillNewTopic();
      choose("chkRanges", ["93"]);
      $<HTMLButtonElement>("#issue")!.click();
      confirmDialog("confirm");
      expect(shellAlerts(shell)).toEqual([CHECK.onDuty]);
      choose("isOnDuty", ["0"]);
      $<HTMLButtonElement>("#issue")!.click();
      confirmDialog("confirm");
      await vi.waitFor(() => expect(standIn.requests(`${API}/saveTopic`)).toHaveLength(1));
      expect(fieldsOf(standIn.requests(`${API}/saveTopic`)[0])).toMatchObject({
        isGislink: "2",
        isOnDuty: "0",
        topicStatus: "02",
      });
    },
  );

  it("hides an unlinked stored topic's on-duty row from every kind", async () => {
    await open("81", newDraft([subject("a1")]));
    expect($(".isOnDutyItem")!.hidden).toBe(true);
  });

  it("offers 添加题目 again when the report type is changed after every template was deleted", async () => {
    await open();
    choose("isGislink", ["2"]);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect($(".addItem")!.hidden).toBe(true);
    for (let left = 3; left > 0; left--) {
      cardButton(0, "删除")!.click();
      confirmDialog("confirm");
      expect(cards()).toHaveLength(left - 1);
    }
    expect(locked("rpType")).toBe(false);
    choose("rpType", ["0"]);
    expect($("#isGislink")).toBeNull();
    expect($(".addItem")!.hidden).toBe(false);
    choose("rpType", ["1"]);
    expect([chosen("isGislink"), $(".addItem")!.hidden, $(".isOnDutyItem")!.hidden]).toEqual([
      ["0"],
      false,
      true,
    ]);
  });

  it("locks the repeat switch of a saved subject of a running linked topic, not of a new one", async () => {
    const topic = seeded("202612010000000105");
    topic.rpSubjects = [...(topic.rpSubjects ?? []), subject("a7", { isMultiple: "1" })];
    await open("80", topic);
    cardButton(0, "编辑")!.click();
    expect(lastOf(".modal-box .topic_switch_row .rq_switch").getAttribute("aria-disabled")).toBe("true");
    confirmDialog("confirm");
    cardButton(3, "编辑")!.click();
    const toggle = lastOf(".modal-box .topic_multiple_switch");
    expect(toggle.classList.contains("off")).toBe(false);
    toggle.click();
    confirmDialog("confirm");
    $<HTMLButtonElement>("#save")!.click();
    confirmDialog("confirm");
    await vi.waitFor(() => expect(standIn.requests(`${API}/editPublishTopic`)).toHaveLength(1));
    const sent = fieldsOf(standIn.requests(`${API}/editPublishTopic`)[0]).rpSubjects as ReportSubject[];
    expect([sent[0], sent[3]?.isMultiple]).toEqual([{ subjectId: "202601000000002001", sortNum: 1 }, "0"]);
  });
});
