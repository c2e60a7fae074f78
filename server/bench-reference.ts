// The bench's reference request: one protected reply that the reference page paints, as a detail screen paints
// the record its start request brings back. No screen calls it. Beside it, how the bench reads a screen's
// declared start demand and asks the reference page for the same wait and chain.
import type { StartDemand } from "../src/runtime/start-demand.ts";
import type { EndpointFamily } from "./rest.ts";

export const BENCH_REFERENCE_PATH = "/__bench/reference";

/** A record of a detail screen's size: a heading, a date and a paragraph. */
export const BENCH_REFERENCE_RECORD = {
  title: "沅汀市住房和城乡建设局物业管理监督科",
  date: "2026-03-05 09:30",
  text: "请各单位于3月10日前完成第一季度街镇季查计划的录入，季查结果将计入年度考核。如有疑问请联系物业管理监督科。",
} as const;

export const benchReferenceEndpoint: EndpointFamily = ({ rest, auth }) => {
  rest.post(BENCH_REFERENCE_PATH, auth, (c) =>
    c.json({ code: "200", msg: "", data: { content: BENCH_REFERENCE_RECORD } }),
  );
};

/** No delay and one request: what a screen that declares nothing is measured against. */
export const PLAIN_DEMAND: StartDemand = { waitMs: 0, chain: 1 };

const count = (value: unknown, least: number): number | undefined => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= least ? n : undefined;
};

/**
 * A declared start demand as the bench reads it (a mark's detail, or the reference page's query): whole
 * milliseconds from 0 and a chain from 1, numbers or their texts; a value missing or out of range is the plain one.
 */
export function demandOf(detail: unknown): StartDemand {
  const fields = typeof detail === "object" && detail !== null ? (detail as Record<string, unknown>) : {};
  return {
    waitMs: count(fields.waitMs, 0) ?? PLAIN_DEMAND.waitMs,
    chain: count(fields.chain, 1) ?? PLAIN_DEMAND.chain,
  };
}

export const isPlainDemand = (demand: StartDemand): boolean =>
  demand.waitMs === PLAIN_DEMAND.waitMs && demand.chain === PLAIN_DEMAND.chain;

/** The reference page's query for a demand: none for the plain one. */
export const demandQuery = (demand: StartDemand): string =>
  isPlainDemand(demand) ? "" : `waitMs=${demand.waitMs}&chain=${demand.chain}`;
