// What the submitted reports of a topic (or of one cycle) answered, subject by subject, as the statistics
// service counts it: option counts and shares, a numeric subject's figure, and ways into the answers.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { cycleQuery, type Row, STATS_PATHS, shareBar, tabBar } from "../../shared/report-stats/stats.ts";
import { backFooter, startStatsScreen, topicFields } from "../../shared/report-stats/stats-screen.ts";
import "./topicStatistics.css";

/**
 * Labels by statisticsRule code. A code missing here is allowed: ruleLine then shows the bare
 * figure.
 */
export const RULE_LABELS: Readonly<Record<string, string>> = { "1": "计数值", "2": "平均值", "3": "求和值" };
export const VALID_FILLINGS = "本次有效填写人次";
export const DETAIL_LABEL = "查看详细信息";

/** The kind code the answers screen takes for a kind text. */
export const kindCode = (name: string): string =>
  name === "填空" ? "102" : name === "地图选点" ? "105" : "103";

/**
 * Starts as the page's own query and is replaced in started. The tap handlers read the variable
 * when tapped, so they use the value current at that moment.
 */
let query = GetRequest();
/**
 * Undefined means no reply yet, and draw then leaves out the heading and the subjects; after a
 * reply it is at least an empty object.
 */
let reply: Row | undefined;
const isRow = (v: unknown): v is Row => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Makes any reply value safe to map over: a non-array gives an empty list, and [null, {…}, "x"]
 * keeps just the object.
 */
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : []);

/**
 * The statistics line of a numeric fill-in subject whose rule is not "0": the rule's label and the figure
 * (0 when missing). A rule without a label shows the figure alone.
 */
export function ruleLine(subject: Row): string | undefined {
  // Only a 填空 subject whose attributeId is 1201 or 1202 gets a line; every other subject leaves
  // here with undefined.
  const attribute = text(subject.attributeId);
  const rule = text(subject.statisticsRule);
  if (text(subject.subjectTypeName) !== "填空" || (attribute !== "1201" && attribute !== "1202"))
    return undefined;
  if (rule === "0") return undefined;
  // With rule "2" and value 3.5 the line is 平均值：3.5; with rule "3" and no value it is 求和值：0; with
  // an unlisted rule "9" and value 7 it is just 7.
  const value = text(subject.statisticsValue) === "" ? "0" : text(subject.statisticsValue);
  const label = RULE_LABELS[rule];
  return label === undefined ? value : `${label}：${value}`;
}

/**
 * Shows zero as a blank cell. Number("") is 0 too, so a missing count takes the same branch, while
 * text that is not a number gives NaN and is shown unchanged.
 */
const personTimes = (value: unknown): string => (Number(text(value)) === 0 ? "" : text(value));

/**
 * One row per option, closed by a row with the number of valid fillings. Tapping a count opens the
 * answers behind that option, within the topic or cycle of the current query.
 */
function optionTable(subject: Row): TemplateResult {
  return html`<div class="stats-table-wrap">
    <table class="stats-table options-table">
      <thead><tr><th>选项</th><th>小计</th><th>比例</th></tr></thead>
      <tbody>
        ${list(subject.viewSubjectOptionDtos).map(
          (option) => html`<tr>
            <td>${text(option.optionContent)}</td>
            <td><button type="button" class="stats-link option-count"
              @click=${() =>
                newPage(
                  "choiceStatistics",
                  `${cycleQuery(query)}&subjectOptionId=${text(option.subjectOptionId)}`,
                )}>
              ${text(option.reportCount)}</button></td>
            <td>${shareBar(option.proportion)}</td>
          </tr>`,
        )}
        <tr class="valid-fillings"><td>${VALID_FILLINGS}</td><td>${personTimes(subject.personTimes)}</td><td></td></tr>
      </tbody>
    </table>
  </div>`;
}

/**
 * Picks the subject's body by its kind text: choices get the option table, the three other known
 * kinds a button to their answers. An unknown kind keeps its title, rule line and remarks but has
 * no body.
 */
function subjectBlock(subject: Row): TemplateResult {
  const kind = text(subject.subjectTypeName);
  // Undefined for a subject without a figure, and the paragraph is then left out altogether, not
  // drawn empty.
  const line = ruleLine(subject);
  let body: TemplateResult | typeof nothing = nothing;
  if (kind === "单选" || kind === "多选") body = optionTable(subject);
  else if (kind === "填空" || kind === "图片" || kind === "地图选点") {
    body = html`<button type="button" class="stats-link subject-detail"
      @click=${() =>
        newPage(
          "gapAndPictureStatistics",
          `${cycleQuery(query)}&subjectId=${text(subject.subjectId)}&subjectTypeId=${kindCode(kind)}`,
        )}>${DETAIL_LABEL}</button>`;
  }
  return html`<section class="subject-stats" data-subject-id=${text(subject.subjectId)}>
    <h3 class="subject-title">题目${text(subject.sortNum)}：${text(subject.titleName)} [${kind}]</h3>
    ${line === undefined ? nothing : html`<p class="subject-rule">${line}</p>`}
    ${text(subject.remarks) === "" ? nothing : html`<p class="subject-remarks">${text(subject.remarks)}</p>`}
    ${body}
  </section>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "stats-page topic-stats-page";

/**
 * Safe to call at any stage, since it takes everything from query and reply. The tab bar is left
 * out when reportMethod is "1", while the footer is drawn even before the reply.
 */
function draw(): void {
  render(
    html`${text(query.reportMethod) === "1" ? nothing : tabBar("statistics", query)}
      ${
        reply === undefined
          ? nothing
          : html`<header class="topic-stats-head">
              <h2 class="stats-heading">${text(reply.topicName)}</h2>
              ${text(reply.remark) === "" ? nothing : html`<p class="stats-note">${text(reply.remark)}</p>`}
            </header>
            ${list(reply.reportViewSubjectDtos).map(subjectBlock)}`
      }
      ${backFooter()}`,
    root,
  );
}

// The callbacks share data through the module variables: started stores the query, shown stores
// the reply, and draw, which gets no arguments, reads both.
startStatsScreen({
  draw,
  started(q) {
    query = q;
  },
  request: (q) =>
    session.httpClient().post(ROOT_URL + STATS_PATHS.viewReport, {
      ...topicFields(q),
      intervalId: text(q.intervalId),
      teOperId: session.operId,
    }),
  // An array or null becomes an empty object, so the page shows an empty heading and no subjects,
  // and reply no longer counts as pending.
  shown(data) {
    reply = isRow(data) ? data : {};
  },
});
