// The topic preview: the draft's subjects as a filler will see them, every subject editable; nothing is
// saved or sent.
import { clearRenderContexts, renderSubject } from "../../shared/topic/engine.ts";
import { FORM_STATE_KEYS } from "../../shared/topic/host.ts";
import { startPreview } from "../../shared/topic/preview-host.ts";

export const FORM_STATE_KEY = FORM_STATE_KEYS.topicPreview;

export const preview = startPreview({
  formStateKey: FORM_STATE_KEY,
  withRemark: true,
  build(topic, content, state) {
    content.id = "subjects_content";
    // A rendering after a reload replaces the earlier one: a point picked later goes to the subjects shown.
    clearRenderContexts();
    return renderSubject(content, [], topic.rpSubjects, state?.result, 0, true);
  },
});
