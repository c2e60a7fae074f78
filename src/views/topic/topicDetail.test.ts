import { describe, expect, it, vi } from "vitest";
import { storeOf } from "../../../server/topic-editor/endpoints.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { type ScreenStandIn, screenTests, settled } from "../../../tests/support/stand-in-screen.ts";
import { TOPIC_PREVIEW_PATH } from "../../shared/topic-editor/rules.ts";

type Rec = Record<string, unknown>;
/**
 * Login account by viewer kind: the tests below use "80" for the city viewer and "81" for the
 * district viewer.
 */
const ACCOUNTS: Record<string, string> = { "80": "13900000080", "81": "13900000081" };
const PUBLISHED = "202612010000000101";
const STATISTICS = "202612010000000102";
const LINKED = "202612010000000105";
const DISTRICT = "202612010000000201";
const openScreen = screenTests();
let standIn: ScreenStandIn;
let shell: FakeShell;

/**
 * Opens the detail of topic id as a viewer of the given kind. change edits the stored record in
 * place, so the screen receives the edited topic; fault makes the topic request answer 500 once.
 */
async function open(id: string, kind = "80", change?: (record: Rec) => void, fault = false): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: ACCOUNTS[kind]!,
    page: "topic/topicDetail",
    query: `reportTopicId=${id}`,
    before: ({ standIn }) => {
      const record = storeOf(standIn.state).topics.get(id)?.record;
      if (record && change) change(record);
      if (fault) standIn.state.faults.add({ path: TOPIC_PREVIEW_PATH, status: 500, times: 1 });
    },
    load: () => import("./topicDetail.ts"),
  }));
  // The order narrows the wait: first the request has gone out, then the shell has settled, then
  // the form exists. #topicName is drawn for a filled and for an empty form, so the fault case
  // passes here too.
  await vi.waitFor(() => expect(standIn.requests(TOPIC_PREVIEW_PATH)).toHaveLength(1));
  await settled(shell);
  await vi.waitFor(() => expect(document.querySelector("#topicName")).not.toBeNull());
}

const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s);
const all = <T extends Element = HTMLElement>(s: string) => [...document.querySelectorAll<T>(s)];
/**
 * Reads the text of the widget wrapped around the select, which is what the user sees, and not the
 * select's own value.
 */
const shownText = (id: string) =>
  $<HTMLSelectElement>(`#${id}`)!.closest(".rq_select")!.querySelector(".select_content")!.textContent;
/**
 * Visible means the element exists and none of its ancestors is hidden; a hidden attribute on the
 * element itself is not looked at. For a missing element the last comparison is undefined ===
 * null, so the result is false.
 */
const isShown = (id: string) => {
  const el = $(`#${id}`);
  return el?.parentElement !== null && el?.parentElement?.closest("[hidden]") === null;
};
/**
 * All white space is stripped, so the expected titles don't depend on how the card template is
 * laid out.
 */
const cards = () => all(".subject_title").map((t) => t.textContent?.replace(/\s+/g, ""));

