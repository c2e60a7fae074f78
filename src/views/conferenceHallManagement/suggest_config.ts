// The suggestion box form: one setting applied to every chosen community — whether its box is open and, when
// it is, how long suggestions are public, the acceptance rate, the votes per household and the topic a
// suggestion turns into.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { startConfigForm } from "../../shared/council/config-form.ts";
import {
  BOX_OPTIONS_PATH,
  BOX_PATH,
  isRate,
  isWhole,
  topicAuthOf,
  WEEK_CHOICES,
} from "../../shared/council/council.ts";
import {
  choiceSelect,
  field,
  freshSettings,
  generalSettings,
  SlidingBlock,
  yesNoChoice,
} from "../../shared/council/form-parts.ts";

/**
 * check returns one of these texts as the reason not to save. The two BAD texts concern a filled
 * value, the NO texts an unset one.
 */
export const NO_OPEN_FLAG_MSG = "是否开启议题建议箱必填！";
export const BAD_RATE_MSG = "采纳比例必须为0到100之间的数字！";
export const BAD_VOTES_MSG = "同一房屋最多投票数必须为整数！";
export const NO_PUBLIC_TIME_MSG = "建议公示时长必填！";
export const NO_RATE_MSG = "采纳比例必填！";
export const NO_VOTES_MSG = "同一房屋最多投票数必填！";
export const NO_TOPIC_TIME_MSG = "议题周期必填！";
export const RATE_NOTE = "注：用户选择采纳比例达到设置比例后自动转为正式议题。采纳比例=投采纳票数/总投票数";
export const VOTES_NOTE = "注：同一个小区同一个分户下若有多人绑定，最多可投此票数。";

// The form's state lives in this closure. The functions returned below read the variables when
// they are called, so they see the latest input without anything being passed along.
startConfigForm(({ redraw }) => {
  let openFlag = "0";
  let publicTime = "";
  let acceptRate = "";
  let maxVote = "";
  let topicTime = "";
  let settings = freshSettings();
  // The block starts closed to agree with openFlag "0". Whoever changes one of these defaults must
  // change the other, here and in reset.
  const block = new SlidingBlock(false, redraw);

  // Typing stores the raw text without a redraw, so the template's last rendered value can lag
  // behind the input. live compares with the DOM instead: after typing 60 and a reset, the last
  // rendered value may still be "", and without live the input would keep showing 60.
  const number = (label: string, value: string, unit: string, set: (v: string) => void) =>
    html`<span class="council-number"
      ><input
        type="text"
        inputmode="decimal"
        aria-label=${label}
        placeholder="请输入"
        .value=${live(value)}
        @input=${(e: Event) => set((e.target as HTMLInputElement).value)}
      /><span>${unit}</span></span
    >`;

  return {
    optionsPath: BOX_OPTIONS_PATH,
    idField: "sect_id",
    savePath: BOX_PATH,
    // Choosing the flag also moves the block and redraws, since other fields appear or vanish with
    // it. The block's inputs stay in the template while hidden, and their variables keep what was
    // entered.
    fields: () => html`${field(
      "是否开启议题建议箱",
      yesNoChoice("openFlag", openFlag, (value) => {
        openFlag = value;
        block.set(value === "1");
        redraw();
      }),
      { required: true },
    )}
      <div class=${`${block.state.className} council-box-block`} ?hidden=${block.state.hidden}>
        ${field(
          "建议内容公示时长",
          choiceSelect("建议内容公示时长", WEEK_CHOICES, publicTime, (v) => {
            publicTime = v;
          }),
          { required: true },
        )}
        ${field(
          "采纳比例",
          number("采纳比例", acceptRate, "%", (v) => {
            acceptRate = v;
          }),
          { required: true, note: RATE_NOTE },
        )}
        ${field(
          "同一房屋最多投票数",
          number("同一房屋最多投票数", maxVote, "票", (v) => {
            maxVote = v;
          }),
          { required: true, note: VOTES_NOTE },
        )}
        ${generalSettings("转为议题后通用设置", settings, redraw)}
        ${field(
          "议题周期",
          choiceSelect("议题周期", WEEK_CHOICES, topicTime, (v) => {
            topicTime = v;
          }),
          { required: true },
        )}
      </div>`,
    // Returns the first message that applies, or undefined when the form may be saved.
    check: () => {
      if (openFlag === "") return NO_OPEN_FLAG_MSG;
      // A closed box saves what the block holds, unchecked.
      if (openFlag !== "1") return undefined;
      // Malformed numbers are reported before missing fields: a rate that isRate refuses yields
      // BAD_RATE_MSG even if publicTime is also empty. An empty rate or vote limit passes these
      // two lines and is caught further down.
      if (acceptRate !== "" && !isRate(acceptRate)) return BAD_RATE_MSG;
      if (maxVote !== "" && !isWhole(maxVote)) return BAD_VOTES_MSG;
      if (publicTime === "") return NO_PUBLIC_TIME_MSG;
      if (acceptRate === "") return NO_RATE_MSG;
      if (maxVote === "") return NO_VOTES_MSG;
      if (topicTime === "") return NO_TOPIC_TIME_MSG;
      return undefined;
    },
    // The values go out as the strings held in the form. The vote and discuss choices are not
    // among them; topicAuth combines those two into one value.
    settings: () => ({
      openFlag,
      publicTime,
      showTalk: settings.showTalk,
      acceptRate,
      maxVote,
      topicTime,
    }),
    topicAuth: () => topicAuthOf(settings.vote, settings.discuss),
    // Restores the same defaults as at the start. settings gets a new object rather than being
    // cleared, which works because fields, settings and topicAuth look the variable up on each
    // call.
    reset: () => {
      openFlag = "0";
      publicTime = acceptRate = maxVote = topicTime = "";
      settings = freshSettings();
      block.reset(false);
    },
  };
});
