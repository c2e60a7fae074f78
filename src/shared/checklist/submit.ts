// The save-then-complete sequence of a checklist form: one submission out at a time, with both buttons off
// from the tap until it fails (or for good once it succeeded, the success message then moving the form on
// through the runtime's alertThen), and the footer with its three buttons.
import { html, type TemplateResult } from "lit-html";
import { btnLimitBeforeSubmit } from "../../runtime/helpers.ts";

export type SubmitKind = "save" | "complete";

export class SubmitSequence {
  /** A submission is out, or has succeeded. */
  submitting = false;

  constructor(private readonly changed: () => void) {}

  /**
   * Runs `send` (its requests in order, giving whether all succeeded) unless a submission is out: the buttons
   * are off meanwhile and the submit limiter runs; after a failure they are on again. Gives whether it ran
   * and succeeded. `limited` false leaves the submit limiter out.
   */
  async run(kind: SubmitKind, send: () => Promise<boolean>, limited = true): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    this.changed();
    if (limited) btnLimitBeforeSubmit(kind === "save" ? 1 : 2);
    const succeeded = await send();
    if (!succeeded) {
      this.submitting = false;
      this.changed();
    }
    return succeeded;
  }
}

export interface FooterActions {
  save(): void;
  viewPhotos(): void;
  complete(): void;
  submitting: boolean;
  /** "检查完成" is off for good. */
  completeOff?: boolean;
}

/** "保存", "查看照片" and "检查完成", fixed at the bottom. */
export function footer(actions: FooterActions): TemplateResult {
  return html`<footer class="cl-footer">
    <button type="button" class="common_btn_save" ?disabled=${actions.submitting} @click=${actions.save}>保存</button>
    <button type="button" class="cl-view-photos" @click=${actions.viewPhotos}>查看照片</button>
    <button type="button" class="common_btn_upload" ?disabled=${actions.submitting || actions.completeOff === true}
      @click=${actions.complete}>检查完成</button>
  </footer>`;
}
