// The score basis as the form, the score picker and the detail show it: the clause text as a heading, then its
// article, paragraph, item, score and severity.
import { html, type TemplateResult } from "lit-html";
import { text } from "../../runtime/text.ts";
import { clauseText, type Pick, severityLabel } from "./record.ts";
import "./credit.css";

/** The block of a score basis; `oneLine` puts the severity on the line of the others (the picker's lines). */
export function scoreBlock(score: Pick, oneLine = false): TemplateResult {
  const severity = html`<span>严重程度:${severityLabel(score.severity_level)}</span>`;
  return html`<div class="cr-score">
    <div class="cr-clause">${clauseText(score)}</div>
    <div class="cr-terms">
      <span>条:${text(score.section)}</span> <span>款:${text(score.para)}</span>
      <span>项:${text(score.item)}</span> <span>分值:${text(score.credit_score_val)}</span>${
        oneLine ? html` ${severity}` : html`<br />${severity}`
      }
    </div>
  </div>`;
}
