// The hazard address page: the building and, for a private part, the floor and room, chosen through the
// building and room pickers; "提交" answers with the address payload. In a browser it is a picker of its form
// and a form of its own pickers at once: it keeps its whole query, the form's `back` included.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { encodeName, namePairs, readNames, readPageNames } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { startPage } from "../../runtime/page.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { answerOpener, guardPickerBack, openPicker, ownQuery } from "../handover/picker-road.ts";
import { icon } from "../icons/icon.ts";
import { type AddressPick, addressPickPayload } from "./handover.ts";
import "../list-picker/list-picker.css";
import "./pickers.css";

export const NO_COMMUNITY_MSG = "请先选择小区";
export const NO_BUILDING_MSG = "请先选择门牌幢";
export const NO_ROOM_MSG = "请选择楼层室号";
export const PRIVATE_PART = "00";

export const UNIT_PICKER_KEY = "highfall-report/unit-list.html";
export const DOOR_PICKER_KEY = "highfall-report/door-list.html";

const EMPTY: AddressPick = { unitId: "", unitAddress: "", houId: "", houAddress: "" };

/** Building and room of an answer, voided as its `type` says: "1" both, "2" the room. */
function chosen(values: Record<string, string>): AddressPick {
  const pick: AddressPick = {
    unitId: values.unitId ?? "",
    unitAddress: values.unitAddress ?? "",
    houId: values.houId ?? "",
    houAddress: values.houAddress ?? "",
  };
  if (values.type === "1") return { ...EMPTY };
  if (values.type === "2") return { ...pick, houId: "", houAddress: "" };
  return pick;
}

export function startAddressPage(): void {
  document.title = "选择房屋";
  guardPickerBack();
  let query: Record<string, string> = {};
  let pick: AddressPick = { ...EMPTY };
  let type = "";
  /** The last answer a picker handed back (shell), passed on to the room picker. */
  let lastPayload = "";
  let started = false;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "hf-picker address-page";

  const privatePart = () => query.threatPart === PRIVATE_PART;
  const communityId = () => query.communityId ?? "";
  // What the rows show follows the last answer's type, as the pickers hand it over.
  const unitShown = () => (type === "2" || type === "3" ? pick.unitAddress : "");
  const houShown = () => (type === "3" ? pick.houAddress : "");

  const rowValue = (value: string) =>
    html`<span class=${value === "" ? "address-row-value is-empty" : "address-row-value"}
      >${value === "" ? CHOOSE_TEXT : value}</span
    >`;

  const draw = () =>
    render(
      html`<div class="address-rows">
          <button type="button" class="address-row address-unit" @click=${() => openUnits()}>
            <span class="address-row-label">门牌幢</span>${rowValue(unitShown())}${icon(ChevronRight, { size: 16 })}
          </button>
          <button
            type="button"
            class="address-row address-door"
            ?hidden=${!privatePart()}
            @click=${() => openDoors()}
          >
            <span class="address-row-label">楼层室号</span>${rowValue(houShown())}${icon(ChevronRight, { size: 16 })}
          </button>
        </div>
        <button type="button" class="address-submit" @click=${() => submit()}>提交</button>`,
      root,
    );
  draw();

  function openUnits(): void {
    if (!started) return;
    if (communityId() === "") {
      createAlert(NO_COMMUNITY_MSG);
      return;
    }
    openPicker(UNIT_PICKER_KEY, `communityId=${encodeName(communityId())}`, ownQuery());
  }

  function openDoors(): void {
    if (!started) return;
    if (communityId() === "") {
      createAlert(NO_COMMUNITY_MSG);
      return;
    }
    if (pick.unitId === "" || unitShown() === "") {
      createAlert(NO_BUILDING_MSG);
      return;
    }
    const browserQuery = namePairs([
      ["communityId", communityId()],
      ["unitId", pick.unitId],
    ]);
    openPicker(DOOR_PICKER_KEY, isShellMode() ? lastPayload : browserQuery, ownQuery());
  }

  /** `checkout` then `submit`. */
  function submit(): void {
    if (!started) return;
    if (communityId() === "") {
      createAlert(NO_COMMUNITY_MSG);
      return;
    }
    if (pick.unitId === "" || unitShown() === "") {
      createAlert(NO_BUILDING_MSG);
      return;
    }
    if (privatePart() && (houShown() === "" || pick.houId === "")) {
      createAlert(NO_ROOM_MSG);
      return;
    }
    const answer: AddressPick = privatePart() ? pick : { ...pick, houId: "", houAddress: "" };
    answerOpener(addressPickPayload(answer));
  }

  startPage({
    getTokenComplete() {
      query = readPageNames();
      if (!isShellMode()) {
        const fromQuery = chosen(query);
        pick = privatePart() ? fromQuery : { ...fromQuery, houId: "", houAddress: "" };
        type = query.type ?? "";
      }
      started = true;
      draw();
    },
    dataFromBack(envelope) {
      const text = goBackText(envelope);
      // A picker closed without an answer leaves the choice as it was.
      if (text === "") return;
      lastPayload = text;
      const values = readNames(text);
      pick = chosen(values);
      type = values.type ?? "";
      draw();
    },
  });
}
