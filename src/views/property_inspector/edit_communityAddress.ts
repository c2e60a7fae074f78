// The correction of a community's name and address, opened from a picker's row; after a save the picker
// below reloads its list.
import { html, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import "./edit_communityAddress.css";

export const UPDATE_ADDRESS_PATH = "/propertyinspector/api/v1/updateSectAddr";
export const NAME_EMPTY_MSG = "小区名称不能为空！";
export const ADDRESS_EMPTY_MSG = "小区地址不能为空！";
export const SAVED_MSG = "保存成功";
/** The go-back text on which the picker reloads. */
export const UPDATED = "update";
const MAX_LENGTH = 250;

document.title = "修正信息";
/**
 * Empty until the start hook runs; save takes communityId from here, since the form has no field
 * for it.
 */
let query: Record<string, string> = {};
let started = false;
/** A save is under way or done: a further tap sends nothing. */
let saving = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "correction";
render(
  html`<label class="correction-field"
      ><span>小区名称：</span><input type="text" name="communityName" maxlength=${MAX_LENGTH} /></label>
    <label class="correction-field"
      ><span>小区地址：</span><input type="text" name="address" maxlength=${MAX_LENGTH} /></label>
    <button type="button" class="correction-save" @click=${() => void save()}>保 存</button>`,
  root,
);

/**
 * The non-null assertion holds because both inputs were rendered synchronously just above.
 */
const input = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

/**
 * The name is checked before the address, so with both blank only the name's alert shows. Trimming
 * comes first: a field of blanks counts as empty, and the trimmed texts are what is sent.
 */
async function save(): Promise<void> {
  // Before the start hook there is no communityId, so a tap then would send an empty one.
  if (!started || saving) return;
  const communityName = input("communityName").value.trim();
  if (communityName === "") {
    createAlert(NAME_EMPTY_MSG);
    return;
  }
  const address = input("address").value.trim();
  if (address === "") {
    createAlert(ADDRESS_EMPTY_MSG);
    return;
  }
  // Set before the await, so a second tap during the request already returns at the guard.
  saving = true;
  const outcome = await formRequest({
    url: UPDATE_ADDRESS_PATH,
    roleFields: false,
    data: { communityId: query.communityId ?? "", address, communityName, operId: session.operId },
  });
  // After a success the flag stays set, because the page goes back once the alert is done. Any
  // other outcome clears it, and the typed values stay for another try.
  if (outcome.kind === "success") alertThen(SAVED_MSG, () => goBack(UPDATED));
  else saving = false;
}

startPage({
  getTokenComplete() {
    query = readPageNames();
    input("communityName").value = query.communityName ?? "";
    input("address").value = query.address ?? "";
    started = true;
  },
});
