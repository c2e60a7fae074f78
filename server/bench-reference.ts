// The bench's reference request: one protected reply that the reference page paints, as a detail screen paints
// the record its start request brings back. No screen calls it.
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
