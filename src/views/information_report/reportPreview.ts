// One filed report, read-only: the topic's title and note, the subjects its answers make visible and the
// answers themselves. Filing mode loads it as the filling form does; statistics mode from the statistics
// service, with a block about the community. Map points open the point viewer.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { NEW_IMAGE_ROOT_URL, ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { previewImg } from "../../runtime/widgets.ts";
import { TO_REPORT_PATH } from "../../shared/report-filing/filing.ts";
import {
  answerPoints,
  KIND_NAMES,
  optionsOf,
  previewAnswers,
  reportTime,
  shownSubjects,
} from "../../shared/report-stats/preview.ts";
import { BACK_LABEL, previewCoordinate, STATS_PATHS } from "../../shared/report-stats/stats.ts";
import type { AnswerEntry, AnswersMap } from "../../shared/topic/answers.ts";
import { VIEW_POINTS_KEY, writeShared } from "../../shared/topic/cache.ts";
import type { ReportSubject } from "../../shared/topic/model.ts";
import type { MapPoint } from "../../shared/topic/points.ts";
import "./reportPreview.css";

export const NO_POINTS_TEXT = "暂无点位数据";
export const POINTS_HINT = "点击坐标查看点位位置";
export const INPUT_PLACEHOLDER = "请输入";

type Rec = Record<string, unknown>;
/**
 * Arrays and null also have the type "object", so both are excluded before anything reads fields
 * by name.
 */
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Read once at import and again when the token is complete; load works with the later reading.
 */
let query = GetRequest();
/**
 * Set by showReport from the submission record and read when a point is tapped. It stays empty if
 * the reply has no such record, and the viewer then opens with an empty sectId.
 */
let sectId = "";
/** The points shown per map-point subject, for the viewer. */
const shownPoints = new Map<string, MapPoint[]>();

/** Opens the viewer on a subject's shown points, focused on one; nothing when the subject has none. */
export function viewMapPoint(subjectId: string, position: number): void {
  // pointsView fills this map while the report is drawn, so a subject that is unknown or not shown
  // has no entry and the call ends here.
  const points = shownPoints.get(subjectId);
  if (!points || points.length === 0) return;
  // The viewer is opened from the callback of the write because its address carries only the
  // community and the index; the points themselves go through the shared store. For position 1 the
  // address ends in focusPointIndex=1.
  writeShared(VIEW_POINTS_KEY, JSON.stringify(points), () =>
    newPage("viewMapLocation", `sectId=${sectId}&focusPointIndex=${position}`),
  );
}

/**
 * A blank path stays blank instead of becoming the bare image root, which lets choiceView leave
 * the picture out.
 */
const fileUrl = (path: unknown): string => (text(path) === "" ? "" : NEW_IMAGE_ROOT_URL + text(path));

/**
 * Serves both choice types: 101 draws checkboxes and 100 radio buttons. The entry holds the chosen
 * option under reportInfo and, under each option's own id, the text typed into that option's box.
 */
function choiceView(subject: ReportSubject, entry: AnswerEntry): TemplateResult {
  const multiple = text(subject.subjectTypeId) === "101";
  const answer = entry.reportInfo;
  // The answer is either one option id or an array of ids. The comparison is strict, so "11" marks
  // option 11, while the number 11 would mark nothing.
  const chosen = (id: string) => (Array.isArray(answer) ? (answer as unknown[]).includes(id) : answer === id);
  return html`<ul class="preview-options">
    ${optionsOf(subject).map((option) => {
      const id = text(option.subjectOptionId);
      const picture = fileUrl(option.fileUrl);
      return html`<li>
        <label class="preview-option">
          <input type=${multiple ? "checkbox" : "radio"} disabled .checked=${chosen(id)} />
          <span>${text(option.optionContent)}</span>
        </label>
        ${
          picture === ""
            ? nothing
            : html`<button type="button" class="preview-thumb" @click=${() => previewImg(picture)}>
                <img src=${picture} alt="" />
              </button>`
        }
        ${
          text(option.isEmpty) === "1"
            ? html`<input class="preview-field" type="text" disabled placeholder=${INPUT_PLACEHOLDER}
                .value=${text(entry[id])} />`
            : nothing
        }
      </li>`;
    })}
  </ul>`;
}