describe("topic detail", () => {
  it("locks every row and offers only the topic's own scope codes", async () => {
    await open(PUBLISHED, "80", (r) => {
      // "77" is a code with no label: it must stay an option with empty text, not vanish.
      r.chkRanges = [{ deptType: "93" }, { deptType: "00" }, { deptType: "77" }];
      r.isAudit = "1";
      r.auditRanges = [{ deptType: "93" }];
      r.reportMethod = "1";
      r.frequency = "2";
      r.reportInterval = "1";
    });
    const scope = $<HTMLSelectElement>("#chkRanges")!;
    expect([...scope.options].map((o) => [o.value, o.textContent])).toEqual([
      ["93", "房办"],
      ["00", "仅做预警信息关联"],
      ["77", ""],
    ]);
    expect([...scope.options].every((o) => o.selected)).toBe(true);
    // The three labels are joined by 、 and the last is empty, which is why the text ends in a
    // separator.
    expect(shownText("chkRanges")).toBe("房办、仅做预警信息关联、");
    expect(
      [...$<HTMLSelectElement>("#reportStartTime")!.options].map((o) => o.textContent).slice(0, 3),
    ).toEqual(["0", "1", "2"]);
    expect(shownText("reportStartTime")).toBe("8");
    expect(isShown("auditRanges") && isShown("frequency") && isShown("reportInterval")).toBe(true);
    expect(shownText("frequency")).toBe($<HTMLSelectElement>("#frequency")!.selectedOptions[0]!.textContent);
    const controls = all<HTMLInputElement>(
      ".topic_settings input, .topic_settings select, .topic_settings textarea",
    );
    // Guards the next check, which would also pass if the selector matched no controls.
    expect(controls.length).toBeGreaterThan(15);
    // Comparing ids with an empty list makes a failure name the controls that were left unlocked.
    expect(controls.filter((c) => !c.disabled).map((c) => c.id)).toEqual([]);
    expect(all(".rq_select").every((w) => w.classList.contains("is_disabled"))).toBe(true);
    // A tap on a locked select must not open its picker.
    all(".rq_select")[0]!.click();
    expect($(".prop_rq_select")).toBeNull();
    // The topic has to come from the preview service; no draft may be read.
    expect(standIn.requests("/mngplat/api/topic/v1/getCacheTopic")).toHaveLength(0);
  });

  it("numbers the cards with their kinds, without buttons, under a footer of 返回 alone", async () => {
    await open(PUBLISHED, "80", (r) => {
      // Only the second option of the first subject gets a picture, so exactly one 查看图片 button is
      // expected further down.
      const options = (r.rpSubjects as Rec[])[0]!.subjectOptions as Rec[];
      options[1]!.fileUrl = "/files/option.png";
    });
    expect(cards()).toEqual(["1、小区排水设施是否完好[单选]", "2、积水点数量[填空]", "3、现场照片[图片]"]);
    expect(all(".subject_btns, .addItem")).toHaveLength(0);
    expect(all(".topic_footer button").map((b) => b.textContent)).toEqual(["返回"]);
    expect(all<HTMLInputElement>(".subject_option input").every((i) => i.disabled)).toBe(true);
    const pictures = all(".subject_picture");
    expect(pictures.map((b) => b.textContent)).toEqual(["查看图片"]);
    pictures[0]!.click();
    expect($<HTMLImageElement>(".preview_img")?.src).toContain("/files/option.png");
    $<HTMLButtonElement>(".topic_back")!.click();
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
  });

  // The columns are the test title, topic id, viewer kind, rows that must be visible and the
  // expected scope text. Link and on-duty rows must be hidden in both cases.
  it.each([
    ["a statistics topic shows the base rows only", STATISTICS, "80", [], "区局、房办"],
    ["a district viewer sees no link or on-duty rows", DISTRICT, "81", ["isAudit", "reportMethod"], "房办"],
  ])("%s", async (_, id, kind, rows, scope) => {
    await open(id, kind);
    expect(shownText("chkRanges")).toBe(scope);
    for (const r of rows) expect(isShown(r)).toBe(true);
    expect(isShown("isGislink")).toBe(false);
    expect(isShown("isOnDuty")).toBe(false);
  });

  it("shows a city viewer the on-duty row of a linked topic", async () => {
    await open(LINKED);
    expect(isShown("isGislink") && isShown("isOnDuty")).toBe(true);
  });

  it("leaves the rows unfilled when the topic cannot be read, and still closes", async () => {
    // The 500 answer leads to the empty form: the base rows are there, blank and locked, while
    // #isAudit is not even in the document.
    await open(PUBLISHED, "80", undefined, true);
    expect($<HTMLInputElement>("#topicName")!.value).toBe("");
    expect($<HTMLInputElement>("#topicName")!.disabled).toBe(true);
    expect($("#isAudit")).toBeNull();
    expect(cards()).toEqual([]);
    $<HTMLButtonElement>(".topic_back")!.click();
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
  });
});
