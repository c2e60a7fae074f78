// A keyword picker that lists at once: page 1 loads at the start with the field's text (empty at first), the
// button alone holds the keyword to its shortest length, pulls send the text as it stands, and a load asked for
// during another is sent all the same (the older reply is dropped). A tapped row is the setting's to hand over.
import type { TemplateResult } from "lit-html";

type Row = Record<string, unknown>;

export interface Listing {
  /** The search field's placeholder; none: the list has no search field. */
  placeholder?: string;
  /** The alert of "搜 索" with a keyword shorter than the shortest length. */
  shortMessage: string;
  /** The request's further fields, read at each load. */
  fields?: () => Readonly<Record<string, unknown>>;
  /** False for a list whose endpoint takes no role fields (it names its own, if any, in `fields`). */
  roleFields?: false;
  /** What a line shows of its row. */
  line: (row: Row) => TemplateResult;
  /** Hands a tapped row over. */
  picked: (row: Row) => void;
  /** The line below an empty first page. */
  empty: string;
}

/** A listing picker's settings: the keyword picker's request and name, and the listing. */
export interface ListingPickerSettings {
  endpoint: string;
  keywordField: string;
  listing: Listing;
}
