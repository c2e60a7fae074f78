// The key=value texts the high-fall and illegal-construction pickers hand to the screens that opened them.
// Values travel in the page-address codec (namePairs), so that "&", "=", "%", "#", "+" and "?" in a name or
// address survive both the go-back payload and a browser address; receivers read them with goBackNames or
// readPageNames.

import { namePairs } from "../../runtime/address-codec.ts";
import { joinPairs } from "../handover/picker-road.ts";

// ---- the payloads ----

export interface SectPick {
  communityId: string;
  communityName: string;
}

/** `SectPickPayload` */
export const sectPickPayload = (p: SectPick): string =>
  namePairs([
    ["communityId", p.communityId],
    ["communityName", p.communityName],
  ]);

export interface AddressPick {
  unitId: string;
  unitAddress: string;
  houId: string;
  houAddress: string;
}

/** The hazard address: the room address when not empty, else the building address. */
export const hazardAddress = (p: AddressPick): string => (p.houAddress !== "" ? p.houAddress : p.unitAddress);

/** `AddressPickPayload` */
export const addressPickPayload = (p: AddressPick): string =>
  namePairs([
    ["address", hazardAddress(p)],
    ["unitId", p.unitId],
    ["houId", p.houId],
    ["unitAddress", p.unitAddress],
    ["houAddress", p.houAddress],
  ]);

/** `UnitPickPayload`: the picker's own page query, then the building and "type=2". */
export const unitPickPayload = (ownQuery: string, unitId: string, unitAddress: string): string =>
  joinPairs(
    ownQuery,
    namePairs([
      ["unitId", unitId],
      ["unitAddress", unitAddress],
      ["type", "2"],
    ]),
  );

/** `HousePickPayload`: the picker's own page query, then the room and "type=3". */
export const housePickPayload = (ownQuery: string, houId: string, houAddress: string): string =>
  joinPairs(
    ownQuery,
    namePairs([
      ["houId", houId],
      ["houAddress", houAddress],
      ["type", "3"],
    ]),
  );

/** `ThreatTypePickPayload` of one level. */
export const threatTypePickPayload = (level: "1" | "2", name: string, value: string): string =>
  namePairs([
    [`threatTypeNameLv${level}`, name],
    [`threatTypeValueLv${level}`, value],
    ["level", level],
  ]);
