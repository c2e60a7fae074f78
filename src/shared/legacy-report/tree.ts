// The legacy indicator tree as the situation table and the read-only detail read it: which nodes the
// statistics table lists, which row a node draws, when its block of children shows, and how a stored value
// reads back into its field.
import { isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

/** One node of a theme's indicator tree, as `indexList` gives it. */
export interface LegacyIndicatorNode {
  QUOTAID?: unknown;
  QNAME?: unknown;
  SUP_QID?: unknown;
  RADIO_ATTR?: unknown;
  IS_KEY?: unknown;
  IS_QUOTA?: unknown;
  Q_ATTR?: unknown;
  REPORTINFO?: unknown;
  next?: unknown;
}

/** A member as text; absent and null read as the empty text. */

/** The child nodes of a node (or the nodes of a reply's list): only the records. */
export function childrenOf(value: unknown): LegacyIndicatorNode[] {
  return Array.isArray(value) ? (value.filter(isRecord) as LegacyIndicatorNode[]) : [];
}

/**
 * The nodes the statistics table lists, in order: three levels depth first; a first- or second-level node
 * when it is an indicator, every third-level node.
 */
export function statisticsNodes(tree: readonly LegacyIndicatorNode[]): LegacyIndicatorNode[] {
  const listed: LegacyIndicatorNode[] = [];
  const isQuota = (node: LegacyIndicatorNode) => text(node.IS_QUOTA) === "1";
  for (const first of tree) {
    if (isQuota(first)) listed.push(first);
    for (const second of childrenOf(first.next)) {
      if (isQuota(second)) listed.push(second);
      listed.push(...childrenOf(second.next));
    }
  }
  return listed;
}

/** The value of the first statistics row of the indicator, ids compared as texts; undefined without one. */
export function statisticsValue(
  rows: readonly Record<string, unknown>[],
  quotaId: unknown,
): string | undefined {
  const row = rows.find((r) => text(r.QUOTAID) === text(quotaId));
  return row === undefined ? undefined : text(row.VALUE);
}

/** A value that reads as a number (the empty text as 0) opens the communities of its indicator. */
export const opensCommunities = (value: string | undefined): boolean =>
  value !== undefined && Number.isFinite(Number(value.trim()));

export type ChoiceKind = "IsFlag" | "ExistFlag" | "Rp_level";

export const CHOICE_OPTIONS: Readonly<
  Record<ChoiceKind, readonly (readonly [label: string, value: string])[]>
> = {
  IsFlag: [
    ["是", "1"],
    ["否", "0"],
  ],
  ExistFlag: [
    ["有", "1"],
    ["无", "0"],
  ],
  Rp_level: [
    ["优", "1"],
    ["良", "2"],
    ["中", "3"],
    ["差", "4"],
  ],
};

/** Field kinds of an indicator that takes a value. */
export type FieldKind = "switch" | "integer" | "decimal" | "short" | "long" | "date" | "datetime" | "text";

const FIELD_KINDS: Readonly<Record<string, FieldKind>> = {
  "01": "switch",
  "02": "integer",
  "03": "decimal",
  "04": "short",
  "05": "long",
  "06": "date",
  "07": "datetime",
};

export type NodeRow =
  | { kind: "choice"; choice: ChoiceKind }
  | { kind: "heading" }
  | { kind: "field"; field: FieldKind }
  | { kind: "none" };

/** The row a node draws in the detail. */
export function nodeRow(node: LegacyIndicatorNode): NodeRow {
  const radio = node.RADIO_ATTR;
  const isKey = text(node.IS_KEY);
  const isQuota = text(node.IS_QUOTA);
  const qAttr = text(node.Q_ATTR);
  if (radio === "IsFlag" || radio === "ExistFlag") {
    return (isKey === "1" || isKey === "0") && isQuota === "1"
      ? { kind: "choice", choice: radio }
      : { kind: "none" };
  }
  if (radio === "Rp_level") {
    return isKey === "0" && isQuota === "1" ? { kind: "choice", choice: radio } : { kind: "none" };
  }
  if (radio !== "" && radio !== "Rp_Tick") return { kind: "none" };
  if (isQuota === "0" && qAttr === "") return { kind: "heading" };
  if (isQuota === "1") return { kind: "field", field: FIELD_KINDS[qAttr] ?? "text" };
  return { kind: "none" };
}

/** A node's block of children shows from the start when its choice kind or its field kind is empty. */
export const blockShownAtStart = (node: LegacyIndicatorNode): boolean =>
  text(node.RADIO_ATTR) === "" || text(node.Q_ATTR) === "";

/** A stored value as its field shows it: 14-digit date-times and 8-digit dates get their separators. */
export function storedFieldText(qAttr: string, value: string): string {
  if (qAttr === "07" && value.length === 14) {
    const p = (from: number, to: number) => value.slice(from, to);
    return `${p(0, 4)}-${p(4, 6)}-${p(6, 8)}T${p(8, 10)}:${p(10, 12)}:${p(12, 14)}`;
  }
  if (qAttr === "06" && value.length === 8)
    return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`;
  return value;
}

/** How one stored value is applied to the drawn rows. */
export type StoredApply = { kind: "select" } | { kind: "switch-on" } | { kind: "write"; text: string };

export function storedApply(value: Record<string, unknown>): StoredApply {
  const radio = text(value.RADIO_ATTR);
  const indexValue = text(value.INDEXVALUE);
  if (radio === "IsFlag" || radio === "ExistFlag" || radio === "Rp_level" || radio === "Rp_Tick") {
    return { kind: "select" };
  }
  if (radio === "" && text(value.IS_QUOTA) === "1" && text(value.Q_ATTR) === "01")
    return { kind: "switch-on" };
  return { kind: "write", text: storedFieldText(text(value.Q_ATTR), indexValue) };
}
