// The owner-name page: the typed name answers as it stands.
import { html, render } from "lit-html";
import { namePairs } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { answerOpener, guardPickerBack } from "../../shared/handover/picker-road.ts";
import "../../shared/form-rows/form-rows.css";
import "./records.css";

document.title = "输入业主姓名";
guardPickerBack();

export const EMPTY_MSG = "不能为空";

let name = "";

function save(): void {
  if (name === "") {
    createAlert(EMPTY_MSG);
    return;
  }
  // The name is carried encoded, so a typed "&address=…" stays part of the name.
  answerOpener(namePairs([["owner", name]]));
}

const root = document.body.appendChild(document.createElement("main"));
render(
  html`<div class="fr-form">
    <section class="fr-block">
      <input
        class="ib-input owner-name"
        type="text"
        placeholder="请输入业主姓名"
        aria-label="业主姓名"
        @input=${(e: Event) => {
          name = (e.target as HTMLInputElement).value;
        }}
      />
    </section>
    <div class="fr-bottom"><button type="button" class="fr-submit common_btn_save" @click=${save}>保存</button></div>
  </div>`,
  root,
);

startPage({});
