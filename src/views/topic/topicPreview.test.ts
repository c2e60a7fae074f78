import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GET_CACHE_TOPIC_PATH } from "../../../server/topics/topics.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { previewStandIn } from "../../../tests/support/preview-kit.ts";
import { settled } from "../../../tests/support/stand-in-screen.ts";
import type { AnswersMap } from "../../shared/topic/answers.ts";

/**
 * The title carries markup on purpose: if it were inserted as HTML, an img element would appear in
 * the page.
 */
const choice = {
  subjectId: "s1",
  subjectTypeId: "100",
  titleName: "<img src=x onerror=alert(1)>单选",
  isMust: "1",
  subjectOptions: [
    { subjectOptionId: "o1", subjectId: "s1", optionContent: "是" },
    { subjectOptionId: "o2", subjectId: "s1", optionContent: "否" },
  ],
};
/**
 * Depends on s1: it is shown once option o1 is picked there, so it is hidden in a fresh preview
 * and visible with a restored answer of o1.
 */
const shownOnYes = {
  subjectId: "s2",
  subjectTypeId: "102",
  titleName: "填空",
  rpSubjectRelations: [
    { relationSubjectId: "s1", relation: "", rpSubjectRelationOptions: [{ subjectOptionId: "o1" }] },
  ],
};
// No reportFlag: read-only for a filler, editable in the preview.
const points = { subjectId: "s3", subjectTypeId: "105", titleName: "点位" };
const TOPIC = { topicName: "主题<b>名</b>", remark: "说明", rpSubjects: [choice, shownOnYes, points] };

let shell: FakeShell;
type Screen = typeof import("./topicPreview.ts");

// The screen starts as a side effect of its import. Without the reset a second import would return
// the cached module and start nothing, and without the cleared body nodes of the previous test
// would be counted.
beforeEach(() => {
  vi.resetModules();
  document.body.replaceChildren();
});
// The optional call covers a test that failed before any shell was opened.
afterEach(() => shell?.remove());

/**
 * Stores draft under the key k1 and seeds the shell's shared data with shared, which must happen
 * before the import because the screen reads both while starting.
 */
async function openPreview(draft: unknown, shared: Record<string, string> = {}): Promise<Screen> {
  const opened = await previewStandIn("topic/topicPreview", "k1", draft, shared);
  shell = opened.shell;
  const screen = await import("./topicPreview.ts");
  await vi.waitFor(() => expect(opened.standIn.requests(GET_CACHE_TOPIC_PATH)).toHaveLength(1));
  await settled(shell);
  // A short pause for work that is still queued after the shell has settled.
  await new Promise((r) => setTimeout(r, 20));
  return screen;
}

const titles = () => [...document.querySelectorAll(".topic-title")].map((t) => t.textContent);
const answers = (screen: Screen) => screen.preview.result() as AnswersMap;
/**
 * The shared-data writes in the order they were sent; clearing a key shows up as a write of an
 * empty string.
 */
const writes = () => shell.sent("set_shared_data").map((m) => m.args as { key: string; value: string });

