// The council hall settings of one community, read-only: where it lies, whether its owners' committee may
// configure the hall and then whether its topics are audited, or else the general topic settings.
import { html, render } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import {
  AUDIT_NOTE,
  DISCUSS_LABEL,
  HALL_PATH,
  OPEN_NOTE,
  READ_ONLY_NOTE,
  SHOW_TALK_LABEL,
  VOTE_LABEL,
  yesNo,
} from "../../shared/council/council.ts";
import { infoRow, loadConfigView, lockedBox, placeOf, placeRows } from "../../shared/council/form-parts.ts";

let place = placeOf();
/**
 * Until a record arrives the page stands at 否 with the general block shown. The text fields keep
 * these values for any key the record lacks, while showTalkRow and general are worked out again by
 * each fill.
 */
const shown = {
  openFlag: "否",
  isAudit: "",
  showTalk: "",
  vote: false,
  discuss: false,
  showTalkRow: true,
  general: true,
};

const root = document.body.appendChild(document.createElement("main"));
root.className = "council-page council-view";

const draw = () =>
  render(
    html`${placeRows(place)}
      ${infoRow("业委会是否可配置", shown.openFlag, { note: OPEN_NOTE, className: "council-open" })}
      ${infoRow("议题是否需要审核", shown.isAudit, { note: AUDIT_NOTE, hidden: shown.general, className: "council-audit" })}
      <div class="council-settings council-general" ?hidden=${!shown.general}>
        ${infoRow(
          "议题通用设置",
          html`<span class="council-choices">${lockedBox(VOTE_LABEL, shown.vote)}${lockedBox(DISCUSS_LABEL, shown.discuss)}</span>`,
        )}
        ${infoRow(SHOW_TALK_LABEL, shown.showTalk, { hidden: !shown.showTalkRow, className: "council-show-talk" })}
        <p class="council-note">${READ_ONLY_NOTE}</p>
      </div>
      ${infoRow("最新配置时间", place.updateTimeStr)}`,
    root,
  );
draw();

function fill(record: Record<string, unknown>): void {
  place = placeOf(record);
  if ("canVote" in record) shown.vote = record.canVote === true;
  if ("canComment" in record) shown.discuss = record.canComment === true;
  for (const name of ["showTalk", "openFlag", "isAudit"] as const) {
    if (name in record) shown[name] = yesNo(record[name]);
  }
  // A setting outside the four leaves the boxes as the flags set them.
  const rights = { "0": [false, false], "1": [true, false], "2": [false, true], "3": [true, true] }[
    text(record.topicAuth)
  ];
  // A known topicAuth has the last word over canVote and canComment: "2" gives [false, true], so
  // the discussion box ends ticked and the voting box unticked whatever the two flags said.
  if (rights) [shown.vote, shown.discuss] = rights as [boolean, boolean];
  // Only a known setting without discussion, "0" or "1", hides the talk row; an unknown one keeps
  // it in sight.
  shown.showTalkRow = !rights || rights[1] === true;
  // This one flag keeps the audit row and the general block exclusive: for openFlag "1" general is
  // false, which hides the block and reveals the audit row.
  shown.general = text(record.openFlag) !== "1";
  draw();
}

startPage({ getTokenComplete: () => loadConfigView(HALL_PATH, fill) });
