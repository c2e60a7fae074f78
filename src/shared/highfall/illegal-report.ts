// The illegal-construction report form's state: the pickers' answers taken in, the ordered checks and the
// report as sent.
import type { PageQuery } from "../../runtime/helpers.ts";
import type { KeptEntries } from "../handover/picker-road.ts";

export const TYPE_TEXT = "请输入";
export const NO_ITEM_MSG = "请选择报送事项";
export const NO_ADDRESS_MSG = "请输入违建地址";
export const NO_LOCATION_MSG = "请输入违建位置";
export const LOCATION_TOO_LONG_MSG = "输入信息不超过500字符，请重新编辑";
export const NO_PHOTO_MSG = "请上传现场照片";
export const LOCATION_LIMIT = 500;
export const REPORT_CHANNEL = "0";

export interface IllegalForm {
  rn: string;
  itemText: string;
  itemId: string;
  owner: string;
  address: string;
  sectId: string;
  unitId: string;
  houId: string;
  houAddr: string;
  unitAddr: string;
}

export const emptyForm = (): IllegalForm => ({
  rn: "",
  itemText: "",
  itemId: "",
  owner: "",
  address: "",
  sectId: "",
  unitId: "",
  houId: "",
  houAddr: "",
  unitAddr: "",
});

/** The form's entries with the location text, as they travel through a browser picker's round trip. */
export type IllegalEntries = IllegalForm & { location: string };

/** The query keys the entries travel under; none of them is a picker's answer key. */
export const ILLEGAL_KEPT: KeptEntries<IllegalEntries> = [
  ["rn", "ibRn"],
  ["itemText", "ibItem"],
  ["itemId", "ibItemId"],
  ["owner", "ibOwner"],
  ["address", "ibAddress"],
  ["sectId", "ibSectId"],
  ["unitId", "ibUnitId"],
  ["houId", "ibHouId"],
  ["houAddr", "ibHouAddr"],
  ["unitAddr", "ibUnitAddr"],
  ["location", "ibLocation"],
];

const present = (q: PageQuery, key: string): boolean => (q[key] ?? "") !== "";
/** A room value that is absent or reads "undefined" is none. */
const room = (value: string | undefined): string =>
  value === undefined || value === "undefined" ? "" : value;

/** Takes in a picker's answer: each group only when its key is present and not empty. */
export function intake(form: IllegalForm, q: PageQuery): IllegalForm {
  const next = { ...form };
  if (present(q, "sectName")) {
    next.rn = q.rn ?? "";
    next.itemText = q.sectName ?? "";
    next.itemId = q.item_id ?? "";
  }
  if (present(q, "owner")) next.owner = q.owner ?? "";
  if (present(q, "address")) {
    next.address = q.address ?? "";
    next.sectId = q.sect_id ?? "";
    next.unitId = q.unit_id ?? "";
    next.unitAddr = q.unitAddress ?? "";
    next.houAddr = room(q.houAddress);
    next.houId = room(q.hou_id);
  }
  return next;
}

/** The first failing check's message, or undefined when the report may be sent. */
export function firstProblem(form: IllegalForm, location: string, photos: number): string | undefined {
  if (form.itemText === "") return NO_ITEM_MSG;
  if (form.address === "") return NO_ADDRESS_MSG;
  if (location === "") return NO_LOCATION_MSG;
  if ([...location].length > LOCATION_LIMIT) return LOCATION_TOO_LONG_MSG;
  if (photos === 0) return NO_PHOTO_MSG;
  return undefined;
}

/** The report as sent, members in the server's order; photos in the order they stand (newest first). */
export function illegalReport(form: IllegalForm, location: string, photos: readonly string[]) {
  return {
    item_id: form.itemId,
    item_content: form.itemText,
    sect_id: form.sectId,
    unit_id: form.unitId,
    hou_id: form.houId,
    hou_addr: form.houAddr,
    unit_addr: form.unitAddr,
    description: location,
    report_channel: REPORT_CHANNEL,
    au_name: form.owner,
    file_urls: photos.map((fileUrl) => ({ fileUrl })),
  };
}