/**
 * Attribute 1200 selects the multi-line box; any other value gets a single-line input.
 */
function gapView(subject: ReportSubject, entry: AnswerEntry): TemplateResult {
  const value = text(entry.reportInfo);
  return text(subject.attributeId) === "1200"
    ? html`<textarea class="preview-field" rows="5" maxlength="500" disabled placeholder=${INPUT_PLACEHOLDER}
        .value=${value}></textarea>`
    : html`<input class="preview-field" type="text" disabled placeholder=${INPUT_PLACEHOLDER} .value=${value} />`;
}

function pictureView(entry: AnswerEntry): TemplateResult {
  // Anything but an array counts as no pictures. Blank paths are dropped, since each would
  // otherwise become a thumbnail of the bare image root.
  const paths = Array.isArray(entry.reportInfo) ? entry.reportInfo.map(text).filter((p) => p !== "") : [];
  return html`<div class="preview-pictures">
    ${paths.map(
      (
        path,
      ) => html`<button type="button" class="preview-thumb" @click=${() => previewImg(NEW_IMAGE_ROOT_URL + path)}>
        <img src=${NEW_IMAGE_ROOT_URL + path} alt="" />
      </button>`,
    )}
  </div>`;
}

function pointsView(subjectId: string, entry: AnswerEntry): TemplateResult {
  // A single answer is wrapped in an array, so one row and several rows take the same route
  // through answerPoints.
  const points = answerPoints(Array.isArray(entry.reportInfo) ? entry.reportInfo : [entry.reportInfo]);
  // Stored while the template is being built, from the same array the links are made from, so the
  // index of a tapped link fits the stored list. An empty list is stored too, and viewMapPoint
  // ignores it.
  shownPoints.set(subjectId, points);
  if (points.length === 0) return html`<p class="preview-empty">${NO_POINTS_TEXT}</p>`;
  return html`<ul class="preview-points">
      ${points.map(
        (point, i) => html`<li>
          <span>点位${i + 1}</span>
          <button type="button" class="preview-link" @click=${() => viewMapPoint(subjectId, i)}>
            ${previewCoordinate(point, "x")}, ${previewCoordinate(point, "y")}
          </button>
        </li>`,
      )}
    </ul>
    <p class="preview-hint">${POINTS_HINT}</p>`;
}

/**
 * The number comes from shownSubjects and is printed as given; counting the shown subjects here
 * would lose the gaps that hidden ones leave.
 */
function subjectView(subject: ReportSubject, number: number, answers: AnswersMap): TemplateResult {
  const id = text(subject.subjectId);
  const entry = answers[id];
  const kind = text(subject.subjectTypeId);
  // A subject without an answer entry, or with a type not handled below, keeps its title and
  // remarks and gets no body.
  let body: TemplateResult | typeof nothing = nothing;
  if (entry) {
    if (kind === "100" || kind === "101") body = choiceView(subject, entry);
    else if (kind === "102") body = gapView(subject, entry);
    else if (kind === "103") body = pictureView(entry);
    else if (kind === "105") body = pointsView(id, entry);
  }
  return html`<section class="preview-subject" data-subject-id=${id}>
    <h3 class="preview-title">
      ${text(subject.isMust) === "1" ? html`<span class="preview-must">*</span>` : nothing}${number}、${text(subject.titleName)}
      [${KIND_NAMES[kind] ?? ""}]
    </h3>
    ${text(subject.remarks) === "" ? nothing : html`<p class="preview-remarks">${text(subject.remarks)}</p>`}
    ${body}
  </section>`;
}

/**
 * The community fields come from the reply itself, and only the filing time comes from the
 * submission record. Without a time the last line reads 0000-00-00 00:00:00.
 */
