// The notice above a form whose stored record could not be read, with the button that reads it again.
import { html, nothing, type TemplateResult } from "lit-html";
import { RELOAD_TEXT, STORED_FAILED_MSG } from "../stored-reload/stored-reload.ts";

export const reloadNotice = (failed: boolean, reload: () => void): TemplateResult | typeof nothing =>
  failed
    ? html`<div class="cl-reload" role="alert">
        <span>${STORED_FAILED_MSG}</span>
        <button type="button" class="cl-reload-btn" @click=${reload}>${RELOAD_TEXT}</button>
      </div>`
    : nothing;
