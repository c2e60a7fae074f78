// The read-only tracking topic: its five rows and its groups of numbered cards, all locked, loaded from
// the topic service (no draft), with "返回" as the only button.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { setFormData } from "../../shared/topic/form-data.ts";
import { dataFormat, type ReportTopic } from "../../shared/topic/model.ts";
import { TRACKING_PATHS } from "../../shared/topic-tracking/paths.ts";
import { FORM_IDS, groupsView, shownName, trackingForm } from "../../shared/topic-tracking/tracking.ts";
import "../../shared/topic-editor/editor.css";
import "../../shared/topic-editor/footer.css";
import "../../shared/topic-tracking/tracking.css";

/**
 * Read once at import; a missing reportTopicId is sent as an empty string by start.
 */
const query = GetRequest();

const root = document.body.appendChild(document.createElement("main"));
root.className = "topic_page tracking_detail";
document.title = "跟踪主题详情";

function back(): void {
  goBack("");
}

// Rendered before anything is loaded, so the fields exist for the locking loop below and for
// initForm, and the back button works while the request is still running.
render(
  html`${trackingForm()}
    <div class="tracking_groups"></div>
    <footer class="topic_footer">
      <button type="button" class="topic_btn topic_back" @click=${back}>返回</button>
    </footer>`,
  root,
);
// Every id in FORM_IDS must have an element in trackingForm, or the assignment throws at import.
// Locking once is enough here, since root is not rendered again and initForm only fills in values.
for (const id of FORM_IDS) root.querySelector<HTMLInputElement>(`#${id}`)!.disabled = true;

function start(): void {
  showLoadingView();
  session
    .httpClient()
    .get<ReportTopic | null>(ROOT_URL + TRACKING_PATHS.view, { rpReportTopicId: query.reportTopicId ?? "" })
    .then(
      (topic) => {
        // A null or non-object answer leaves the form as first rendered, the same look as a failed
        // request.
        if (topic && typeof topic === "object") initForm(topic);
        removeLoadingView();
      },
      () => removeLoadingView(),
    );
}

/**
 * Fills the rows and the groups from one answer. Absent times become "0", and trackingSubjects
 * that is not an array counts as no groups.
 */
function initForm(topicInfo: ReportTopic): void {
  const trackingSubjects = Array.isArray(topicInfo.trackingSubjects) ? topicInfo.trackingSubjects : [];
  setFormData(root.querySelector(".topic_settings")!, {
    topicName: shownName(topicInfo.topicName),
    reportStartDate: dataFormat(topicInfo.reportStartDate),
    reportStartTime: topicInfo.reportStartTime ?? "0",
    reportEndDate: dataFormat(topicInfo.reportEndDate),
    reportEndTime: topicInfo.reportEndTime ?? "0",
  });
  // Renders into the inner container, not root, so the locked form and the footer are left alone.
  render(groupsView(trackingSubjects), root.querySelector<HTMLElement>(".tracking_groups")!);
}

// The topic is requested from the token callback, not at import, because the request needs the
// session to be ready.
startPage({ getTokenComplete: start });