function communityBlock(data: Rec, item: Rec): TemplateResult {
  const lines: [string, unknown][] = [
    ["小区名称：", data.stNameFrst],
    ["小区地址：", data.stAddrFrst],
    ["物业公司：", data.cspName],
    ["街道名称：", data.strName],
    ["小区经理：", data.csmName],
    ["联系方式：", data.phone],
    ["上报时间：", reportTime(item.reportDateTime)],
  ];
  return html`<dl class="preview-community">
    ${lines.map(([label, value]) => html`<div><dt>${label}</dt><dd>${text(value)}</dd></div>`)}
  </dl>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "preview-page";
/**
 * Content and footer are separate render targets, so drawing a report never touches the button,
 * and a failed load still leaves a way back.
 */
const content = root.appendChild(document.createElement("div"));
const footer = root.appendChild(document.createElement("footer"));
footer.className = "preview-footer";
render(html`<button type="button" @click=${() => goBack()}>${BACK_LABEL}</button>`, footer);

/** Draws a loaded report. */
export function showReport(data: unknown, statistics: boolean): void {
  // Data that is not a record is treated as an empty one, which draws a blank heading and no
  // subjects instead of throwing.
  const reply = isRec(data) ? data : {};
  const item = isRec(reply.rpNewSubjectItem) ? reply.rpNewSubjectItem : {};
  sectId = text(item.sectId);
  // Entries that are not records are dropped, because the views below read their fields directly.
  const subjects = (Array.isArray(reply.rpSubjects) ? reply.rpSubjects : []).filter(isRec) as ReportSubject[];
  const rows = Array.isArray(reply.rpNewItemDetails) ? reply.rpNewItemDetails : [];
  // The answers must exist before the shown subjects are worked out, since visibility depends on
  // them. If subject 3 requires option 12 of subject 1 and the answer is 11, subjects 1, 2 and 4
  // of four remain, with those numbers.
  const answers = previewAnswers(subjects, rows);
  const shown = shownSubjects(subjects, answers);
  // Has to happen before the template is built, because pointsView refills the map during that
  // step. Clearing it later would leave the links without points, and not clearing it would keep
  // those of an earlier report.
  shownPoints.clear();
  render(
    html`<header class="preview-head">
        <h2 class="preview-topic">${text(reply.topicName)}</h2>
        ${text(reply.remark) === "" ? nothing : html`<p class="preview-note">${text(reply.remark)}</p>`}
      </header>
      ${statistics ? communityBlock(reply, item) : nothing}
      <div class="preview-subjects">${shown.map(({ subject, number }) => subjectView(subject, number, answers))}</div>`,
    content,
  );
  // The templates already disable their fields; this pass keeps the page read-only even if a field
  // is added without that attribute. It can run at once because render updates the document
  // synchronously.
  for (const field of content.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    field.disabled = true;
  }
}

async function load(): Promise<void> {
  // Any value that is not blank selects statistics mode, so statistics=false would select it as
  // well.
  const statistics = text(query.statistics) !== "";
  // Statistics mode sends a fixed set of fields. Filing mode sends the session fields followed by
  // the whole address query, so a query field of the same name takes precedence and blank ones are
  // sent as they are.
  const body = statistics
    ? {
        teOperId: session.operId,
        deptType: session.deptType,
        deptCode: session.orgId,
        reportTopicId: text(query.reportTopicId),
        subjectItemId: text(query.subjectItemId),
        phone: session.phone,
      }
    : { deptType: session.deptType, deptCode: session.orgId, phone: session.phone, ...query };
  showLoadingView();
  try {
    const data = await session
      .httpClient()
      .post(ROOT_URL + (statistics ? STATS_PATHS.questionnaire : TO_REPORT_PATH), body);
    showReport(data, statistics);
  } catch {
    // The request client has shown the message; the page stays with its button only.
  } finally {
    // Runs after success and failure alike, so the loading view cannot stay over the page.
    removeLoadingView();
  }
}

startPage({
  getTokenComplete() {
    query = GetRequest();
    // Not awaited: load handles a failed request itself, and nothing here depends on its end.
    void load();
  },
});
