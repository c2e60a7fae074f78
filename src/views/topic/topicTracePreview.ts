// The preview of a tracking topic: one group of subjects per tracked option, numbered on from group to
// group, every subject editable; nothing is saved or sent.
import { html, render } from "lit-html";
import { text } from "../../runtime/text.ts";
import type { AnswersMap } from "../../shared/topic/answers.ts";
import { clearRenderContexts, renderSubject } from "../../shared/topic/engine.ts";
import { FORM_STATE_KEYS } from "../../shared/topic/host.ts";
import type { TrackingGroup } from "../../shared/topic/model.ts";
import { startPreview } from "../../shared/topic/preview-host.ts";

export const FORM_STATE_KEY = FORM_STATE_KEYS.topicTracePreview;

export let trackingSubjects: TrackingGroup[] = [];
/** Per tracked option the group's answers; made once per load, a new rendering writes over its entries. */
const result: Record<string, AnswersMap> = {};

export const preview = startPreview({
  formStateKey: FORM_STATE_KEY,
  withRemark: false,
  build(topic, content, state) {
    trackingSubjects = Array.isArray(topic.trackingSubjects)
      ? topic.trackingSubjects.filter((g): g is TrackingGroup => typeof g === "object" && g !== null)
      : [];
    content.id = "topicsTrace";
    clearRenderContexts();
    render(
      html`${trackingSubjects.map(
        (group, j) =>
          html`<div class="topicTraces"><div class="topicTitle" .textContent=${`${text(group.titleName)}：${text(group.optionContent)}`}></div><div id=${`content${j}`}></div></div>`,
      )}`,
      content,
    );
    const saved = state?.result;
    let offset = 0;
    trackingSubjects.forEach((group, j) => {
      const optionId = String(group.subjectOptionId);
      const savedGroup =
        typeof saved === "object" && saved !== null
          ? (saved as Record<string, unknown>)[optionId]
          : undefined;
      const subjects = Array.isArray(group.rpNewSubjects) ? group.rpNewSubjects : [];
      const box = content.querySelector<HTMLElement>(`#content${j}`)!;
      result[optionId] = renderSubject(box, [], subjects, savedGroup, offset, true, true) ?? {};
      offset += subjects.length;
    });
    return result;
  },
});
