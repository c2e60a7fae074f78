// How the first-generation report form and its pickers hand values to each other: the type pickers' payloads,
// the answers the form takes in, and the form's entries that travel through a browser's picker round trip.

import { namePairs } from "../../runtime/address-codec.ts";
import { type KeptEntries, keptText, restoreKept } from "../handover/picker-road.ts";
import { dropFirstGenAddress, type FirstGenValues } from "./first-gen.ts";

/** The pickers' `reportType` that means "answer the first-generation form". */
export const REPORT_TYPE_FIRST_GEN = "2";
/** The router key that opens the first-generation form with a query. */
export const FIRST_GEN_FORM_KEY = "backGZSB";

/** `ThreatTypeSinglePayload`, with its leading "&". */
export const threatTypeSinglePayload = (name: string, value: string): string =>
  `&${namePairs([
    ["threatTypeName", name],
    ["threatTypeValue", value],
  ])}`;

export interface JoinedType {
  valueLv1: string;
  nameLv1: string;
  valueLv2: string;
  nameLv2: string;
}

/** `ThreatTypeJoinedPayload`: both levels joined by "-", then each level on its own. */
export const threatTypeJoinedPayload = (t: JoinedType): string =>
  namePairs([
    ["threatTypeValue", `${t.valueLv1}-${t.valueLv2}`],
    ["threatTypeName", `${t.nameLv1}-${t.nameLv2}`],
    ["threatTypeValueLv1", t.valueLv1],
    ["threatTypeValueLv2", t.valueLv2],
    ["threatTypeNameLv1", t.nameLv1],
    ["threatTypeNameLv2", t.nameLv2],
  ]);

/**
 * Takes a picker's answer in the form's order: the type, the address, then the community (another community
 * drops the address). Each sender's own names are read: the type picker's `threatTypeValue`/`threatTypeName`,
 * the address page's `unitId`/`houId` (or `unit_id`/`hou_id`), the community search's `community_id` with
 * `communityName`, and `sect_id` with `sectName` or `sect_name`.
 */
export function takeFirstGenAnswer(v: FirstGenValues, answer: Readonly<Record<string, string>>): void {
  if (answer.threatTypeValue !== undefined) {
    v.value = answer.threatTypeValue;
    v.typeName = answer.threatTypeName ?? "";
  }
  if (answer.address !== undefined) {
    v.address = answer.address;
    v.hou_addr = answer.houAddress ?? "";
    v.unit_addr = answer.unitAddress ?? "";
    v.unit_id = answer.unitId ?? answer.unit_id ?? "";
    v.hou_id = answer.houId ?? answer.hou_id ?? "";
  }
  const searched = answer.community_id !== undefined;
  const id = searched ? answer.community_id : answer.sect_id;
  if (id === undefined) return;
  const sameCommunity = id === v.sect_id;
  if (!sameCommunity) dropFirstGenAddress(v);
  const name = searched ? answer.communityName : (answer.sectName ?? answer.sect_name);
  v.sect_id = id;
  // A payload that names the community by id alone keeps the name it already has.
  v.sect_name = name ?? (sameCommunity ? v.sect_name : "");
}

/** The form's entries and the query keys they travel under; none of them is a picker's answer key. */
const STATE_KEYS: KeptEntries<FirstGenValues> = [
  ["sect_id", "gzSectId"],
  ["sect_name", "gzSectName"],
  ["is_did_happen", "gzHazard"],
  ["threat_position", "gzPart"],
  ["address", "gzAddress"],
  ["unit_id", "gzUnitId"],
  ["unit_addr", "gzUnitAddr"],
  ["hou_id", "gzHouId"],
  ["hou_addr", "gzHouAddr"],
  ["value", "gzType"],
  ["typeName", "gzTypeName"],
  ["description", "gzDesc"],
  ["threat_problem", "gzProblem"],
  ["find_date", "gzFindDate"],
  ["threat_source", "gzSource"],
  ["handling_status", "gzStatus"],
  ["handling_date", "gzHandlingDate"],
];

/** What the user entered so far, as the query pairs the form keeps through a browser picker's round trip. */
export const formStateQuery = (v: FirstGenValues): string => keptText(v, STATE_KEYS);

/** Restores the entries the page's address brought back; absent keys leave theirs. */
export const restoreFormState = (v: FirstGenValues): void => restoreKept(v, STATE_KEYS);