describe("the topic preview", () => {
  it("shows the hint, the title block and the subjects as text, hidden ones unnumbered, all editable", async () => {
    await openPreview(TOPIC);
    expect(document.querySelector(".topic-preview-hint")!.textContent).toBe(
      "提示：此为预览界面，数据无法提交",
    );
    expect(document.querySelector(".illustrate-name")!.textContent).toBe("主题<b>名</b>");
    expect(document.querySelector(".illustrate-remark")!.textContent).toBe("说明");
    // Neither the img in the subject title nor the b in the topic name may have become an element.
    expect(document.querySelector("#subjects_content img, .illustrate b")).toBeNull();
    // The hidden s2 has no title on the page but still uses up number 2, so the visible ones read
    // 1 and 3.
    expect(titles()).toEqual(["1、<img src=x onerror=alert(1)>单选 [单选]", "3、点位 [地图选点]"]);
    expect(document.querySelector(".map-point-add-btn")).not.toBeNull();
  });

  // Both cases must end with the hint alone, and neither may throw while the screen starts.
  it.each([
    ["no draft under the key", undefined],
    ["a draft that is not a topic", "not json"],
  ])("with %s keeps only its hint", async (_, draft) => {
    await openPreview(draft);
    expect(document.querySelector(".topic-preview-hint")).not.toBeNull();
    expect(document.querySelector(".illustrate")).toBeNull();
    expect(titles()).toEqual([]);
  });

  it("restores a form state of its own key and clears it", async () => {
    // keyId equals the key openPreview uses, which is what makes this state acceptable.
    const state = { result: { s1: { reportInfo: "o1", disabled: false } }, scrollTop: 0, keyId: "k1" };
    const screen = await openPreview(TOPIC, { topicPreviewFormState: JSON.stringify(state) });
    expect(answers(screen).s1!.reportInfo).toBe("o1");
    // Three titles and not two: the restored answer o1 also brings s2 into view.
    expect(titles()).toHaveLength(3);
    expect(writes()).toContainEqual({ key: "topicPreviewFormState", value: "" });
  });

  it("drops a form state of another draft, clearing the key all the same", async () => {
    // Same answer as in the test before, but keyId names another draft, so s1 must stay blank. The
    // key is cleared even so.
    const state = { result: { s1: { reportInfo: "o1", disabled: false } }, keyId: "other" };
    const screen = await openPreview(TOPIC, { topicPreviewFormState: JSON.stringify(state) });
    expect(answers(screen).s1!.reportInfo).toBe("");
    expect(writes()).toContainEqual({ key: "topicPreviewFormState", value: "" });
  });

  it("takes a confirmed pick over in the point subject alone", async () => {
    const screen = await openPreview(TOPIC);
    // The values a map screen would leave behind: the point as JSON text, and the id of the
    // subject it was picked for.
    shell.shared.pickedMapLocation = '{"tdtX":"12.500000","tdtY":"28.400000"}';
    shell.shared.currentMapPointChooseSubjectId = "s3";
    (window as unknown as { dataFromBack(text: string): void }).dataFromBack('{"data":"pickedMapLocation"}');
    await vi.waitFor(() => expect(document.querySelectorAll(".map-point-item")).toHaveLength(1));
    expect(answers(screen).s3!.reportInfo).toEqual([{ tdtX: "12.500000", tdtY: "28.400000" }]);
    expect(document.querySelector(".map-point-item")!.textContent).toContain("X: 12.500000, Y: 28.400000");
    // The point is emptied once taken, so it cannot be added a second time.
    expect(shell.shared.pickedMapLocation).toBe("");
  });

  it("after a reload takes a picked point into the subjects now on the screen", async () => {
    await openPreview(TOPIC);
    const dataFromBack = (window as unknown as { dataFromBack(text: string): void }).dataFromBack;
    dataFromBack('{"data":"update"}');
    // The form state is read once at opening and once per reload, so the second read shows that
    // the reload has begun.
    await vi.waitFor(() =>
      expect(
        shell
          .sent("get_shared_data")
          .filter((m) => (m.args as { key: string }).key === "topicPreviewFormState"),
      ).toHaveLength(2),
    );
    await settled(shell);
    await new Promise((r) => setTimeout(r, 20));
    shell.shared.pickedMapLocation = '{"tdtX":"1.000000","tdtY":"2.000000"}';
    shell.shared.currentMapPointChooseSubjectId = "s3";
    dataFromBack('{"data":"pickedMapLocation"}');
    // The item must turn up in the document. A point handed to the rendering from before the
    // reload would land in nodes that are no longer shown.
    await vi.waitFor(() => expect(document.querySelectorAll(".map-point-item")).toHaveLength(1));
  });

  it("leaves a cancelled pick alone: no reload, nothing rebuilt", async () => {
    await openPreview(TOPIC);
    // Kept to compare by identity: a rebuilt block with equal content would still fail the toBe
    // check.
    const block = document.querySelector(".topic");
    (window as unknown as { dataFromBack(text: string): void }).dataFromBack('{"data":""}');
    // Nothing can be waited for when nothing should happen, so the pause gives an unwanted reload
    // time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector(".topic")).toBe(block);
    expect(
      shell
        .sent("get_shared_data")
        .filter((m) => (m.args as { key: string }).key === "topicPreviewFormState"),
    ).toHaveLength(1);
  });

  it("返回 clears the picked point, the cache and the form state, then goes back", async () => {
    await openPreview(TOPIC);
    // Opening the preview may write shared data too; only what comes after this count belongs to
    // the tap on 返回.
    const before = writes().length;
    document.querySelector<HTMLButtonElement>(".topic-preview-back")!.click();
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
    // toEqual on the whole list fixes the order of the four writes and rules out further ones.
    expect(writes().slice(before)).toEqual([
      { key: "pickedMapLocation", value: "" },
      { key: "currentMapPointChooseSubjectId", value: "" },
      { key: "mapPointCache", value: "" },
      { key: "topicPreviewFormState", value: "" },
    ]);
  });
});
