// The council hall form: one setting applied to every chosen community — whether its owners' committee may
// configure the hall, and then whether the office audits its topics, or else the general topic settings.
import { html } from "lit-html";
import { startConfigForm } from "../../shared/council/config-form.ts";
import {
  AUDIT_NOTE,
  HALL_OPTIONS_PATH,
  HALL_PATH,
  OPEN_NOTE,
  topicAuthOf,
} from "../../shared/council/council.ts";
import {
  field,
  freshSettings,
  generalSettings,
  SlidingBlock,
  yesNoChoice,
} from "../../shared/council/form-parts.ts";

export const NO_OPEN_FLAG_MSG = "业委会是否可配置必填！";
export const NO_AUDIT_MSG = "议题是否需要审核必填！";

startConfigForm(({ redraw }) => {
  let openFlag = "0";
  let isAudit = "0";
  let settings = freshSettings();
  const audit = new SlidingBlock(false, redraw);
  const general = new SlidingBlock(true, redraw);

  const setOpen = (value: string) => {
    openFlag = value;
    audit.set(value === "1");
    general.set(value !== "1");
    redraw();
  };

  return {
    optionsPath: HALL_OPTIONS_PATH,
    idField: "sectId",
    savePath: HALL_PATH,
    fields: () => html`${field("业委会是否可配置", yesNoChoice("openFlag", openFlag, setOpen), {
      required: true,
      note: OPEN_NOTE,
    })}
      <div class=${audit.state.className} ?hidden=${audit.state.hidden}>
        ${field(
          "议题是否需审核",
          yesNoChoice("isAudit", isAudit, (value) => {
            isAudit = value;
            redraw();
          }),
          { required: true, note: AUDIT_NOTE, className: "council-audit" },
        )}
      </div>
      <div class=${general.state.className} ?hidden=${general.state.hidden}>
        ${generalSettings("议题通用设置", settings, redraw)}
      </div>`,
    check: () => {
      if (openFlag === "") return NO_OPEN_FLAG_MSG;
      if (openFlag === "1" && isAudit === "") return NO_AUDIT_MSG;
      return undefined;
    },
    // Without the committee's own configuration every topic is audited.
    settings: () => ({ openFlag, isAudit: openFlag === "0" ? "1" : isAudit, showTalk: settings.showTalk }),
    topicAuth: () => topicAuthOf(settings.vote, settings.discuss),
    reset: () => {
      openFlag = "0";
      isAudit = "0";
      settings = freshSettings();
      audit.reset(false);
      general.reset(true);
    },
  };
});
