import { describe, expect, it, vi } from "vitest";
import { storeOf } from "../../../server/topic-editor/endpoints.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type ScreenStandIn,
  screenTests,
  settled,
  shellAlerts,
} from "../../../tests/support/stand-in-screen.ts";
import { CACHE_TOPIC_PATH } from "../../shared/topic/draft.ts";
import type { ReportSubject, ReportTopic, TrackingGroup } from "../../shared/topic/model.ts";
import { TRACKING_PATHS } from "../../shared/topic-tracking/paths.ts";
import { TRACKING_CHECK } from "../../shared/topic-tracking/tracking.ts";

type Rec = Record<string, unknown>;
const KEY = "a1766900000000key";
const BASE = "202612010000000101";
const TRACKING = "202612010000000106";
const CHOICE = "202612010000001011";
const openScreen = screenTests();
let standIn: ScreenStandIn;
let shell: FakeShell;

/** Opens the editor with the query, with the draft stored under the key first when given. */
async function open(query: string, stored?: ReportTopic, subjects?: unknown): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: "13900000080",
    page: "topic/topicTracke",
    query,
    // The draft has to be in the store before the screen loads. Drafts sit in two nested maps, the
    // outer one by "800001" and the inner one by draft key, with the topic as JSON text.
    before: ({ standIn }) => {
      if (stored) {
        const drafts = standIn.state.familyState(
          "topic-drafts",
          () => new Map<string, Map<string, string>>(),
        );
        if (!drafts.has("800001")) drafts.set("800001", new Map());
        drafts.get("800001")!.set(KEY, JSON.stringify(stored));
      }
      if (subjects !== undefined) {
        storeOf(standIn.state).topics.get(BASE)!.record.rpSubjects = subjects;
      }
    },
    load: () => import("./topicTracke.ts"),
  }));
  // The screen asks for the base subjects only after the draft was read and the form filled, so
  // this request shows that the form can be inspected.
  await vi.waitFor(() => expect(standIn.requests(TRACKING_PATHS.subjects)).toHaveLength(1));
  await settled(shell);
}

const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s)!;
const all = <T extends Element = HTMLElement>(s: string) => [...document.querySelectorAll<T>(s)];
/**
 * Takes the last match, so that a sheet or dialog added after an earlier one is the one acted on.
 */
const lastOf = (s: string) => all(s).at(-1)!;
/**
 * The screen hides unwanted buttons instead of removing them, so hidden ones are filtered out
 * here.
 */
const footer = () =>
  all<HTMLButtonElement>(".topic_footer button")
    .filter((b) => !b.hidden)
    .map((b) => b.textContent);
const alerts = () => shellAlerts(shell);
const lastAlert = (text: string) => vi.waitFor(() => expect(alerts().at(-1)).toBe(text));
const confirmDialog = () => lastOf(".modal-box .btn-confirm").click();
const cards = () => all(".subject_title").map((t) => t.textContent!.replace(/\s+/g, ""));
const field = (id: string, value: string) => {
  $<HTMLInputElement>(`#${id}`).value = value;
};
/**
 * Gives a local date relative to now, as a date input holds it: day(-1) is yesterday. getMonth
 * counts from 0, hence the added 1.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * Drafts keep dates without dashes, so 2026-01-05 in an input is 20260105 in the record.
 */
const undashed = (offset: number) => day(offset).replaceAll("-", "");
const cardButton = (index: number, label: string) =>
  [...all(".subject_item")[index]!.querySelectorAll<HTMLButtonElement>(".subject_btns button")].find(
    (b) => b.textContent === label,
  );

const gap = (id: string, more: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId: "102",
  attributeId: "1201",
  titleName: `题${id}`,
  isMust: "1",
  ...more,
});
/**
 * The option text ends with the last digit of the option id, so `${CHOICE}2` reads 选项2.
 */
const group = (
  option: string,
  subjects: ReportSubject[],
  more: Partial<TrackingGroup> = {},
): TrackingGroup => ({
  relationSubjectId: CHOICE,
  subjectOptionId: option,
  titleName: "小区排水设施是否完好",
  optionContent: `选项${option.slice(-1)}`,
  rpNewSubjects: subjects,
  ...more,
});
/**
 * The period runs from yesterday to five days ahead, and the name carries the prefix as the server
 * stores it.
 */
