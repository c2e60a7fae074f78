// A row of the quarterly community list: the colours of its name and state by the server's state and count.
import { text } from "../../runtime/text.ts";
import type { CommunityListRow } from "../community-picker/search.ts";

export interface QuarterlyRow extends CommunityListRow {
  STATUS?: unknown;
  STATUSNAME?: unknown;
  COUNTNUMBER?: unknown;
}

/** The colour classes of a row's name and state by its state and count; an unknown state shows no text. */
export function rowTone(row: QuarterlyRow): { name: "red" | "black"; state: "red" | "green" | "none" } {
  const status = text(row.STATUS);
  const open = status === "00" || status === "01";
  const counted = text(row.COUNTNUMBER).trim() === "1";
  return {
    name: open && counted ? "red" : "black",
    state: open ? "red" : status === "02" ? "green" : "none",
  };
}
