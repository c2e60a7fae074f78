// The suggestion box settings of one community, read-only: where it lies, whether its box is open and, when it
// is, the publicity time, acceptance rate, votes per household and the topic a suggestion turns into.
import { html, render } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import {
  BOX_PATH,
  DISCUSS_LABEL,
  READ_ONLY_NOTE,
  SHOW_TALK_LABEL,
  topicRights,
  VOTE_LABEL,
  weekText,
  yesNo,
} from "../../shared/council/council.ts";
import { infoRow, loadConfigView, lockedBox, placeOf, placeRows } from "../../shared/council/form-parts.ts";

/**
 * Called without a record, placeOf gives a place that the first draw can use before any reply has
 * come.
 */
let place = placeOf();
/**
 * What draw shows until fill runs. block starts true, so the whole block is visible with blank
 * values while loading and after a failure, even though openFlag reads 否.
 */
const shown = {
  openFlag: "否",
  publicTime: "",
  acceptRate: "",
  maxVote: "",
  topicTime: "",
  showTalk: "",
  vote: false,
  discuss: false,
  block: true,
};

/** A value with its unit after it; an empty value stays empty. */
const withUnit = (value: unknown, unit: string): string =>
  text(value) === "" ? "" : `${text(value)}${unit}`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "council-page council-view";

/**
 * Draws everything from place and shown, so a change to either needs another call. The talk row
 * depends on discuss alone, and the update time disappears with the block of a closed box.
 */
const draw = () =>
  render(
    html`${placeRows(place)}
      ${infoRow("是否开启议题建议箱", shown.openFlag, { className: "council-open" })}
      <div class="council-box-block" ?hidden=${!shown.block}>
        ${infoRow("建议内容公示时长", shown.publicTime)}${infoRow("采纳比例", shown.acceptRate)}${infoRow(
          "同一房屋最多投票数",
          shown.maxVote,
        )}
        <div class="council-settings council-general">
          ${infoRow(
            "转为议题后通用设置",
            html`<span class="council-choices">${lockedBox(VOTE_LABEL, shown.vote)}${lockedBox(DISCUSS_LABEL, shown.discuss)}</span>`,
          )}
          ${infoRow(SHOW_TALK_LABEL, shown.showTalk, { hidden: !shown.discuss, className: "council-show-talk" })}
          <p class="council-note">${READ_ONLY_NOTE}</p>
        </div>
        ${infoRow("议题周期", shown.topicTime)}${infoRow("最新配置时间", place.updateTimeStr)}
      </div>`,
    root,
  );
draw();

/**
 * Converts the record into display text, replacing every field of shown, and draws once at the
 * end. For example, an acceptRate of "60" becomes "60%", while an empty one stays blank without a
 * unit.
 */
function fill(record: Record<string, unknown>): void {
  place = placeOf(record);
  shown.openFlag = yesNo(record.openFlag);
  shown.showTalk = yesNo(record.showTalk);
  shown.publicTime = weekText(record.publicTime);
  shown.topicTime = weekText(record.topicTime);
  shown.acceptRate = withUnit(record.acceptRate, "%");
  shown.maxVote = withUnit(record.maxVote, "票");
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ vote: shown.vote, discuss: shown.discuss } = topicRights(record.topicAuth));
  // Visibility follows the raw flag, not the label made from it: "1" shows the block, while "0"
  // hides it whatever other values the record carries.
  shown.block = text(record.openFlag) === "1";
  draw();
}

// The request waits until the token is ready; fill receives the record that was loaded.
startPage({ getTokenComplete: () => loadConfigView(BOX_PATH, fill) });
