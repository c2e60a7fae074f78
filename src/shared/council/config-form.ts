// The frame of both configuration forms: the community picker first, the form's own fields, "提交" held while a
// save runs, and a fresh start (options asked for again) once the saved alert is dismissed.
import { html, render, type TemplateResult } from "lit-html";
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { councilFields } from "./council.ts";
import { CommunityMultiSelect, field, saveSettings } from "./form-parts.ts";

export const NO_COMMUNITY_MSG = "小区名称必填！";

export interface ConfigFormSettings {
  optionsPath: string;
  idField: "sectId" | "sect_id";
  savePath: string;
  /** The form's fields after the picker. */
  fields: () => TemplateResult;
  /** The first failing check's message; undefined when the form may be saved. */
  check: () => string | undefined;
  /** The save body's settings; the chosen ids come first and the session fields after. */
  settings: () => Readonly<Record<string, string>>;
  /** What residents may do on the topics, sent last as a number. */
  topicAuth: () => number;
  /** Puts the form's own fields back to how they open. */
  reset: () => void;
}

export interface ConfigForm {
  /** Draws the form again after a change of its state. */
  redraw: () => void;
}

/** Starts a configuration form on its page. */
export function startConfigForm(make: (form: ConfigForm) => ConfigFormSettings): void {
  const root = document.body.appendChild(document.createElement("main"));
  root.className = "council-page council-form";
  let busy = false;
  const redraw = () => render(view(), root);
  const picker = new CommunityMultiSelect(redraw);
  const settings = make({ redraw });

  const view = () => html`${field("选择小区", picker.view(), { required: true })}${settings.fields()}
    <div class="council-footer">
      <button type="button" class="council-submit" ?disabled=${busy} @click=${submit}>提交</button>
    </div>`;

  function submit(): void {
    if (busy) return;
    const refused = picker.chosen.length === 0 ? NO_COMMUNITY_MSG : settings.check();
    if (refused !== undefined) {
      createAlert(refused);
      return;
    }
    const body = {
      sectId: picker.chosen.join(","),
      ...settings.settings(),
      ...councilFields(),
      topicAuth: settings.topicAuth(),
    };
    void saveSettings(
      settings.savePath,
      body,
      (on) => {
        busy = on;
        redraw();
      },
      afresh,
    );
  }

  function afresh(): void {
    picker.clear();
    settings.reset();
    redraw();
    void picker.load(settings.optionsPath, settings.idField);
  }

  settings.reset();
  redraw();
  startPage({ getTokenComplete: () => void picker.load(settings.optionsPath, settings.idField) });
}
