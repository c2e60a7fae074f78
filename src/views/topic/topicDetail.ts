// The read-only topic detail: the topic editor's settings form and subject cards, every control locked,
// loaded from the topic service (no draft), with "返回" as the only button.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { subjectCard } from "../../shared/subject-cards/subject-cards.ts";
import * as draft from "../../shared/topic/draft.ts";
import { type ReportSubject, type ReportTopic, remoteDataFormat } from "../../shared/topic/model.ts";
import { TOPIC_PREVIEW_PATH } from "../../shared/topic-editor/rules.ts";
import { SettingsForm } from "../../shared/topic-editor/settings-form.ts";
import "../../shared/topic-editor/editor.css";
import "../../shared/topic-editor/footer.css";
import "../../shared/topic-tracking/tracking.css";

const query = GetRequest();

const root = document.body.appendChild(document.createElement("main"));
root.className = "topic_page topic_detail";
document.title = "上报主题详情";

function back(): void {
  goBack("");
}

// Drawn while the module loads, before any request, so 返回 works during loading and after a
// failure. The section and the list are left empty here; the form and the cards are put into them
// later, found by class name.
render(
  html`<section class="topic_settings"></section>
    <ul class="subject_list"></ul>
    <footer class="topic_footer">
      <button type="button" class="topic_btn topic_back" @click=${back}>返回</button>
    </footer>`,
  root,
);

function start(): void {
  showLoadingView();
  // The form needs the dictionary as well as the topic, so both are awaited together and a failure
  // of either one ends in the empty form.
  Promise.all([
    draft.getDict(),
    session.httpClient().get<{ content?: ReportTopic } | null>(ROOT_URL + TOPIC_PREVIEW_PATH, {
      rpReportTopicId: query.reportTopicId ?? "",
    }),
  ]).then(
    ([dict, data]) => {
      removeLoadingView();
      const topic = data?.content;
      // A reply that arrives without a topic object is treated like a failed request.
      if (topic && typeof topic === "object") initForm(topic, dict);
      else emptyForm();
    },
    () => {
      removeLoadingView();
      emptyForm();
    },
  );
}

/** The base rows, unfilled and locked, when the topic could not be read. */
function emptyForm(): void {
  // This path also runs when the dictionary itself failed to load, so the form gets empty lists in
  // its place.
  const form = new SettingsForm(root.querySelector<HTMLElement>(".topic_settings")!, {
    deptType: session.deptType,
    dict: { sectKinds: [], labels: [], subjectTypes: [], valueTypes: [] },
    locks: { allDisabled: true, disabledWithoutStop: true },
    readOnly: true,
  });
  // No topic is loaded into this form, so the locking is asked for directly; initForm calls load
  // instead.
  form.lockAll();
}

function initForm(stored: ReportTopic, dict: NonNullable<typeof draft.dict>): void {
  // The spread copies the top level only: fields set on the copy leave the reply alone, but nested
  // arrays such as rpSubjects are still shared with it.
  const topicInfo = remoteDataFormat({ ...stored });
  // Anything other than an array counts as no subjects, giving a count of 0 for the form and no
  // cards.
  const rpSubjects: ReportSubject[] = Array.isArray(topicInfo.rpSubjects) ? topicInfo.rpSubjects : [];
  const form = new SettingsForm(root.querySelector<HTMLElement>(".topic_settings")!, {
    deptType: session.deptType,
    dict,
    locks: { allDisabled: true, disabledWithoutStop: true },
    readOnly: true,
  });
  // The form is told how many subjects there are, since it does not draw them; the cards go into
  // the separate list below.
  form.load(topicInfo, rpSubjects.length);
  render(
    html`${rpSubjects.map((s, i) => subjectCard(s, i))}`,
    root.querySelector<HTMLElement>(".subject_list")!,
  );
}

startPage({ getTokenComplete: start });
