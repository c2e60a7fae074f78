// The one-time arrival entry of a duty member: whether the member arrived and a remark, sent after a
// confirmation; an arrival already recorded shows locked, with nothing to send.
import { html, render } from "lit-html";
import { readPageNames } from "../../../runtime/address-codec.ts";
import { goBack } from "../../../runtime/bridge.ts";
import { createConfirm } from "../../../runtime/dialogs.ts";
import { startPage } from "../../../runtime/page.ts";
import { callerIdentity, onDutyRequest } from "../../../shared/on-duty/service.ts";
import "../../../shared/on-duty/on-duty.css";

export const CONFIRM_MSG = "提交后无法修改，是否继续!";
export const CONFIRM_TITLE = "请注意！";

const handed = readPageNames();
const recorded = handed.isOnDuty === "1" || handed.isOnDuty === "0" ? handed.isOnDuty : undefined;
/** Set while the entry is being sent and once it is saved: the form offers nothing more. */
let busy = false;
let saved = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "duty-screen";

const chosen = (): string =>
  root.querySelector<HTMLInputElement>('input[name="isOnDuty"]:checked')?.value === "0" ? "0" : "1";
const remark = (): string => root.querySelector<HTMLInputElement>('input[name="remark"]')?.value ?? "";

function draw(): void {
  const locked = recorded !== undefined || saved;
  const choice = recorded ?? "1";
  render(
    html`<div class="duty-body"><form class="duty-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="duty-field"><span>是否到岗：</span>
          <div class="duty-choice" role="radiogroup" aria-label="是否到岗">
            ${[
              ["1", "是"],
              ["0", "否"],
            ].map(
              ([value, label]) => html`<label
                ><input type="radio" name="isOnDuty" value=${value!} ?checked=${value === choice} ?disabled=${locked} />${label}</label
              >`,
            )}
          </div>
        </div>
        <label class="duty-field"><span>备注：</span
          ><input name="remark" type="text" autocomplete="off" placeholder="请输入" .value=${handed.remark ?? ""} /></label>
      </form></div>
      <div class="duty-footer" ?hidden=${locked}>
        <button type="button" class="duty-button" @click=${submit}>提 交</button>
      </div>`,
    root,
  );
}

function submit(): void {
  if (busy || saved) return;
  const entry = { memberId: handed.id ?? "", isOnDuty: chosen(), remark: remark() };
  createConfirm(CONFIRM_MSG, { title: CONFIRM_TITLE }, (answer) => {
    if (answer !== "confirm" || busy) return;
    busy = true;
    void onDutyRequest({
      key: "onDuty_saveOndutyArrival",
      // The role values as they are when the entry goes.
      data: { ...callerIdentity(), ...entry },
      success: () => {
        saved = true;
        draw();
        goBack("update");
      },
      complete: () => {
        busy = false;
      },
    });
  });
}

draw();
startPage();