const storedTracking = (status: string, groups: TrackingGroup[], more: ReportTopic = {}): ReportTopic => ({
  reportTopicId: TRACKING,
  topicName: "[反馈]整改跟踪",
  reportStartDate: undashed(-1),
  reportStartTime: "8",
  reportEndDate: undashed(5),
  reportEndTime: "18",
  topicStatus: status,
  isTrackingTopic: "1",
  originalTopicId: BASE,
  trackingSubjects: groups,
  ...more,
});

/**
 * Setting checked from code fires no event, and the screen remembers the choice in its change
 * handler, so the event is sent by hand before confirming.
 */
function pickOption(label: string): void {
  $<HTMLButtonElement>(".tracking_original").click();
  const box = [...lastOf(".tracking_sheet").querySelectorAll(".tracking_sheet_option")].find((l) =>
    l.textContent?.includes(label),
  )!;
  const radio = box.querySelector<HTMLInputElement>("input")!;
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
  lastOf(".tracking_sheet .prop_confirm").click();
}

describe("a new tracking topic", () => {
  it("takes the exact name from the address, picks options once and saves with the prefix", async () => {
    // The & and = would split a query, and the bare % is not a valid escape, so one encoding or
    // decoding too many or too few would spoil the name.
    const name = "排水&整改=100%";
    // As the list sends it: the name encoded, and the whole query encoded once more by the router.
    await open(encodeURI(`key=${KEY}&originalTopicId=${BASE}&topicName=${encodeURIComponent(name)}`));
    expect(fieldsOf(standIn.requests(TRACKING_PATHS.subjects)[0])).toEqual({
      originalTopicId: BASE,
      typeId: "100",
    });
    expect($<HTMLInputElement>("#topicName").value).toBe(name);
    expect($(".tracking_prefix").textContent).toBe("[反馈]");
    expect(footer()).toEqual(["预览", "发布", "保存", "返回"]);
    pickOption("部分损坏");
    // The sheet is opened again to see that the option already followed by a group cannot be
    // picked twice.
    $<HTMLButtonElement>(".tracking_original").click();
    const disabled = [...lastOf(".tracking_sheet").querySelectorAll(".tracking_sheet_option")]
      .filter((l) => l.querySelector("input")!.disabled)
      .map((l) => l.textContent);
    expect(disabled).toEqual(["部分损坏"]);
    // Nothing is chosen in this sheet, so confirming must leave it open; the cancel button closes
    // it.
    lastOf(".tracking_sheet .prop_confirm").click();
    expect(all(".tracking_sheet").length).toBeGreaterThan(0);
    lastOf(".tracking_sheet .prop_cancel").click();
    pickOption("严重损坏");
    expect(all(".tracking_group_bar span").map((s) => s.textContent)).toEqual([
      "小区排水设施是否完好：部分损坏",
      "小区排水设施是否完好：严重损坏",
    ]);
    // With the name and both dates filled in, the groups without subjects are what is left to
    // object to.
    field("reportStartDate", day(0));
    field("reportEndDate", day(3));
    $<HTMLButtonElement>("#save").click();
    confirmDialog();
    await lastAlert("题‘小区排水设施是否完好’至少添加一个题目");
    expect(standIn.requests(TRACKING_PATHS.save)).toHaveLength(0);
  });

  it("opened by key alone has no base topic and nothing to pick or save", async () => {
    await open(`key=${KEY}`);
    // An undefined originalTopicId does not appear in the request, so typeId stands alone.
    expect(fieldsOf(standIn.requests(TRACKING_PATHS.subjects)[0])).toEqual({ typeId: "100" });
    await lastAlert("无题目可选择");
    $<HTMLButtonElement>(".tracking_original").click();
    await lastAlert("无可选原题!");
    field("topicName", "名");
    field("reportStartDate", day(0));
    field("reportEndDate", day(3));
    // Saving and publishing ask for confirmation before the check runs, while the preview checks
    // at once.
    for (const id of [".topic_preview", "#save", "#issue"]) {
      $<HTMLButtonElement>(id).click();
      if (id !== ".topic_preview") confirmDialog();
      await lastAlert(TRACKING_CHECK.groups);
    }
    // The preview writes the draft only after the check passes, so a refused topic causes no
    // write.
    expect(standIn.requests(CACHE_TOPIC_PATH)).toHaveLength(0);
  });

  it("hands the draft to a kind's editor with the group's path and the next position", async () => {
    await open(
      `key=${KEY}`,
      storedTracking("01", [group(`${CHOICE}1`, [gap("1")]), group(`${CHOICE}2`, [gap("2")])]),
    );
    // The second add button belongs to the group at index 1, which already holds one subject. The
    // new subject therefore goes to trackingSubjects.1.rpNewSubjects at index 1.
    all<HTMLButtonElement>(".tracking_add")[1]!.click();
    const radio = lastOf(".topic_add_sheet").querySelectorAll<HTMLInputElement>("input")[0]!;
    radio.checked = true;
    radio.dispatchEvent(new Event("change"));
    lastOf(".topic_add_sheet .prop_confirm").click();
    await vi.waitFor(() => expect(shell.sent("new_page")).toHaveLength(1));
    const written = shell.sent("set_shared_data")[0]!.args as { key: string; value: string };
    expect(written.key).toBe("currentEditSubject");
    expect(JSON.parse(written.value).subjectTypeId).toBe("100");
    expect((shell.sent("new_page")[0]!.args as { url: string }).url).toContain(
      `key=${KEY}&subjectPath=trackingSubjects.1.rpNewSubjects&subjectIndex=1`,
    );
    // The draft written for the subject editor has its dates undashed again and keeps the name as
    // shown, without the prefix.
    const draft = JSON.parse(String(fieldsOf(standIn.requests(CACHE_TOPIC_PATH)[0]).value)) as ReportTopic;
    expect(draft.reportEndDate).toBe(undashed(5));
    expect(draft.topicName).toBe("整改跟踪");
  });
});

