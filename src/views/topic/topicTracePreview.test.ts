import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GET_CACHE_TOPIC_PATH } from "../../../server/topics/topics.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { previewStandIn } from "../../../tests/support/preview-kit.ts";
import { settled } from "../../../tests/support/stand-in-screen.ts";
import type { AnswersMap } from "../../shared/topic/answers.ts";

const option = (id: string, subjectId: string) => ({ subjectOptionId: id, subjectId, optionContent: id });
/**
 * Ids come from the prefix: "a" gives subjects a1, a2 and a3 and the option ao1. With hideSecond,
 * a2 depends on ao1 of a1, which nobody has chosen in a fresh preview, so a2 stays hidden.
 */
const group = (optionId: string, prefix: string, hideSecond: boolean) => ({
  relationSubjectId: "base",
  subjectOptionId: optionId,
  titleName: `基础题${prefix}`,
  optionContent: `选项<i>${prefix}</i>`,
  rpNewSubjects: [
    {
      subjectId: `${prefix}1`,
      subjectTypeId: "100",
      titleName: "甲",
      subjectOptions: [option(`${prefix}o1`, `${prefix}1`)],
    },
    {
      subjectId: `${prefix}2`,
      subjectTypeId: "105",
      titleName: "乙",
      ...(hideSecond
        ? {
            rpSubjectRelations: [
              {
                relationSubjectId: `${prefix}1`,
                relation: "",
                rpSubjectRelationOptions: [{ subjectOptionId: `${prefix}o1` }],
              },
            ],
          }
        : {}),
    },
    { subjectId: `${prefix}3`, subjectTypeId: "105", titleName: "丙" },
  ],
});
/**
 * The third group has no rpNewSubjects, which exercises the fallback to an empty list.
 */
const TOPIC = {
  topicName: "跟踪",
  remark: "不显示",
  trackingSubjects: [
    group("g1", "a", true),
    group("g2", "b", false),
    { subjectOptionId: "g3", titleName: "空组", optionContent: "无" },
  ],
};

let shell: FakeShell;
type Screen = typeof import("./topicTracePreview.ts");

beforeEach(() => {
  vi.resetModules();
  document.body.replaceChildren();
});
// The optional call covers a first test that fails before openPreview has set shell.
afterEach(() => shell?.remove());

async function openPreview(draft: unknown, shared: Record<string, string> = {}): Promise<Screen> {
  const opened = await previewStandIn("topic/topicTracePreview", "k2", draft, shared);
  shell = opened.shell;
  const screen = await import("./topicTracePreview.ts");
  await vi.waitFor(() => expect(opened.standIn.requests(GET_CACHE_TOPIC_PATH)).toHaveLength(1));
  await settled(shell);
  await new Promise((r) => setTimeout(r, 30));
  return screen;
}

const titlesIn = (j: number) =>
  [...document.querySelectorAll(`#content${j} .topic-title`)].map((t) => t.textContent);

describe("the preview of a tracking topic", () => {
  it("numbers on across groups: 1 and 3 with a hidden subject, then 4, 5 and 6", async () => {
    await openPreview(TOPIC);
    expect(document.querySelector(".illustrate-name")!.textContent).toBe("跟踪");
    expect(document.querySelector(".illustrate-remark")).toBeNull();
    expect([...document.querySelectorAll(".topicTitle")].map((h) => h.textContent)).toEqual([
      "基础题a：选项<i>a</i>",
      "基础题b：选项<i>b</i>",
      "空组：无",
    ]);
    // The hidden second subject still uses up number 2, and the offset grows by all three
    // subjects, so the next group starts at 4.
    expect(titlesIn(0)).toEqual(["1、甲 [单选]", "3、丙 [地图选点]"]);
    expect(titlesIn(1)).toEqual(["4、甲 [单选]", "5、乙 [地图选点]", "6、丙 [地图选点]"]);
    expect(titlesIn(2)).toEqual([]);
  });

  it("keeps one answers record per tracked option and restores them from its form state", async () => {
    // Only b1 of g2 has a saved answer; g1 has no entry and must start empty.
    const state = { keyId: "k2", result: { g2: { b1: { reportInfo: "bo1", disabled: false } } } };
    const screen = await openPreview(TOPIC, { topicTracePreviewFormState: JSON.stringify(state) });
    const result = screen.preview.result() as Record<string, AnswersMap>;
    expect(Object.keys(result)).toEqual(["g1", "g2", "g3"]);
    expect(result.g2!.b1!.reportInfo).toBe("bo1");
    expect(result.g1!.a1!.reportInfo).toBe("");
  });

  it("adds a waiting point to the group that holds its subject only", async () => {
    // b3 sits in g2, the group at index 1, so its point must be drawn inside #content1.
    const screen = await openPreview(TOPIC, {
      pickedMapLocation: '{"tdtX":"113.100000","tdtY":"28.100000"}',
      currentMapPointChooseSubjectId: "b3",
    });
    const result = screen.preview.result() as Record<string, AnswersMap>;
    await vi.waitFor(() => expect(result.g2!.b3!.reportInfo).toHaveLength(1));
    expect(result.g1!.a3!.reportInfo).toEqual([]);
    expect(document.querySelectorAll("#content1 .map-point-item")).toHaveLength(1);
    expect(document.querySelectorAll("#content0 .map-point-item")).toHaveLength(0);
    // Taking the point also empties the shared value.
    expect(shell.shared.pickedMapLocation).toBe("");
  });
});
