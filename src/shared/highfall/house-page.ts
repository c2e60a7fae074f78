// The house address page of the first-generation and the illegal-construction reports: community, building
// and room, each chosen on its picker, which is opened with the last answer so that every answer carries the
// levels chosen before it; "提交" answers with the house address payload. In a browser it keeps its whole
// query (its opener's `back` included) through its pickers' round trips, and they answer with their pairs alone.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { namePairs, readNames, readPageNames } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import type { PageQuery } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { answerOpener, guardPickerBack, openPicker, ownQuery } from "../handover/picker-road.ts";
import { icon } from "../icons/icon.ts";
import { NO_BUILDING_MSG, NO_COMMUNITY_MSG, NO_ROOM_MSG } from "./address-page.ts";
import "../list-picker/list-picker.css";
import "./pickers.css";

export const NO_BLOCK_MSG = "请先选择楼栋";
/** The part code that shows the room row and needs a room. */
export const ROOM_PART = "01";
export const COMMUNITY_PICKER_KEY = "property-report/sect-list.html";
export const UNIT_LIST_KEY = "property-report/unit-list.html";
export const DOOR_LIST_KEY = "property-report/door-list.html";

export interface HousePageSettings {
  /** Reads the part code under `part`: "01" shows the room row and needs a room; otherwise there is none. */
  partCode: boolean;
  /** What a row or "提交" says when there is no building. */
  noBuildingMsg: string;
  /** Opens the community picker with the last answer in the shell (else without a query). */
  communityWithAnswer: boolean;
}

/** The first-generation address page. */
export const FIRST_GENERATION: HousePageSettings = {
  partCode: true,
  noBuildingMsg: NO_BUILDING_MSG,
  communityWithAnswer: true,
};

/** The address picker of the illegal-construction report. */
export const ILLEGAL_ADDRESS: HousePageSettings = {
  partCode: false,
  noBuildingMsg: NO_BLOCK_MSG,
  communityWithAnswer: false,
};

export interface HouseChoice {
  communityId: string;
  communityName: string;
  unitId: string;
  unitAddress: string;
  houId: string;
  houAddress: string;
  /** The level reached: "1" community, "2" building, "3" room, "" none. */
  type: string;
}

/**
 * The choice an answer holds: a key it lacks is empty; a community without a `type` (the hazard community
 * picker's answer) counts as a community chosen anew; "1" voids building and room, "2" the room.
 */
export function choiceOf(values: PageQuery, withRoom: boolean): HouseChoice {
  const communityId = values.communityId ?? "";
  const type = values.type || (communityId !== "" ? "1" : "");
  const choice: HouseChoice = {
    communityId,
    communityName: values.communityName ?? "",
    unitId: values.unitId ?? "",
    unitAddress: values.unitAddress ?? "",
    houId: withRoom ? (values.houId ?? "") : "",
    houAddress: withRoom ? (values.houAddress ?? "") : "",
    type,
  };
  if (type === "1") return { ...choice, unitId: "", unitAddress: "", houId: "", houAddress: "" };
  if (type === "2") return { ...choice, houId: "", houAddress: "" };
  return choice;
}

/** `HouseAddressPayload`: the room address as the address when there is one, else the building's. */
export const houseAddressPayload = (c: HouseChoice): string =>
  namePairs([
    ["address", c.houAddress !== "" ? c.houAddress : c.unitAddress],
    ["sect_id", c.communityId],
    ["unit_id", c.unitId],
    ["hou_id", c.houId],
    ["houAddress", c.houAddress],
    ["unitAddress", c.unitAddress],
  ]);

export function startHousePage(settings: HousePageSettings): void {
  document.title = "选择房屋";
  guardPickerBack();
  let part = "";
  let choice = choiceOf({}, false);
  /** The last answer (in a browser: the page's own query), passed on to the pickers. */
  let params = "";
  let started = false;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "hf-picker house-page";

  const roomRow = () => !settings.partCode || part === ROOM_PART;
  const level = () => Number(choice.type) || 0;
  const communityShown = () => (level() >= 1 ? choice.communityName : "");
  const unitShown = () => (level() >= 2 ? choice.unitAddress : "");
  const houShown = () => (level() >= 3 ? choice.houAddress : "");

  const rowValue = (value: string) =>
    html`<span class=${value === "" ? "address-row-value is-empty" : "address-row-value"}
      >${value === "" ? CHOOSE_TEXT : value}</span
    >`;
  const row = (name: string, label: string, value: string, tap: () => void, hidden = false) =>
    html`<button type="button" class="address-row address-${name}" ?hidden=${hidden} @click=${tap}>
      <span class="address-row-label">${label}</span>${rowValue(value)}${icon(ChevronRight, { size: 16 })}
    </button>`;

  const draw = () =>
    render(
      html`<div class="address-rows">
          ${row("sect", "小区", communityShown(), () => openCommunities())}
          ${row("unit", "门牌幢", unitShown(), () => openUnits())}
          ${row("door", "楼层室号", houShown(), () => openDoors(), !roomRow())}
        </div>
        <button type="button" class="address-submit" @click=${() => submit()}>提交</button>`,
      root,
    );
  draw();

  /** The first check that stops a tap, as its message: community, building, then (for "提交") the room. */
  function problem(needs: "community" | "building" | "all"): string | undefined {
    if (choice.communityId === "") return NO_COMMUNITY_MSG;
    if (needs === "community") return undefined;
    if (choice.unitId === "" || unitShown() === "") return settings.noBuildingMsg;
    if (needs === "building") return undefined;
    if (settings.partCode && part === ROOM_PART && (houShown() === "" || choice.houId === ""))
      return NO_ROOM_MSG;
    return undefined;
  }

  /** Whether a tap may go on; otherwise its message shows. */
  function passes(needs: "community" | "building" | "all"): boolean {
    if (!started) return false;
    const message = problem(needs);
    if (message !== undefined) createAlert(message);
    return message === undefined;
  }

  /** A picker opened with the last answer in the shell; in a browser with what it needs alone. */
  const open = (key: string, shellQuery: string, browserQuery: string) =>
    openPicker(key, isShellMode() ? shellQuery : browserQuery, ownQuery());
  const community = () => ["communityId", choice.communityId] as const;

  function openCommunities(): void {
    if (started) open(COMMUNITY_PICKER_KEY, settings.communityWithAnswer ? params : "", "");
  }

  function openUnits(): void {
    if (passes("community")) open(UNIT_LIST_KEY, params, namePairs([community()]));
  }

  function openDoors(): void {
    if (passes("building")) open(DOOR_LIST_KEY, params, namePairs([community(), ["unitId", choice.unitId]]));
  }

  /** `checkout` then `submit`. */
  function submit(): void {
    if (!passes("all")) return;
    answerOpener(houseAddressPayload(level() >= 3 ? choice : { ...choice, houId: "", houAddress: "" }));
  }

  function take(values: PageQuery): void {
    choice = choiceOf(values, roomRow());
    draw();
  }

  startPage({
    getTokenComplete() {
      const query = readPageNames();
      if (settings.partCode) part = query.part ?? "";
      // The page's own query holds what its opener or the last picker chose; it goes on to the pickers.
      params = ownQuery();
      started = true;
      take(query);
    },
    dataFromBack(envelope) {
      const text = goBackText(envelope);
      // A picker closed without an answer leaves the choice as it was.
      if (text === "") return;
      params = text;
      take(readNames(text));
    },
  });
}