describe("a stored tracking topic", () => {
  // Subject 25 is shown depending on option 241 of subject 24, so deleting 24 must be refused
  // while 25 refers to it.
  const numberedGroups = () => [
    group(`${CHOICE}1`, [gap("21"), gap("22")]),
    group(`${CHOICE}2`, [
      gap("23"),
      {
        subjectId: "24",
        subjectTypeId: "100",
        titleName: "题24",
        subjectOptions: [{ subjectOptionId: "241", subjectId: "24", optionContent: "是" }],
      },
      gap("25", {
        rpSubjectRelations: [
          { relationSubjectId: "24", rpSubjectRelationOptions: [{ subjectOptionId: "241" }] },
        ],
      }),
    ]),
  ];

  it("numbers cards across groups, refuses a referred delete and saves sortNum 1 to 5 with the name as shown", async () => {
    await open(`key=${KEY}`, storedTracking("01", numberedGroups()));
    // The server's own record gets the same state as the draft, so that both agree when the edit
    // arrives.
    storeOf(standIn.state).topics.get(TRACKING)!.record.topicStatus = "01";
    expect($<HTMLInputElement>("#topicName").value).toBe("整改跟踪");
    // Numbers continue over the groups: the first holds two subjects, so the second begins at 3.
    expect(cards()).toEqual([
      "1、题21[填空]",
      "2、题22[填空]",
      "3、题23[填空]",
      "4、题24[单选]",
      "5、题25[填空]",
    ]);
    // The gap subjects have isMust "1", yet the cards carry no required mark.
    expect(all(".is-required")).toHaveLength(0);
    cardButton(3, "删除")!.click();
    await lastAlert("此题被第5题显示关联");
    $<HTMLButtonElement>("#save").click();
    confirmDialog();
    await vi.waitFor(() => expect(standIn.requests(TRACKING_PATHS.edit)).toHaveLength(1));
    const body = fieldsOf(standIn.requests(TRACKING_PATHS.edit)[0]) as Rec & {
      trackingSubjects: TrackingGroup[];
    };
    expect(body.topicName).toBe("整改跟踪");
    expect(body.topicStatus).toBe("01");
    // sortNum follows the card numbers over both groups and does not restart at 1 in the second.
    expect(body.trackingSubjects.flatMap((g) => g.rpNewSubjects!.map((s) => s.sortNum))).toEqual([
      1, 2, 3, 4, 5,
    ]);
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
    // The refusal is still the only alert: a successful edit goes back without a message.
    expect(alerts()).toEqual(["此题被第5题显示关联"]);
    expect(storeOf(standIn.state).topics.get(TRACKING)!.record.topicName).toBe("[反馈]整改跟踪");
  });

  it("sends an edited name as shown, through a subject editor and back, and the server prefixes it", async () => {
    // The prefix also occurs inside the name. Only the leading one may be cut off for display, and
    // the inner one must survive the round trip.
    await open(`key=${KEY}`, storedTracking("01", numberedGroups(), { topicName: "[反馈]排水[反馈]跟踪" }));
    storeOf(standIn.state).topics.get(TRACKING)!.record.topicStatus = "01";
    expect($<HTMLInputElement>("#topicName").value).toBe("排水[反馈]跟踪");
    // A trip to a subject editor writes the draft and reads it again on the return.
    cardButton(0, "编辑")!.click();
    await vi.waitFor(() => expect(shell.sent("new_page")).toHaveLength(1));
    (window as unknown as { dataFromBack(t: string): void }).dataFromBack(JSON.stringify({ data: "" }));
    // The second request for the base subjects shows that the screen has read the draft again and
    // refilled the form.
    await vi.waitFor(() => expect(standIn.requests(TRACKING_PATHS.subjects)).toHaveLength(2));
    await settled(shell);
    expect($<HTMLInputElement>("#topicName").value).toBe("排水[反馈]跟踪");
    $<HTMLButtonElement>("#save").click();
    confirmDialog();
    await vi.waitFor(() => expect(standIn.requests(TRACKING_PATHS.edit)).toHaveLength(1));
    expect(fieldsOf(standIn.requests(TRACKING_PATHS.edit)[0]).topicName).toBe("排水[反馈]跟踪");
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
    expect(storeOf(standIn.state).topics.get(TRACKING)!.record.topicName).toBe("[反馈]排水[反馈]跟踪");
  });

  // The columns are the topic state, the visible footer buttons, whether options can be picked,
  // whether each of the two groups can be removed, and whether the name and the first card's
  // delete button are locked.
  it.each([
    ["01", ["预览", "保存", "返回"], true, [true, true], false],
    ["02", ["预览", "保存", "返回"], true, [false, true], true],
    ["04", ["预览", "保存", "返回"], true, [false, true], true],
    ["03", ["预览", "发布", "返回"], false, [false, true], true],
  ])(
    "state %s: its footer, picking, group and card buttons",
    async (status, buttons, picking, removable, locked) => {
      // The second group is marked newTrack, so it stays removable in states where the stored
      // group is not.
      await open(
        `key=${KEY}`,
        storedTracking(status, [
          group(`${CHOICE}1`, [gap("31"), gap("32")]),
          group(`${CHOICE}2`, [gap("a33")], { newTrack: true }),
        ]),
      );
      expect(footer()).toEqual(buttons);
      expect($(".tracking_original").hidden).toBe(!picking);
      expect(all(".tracking_group").map((g) => g.querySelector(".tracking_remove") !== null)).toEqual(
        removable,
      );
      expect(all(".tracking_add")).toHaveLength(status === "03" ? 0 : 2);
      expect($<HTMLInputElement>("#topicName").disabled).toBe(locked);
      // The end date stays editable in all four states, including those that lock the name.
      expect($<HTMLInputElement>("#reportEndDate").disabled).toBe(false);
      expect(cardButton(0, "删除")!.disabled).toBe(locked);
      // Card indexes run over the groups: 0 and 1 are subjects 31 and 32, and 2 is a33 of the new
      // group, whose delete button stays enabled.
      expect(cardButton(2, "删除")!.disabled).toBe(false);
    },
  );

  // Publishing a closed topic uses the edit endpoint, with the new state 02 in the body, and not
  // the save endpoint.
  it("publishes a closed topic through the whole-record edit with 02", async () => {
    await open(`key=${KEY}`, storedTracking("03", [group(`${CHOICE}2`, [gap("202612010000001061")])]));
    storeOf(standIn.state).topics.get(TRACKING)!.record.topicStatus = "03";
    $<HTMLButtonElement>("#issue").click();
    confirmDialog();
    await vi.waitFor(() => expect(standIn.requests(TRACKING_PATHS.edit)).toHaveLength(1));
    expect(fieldsOf(standIn.requests(TRACKING_PATHS.edit)[0]).topicStatus).toBe("02");
    await vi.waitFor(() =>
      expect(storeOf(standIn.state).topics.get(TRACKING)!.record.topicStatus).toBe("02"),
    );
  });

  it("edits only the note of a paused topic's subject, under its own card", async () => {
    await open(`key=${KEY}`, storedTracking("04", [group(`${CHOICE}1`, [gap("41"), gap("a42")])]));
    // In state 04 the edit button opens a note dialog on this page, so no page may be opened above
    // it.
    cardButton(1, "编辑")!.click();
    (lastOf(".topic_note_input") as HTMLTextAreaElement).value = "新的备注";
    confirmDialog();
    const notes = all(".subject_item").map((c) => c.querySelector(".subject_note")?.textContent ?? "");
    // The note has to appear on the second card only, which shows that the index reached the right
    // subject.
    expect(notes).toEqual(["", "新的备注"]);
    expect(shell.sent("new_page")).toHaveLength(0);
  });
});
