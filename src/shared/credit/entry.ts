// The entry form's rules: what the display lines show of the picks (with the replacements that a manager or a
// project pick makes), the values a save takes from the picks with their fallbacks, its checks and its body.
import { text } from "../../runtime/text.ts";
import { isPicked, type Pick, type Template } from "./record.ts";

export interface Picks {
  csp: Pick;
  csm: Pick;
  community: Pick;
  score: Pick;
}

export const noPicks = (): Picks => ({ csp: {}, csm: {}, community: {}, score: {} });

/** The texts of the display lines; "" shows as "请选择" on a value line. */
export interface Lines {
  cspName: string;
  cspCode: string;
  csmName: string;
  csmCert: string;
  csmPhone: string;
  sectName: string;
  sectAddr: string;
}

export const noLines = (): Lines => ({
  cspName: "",
  cspCode: "",
  csmName: "",
  csmCert: "",
  csmPhone: "",
  sectName: "",
  sectAddr: "",
});

/** Copies the pick's fields onto the lines; a line whose field the pick lacks keeps its text. */
function take(lines: Lines, pick: Pick, fields: readonly (readonly [keyof Lines, string])[]): void {
  for (const [line, field] of fields) {
    const value = text(pick[field]);
    if (value !== "") lines[line] = value;
  }
}

const CSP_LINES = [
  ["cspName", "csp_name"],
  ["cspCode", "csp_org_code"],
] as const;
const CSM_LINES = [
  ["csmName", "csm_name"],
  ["csmCert", "csm_cert_code"],
  ["csmPhone", "csm_phone"],
] as const;

export interface Refreshed {
  lines: Lines;
  picks: Picks;
  /** Keys whose pick the replacement dropped: the empty text is written there. */
  dropped: ("csp" | "csm")[];
}

/**
 * The display refresh: company, manager, then project lines. A manager picked under template "2" replaces
 * the company pick with the manager's company; a project picked under template "1" replaces the manager pick
 * with the project's manager.
 */
export function refreshLines(before: Lines, picks: Picks, template: Template, from: string): Refreshed {
  const lines = { ...before };
  const next = { ...picks };
  const dropped: Refreshed["dropped"] = [];
  take(lines, next.csp, CSP_LINES);
  take(lines, next.csm, CSM_LINES);
  if (template === "2" && from === "csm") {
    next.csp = {};
    dropped.push("csp");
    take(lines, next.csm, CSP_LINES);
  }
  take(lines, next.community, [
    ["sectName", "st_name_frst"],
    ["sectAddr", "st_addr_frst"],
  ]);
  if (template === "1" && from === "community") {
    next.csm = {};
    dropped.push("csm");
    take(lines, next.community, CSM_LINES);
  }
  return { lines, picks: next, dropped };
}

/** The field of the first pick in which it is not empty. */
const firstOf = (field: string, ...picks: Pick[]): string => {
  for (const pick of picks) {
    const value = text(pick[field]);
    if (value !== "") return value;
  }
  return "";
};

/** One section's own entries. */
export interface Section {
  description: string;
  /** The chosen source's `sp_code`. */
  source: string;
}

export const NO_CSP_MSG = "请选择物业服务企业名称";
export const NO_SCORE_MSG = "请选择记分依据";
export const NO_SOURCE_MSG = "请选择信息来源";
export const NO_DESC_MSG = "请输入失信行为";
export const NO_CSM_MSG = "请选择项目经理";
export const NO_SECT_MSG = "请选择项目名称";

/** The first failing check of a save, in the template's order; undefined when all pass. */
export function saveProblem(picks: Picks, template: Template, section: Section): string | undefined {
  const cspName = firstOf("csp_name", picks.csp, picks.community, picks.csm);
  const csmName = firstOf("csm_name", picks.csm, picks.community);
  const checks: readonly (readonly [boolean, string])[] =
    template === "1"
      ? [
          [cspName !== "", NO_CSP_MSG],
          [isPicked(picks.score), NO_SCORE_MSG],
          [section.source !== "", NO_SOURCE_MSG],
          [section.description !== "", NO_DESC_MSG],
        ]
      : [
          [csmName !== "", NO_CSM_MSG],
          [isPicked(picks.community), NO_SECT_MSG],
          [section.source !== "", NO_SOURCE_MSG],
          [cspName !== "", NO_CSP_MSG],
          [isPicked(picks.score), NO_SCORE_MSG],
          [section.description !== "", NO_DESC_MSG],
        ];
  return checks.find(([passes]) => !passes)?.[1];
}

/** An attachment to delete, or a new photo's entry. */
export type UploadEntry = { attch_id: string } | { filePath: string };

/**
 * A new photo's attachment entry: file name, "|", path, "|", file name, "|0". The path is what follows
 * "filecenter/files" in the photo's address (the whole address without it); the name what follows its last "/".
 */
export function attachmentEntry(address: string): string {
  const marker = "filecenter/files";
  const at = address.indexOf(marker);
  const path = at < 0 ? address : address.slice(at + marker.length);
  const name = path.slice(path.lastIndexOf("/") + 1);
  return `${name}|${path}|${name}|0`;
}

/** Who saves and for which office. */
export interface Recorder {
  operId: string;
  name: string;
  orgId: string;
  deptType: string;
}

export interface SaveInput {
  template: Template;
  templateId: string;
  picks: Picks;
  section: Section;
  uploadfiles: readonly UploadEntry[];
  recorder: Recorder;
  /** The stored record an update sends back. */
  record?: { creditCode: string; batchNo: string };
}

/** The body of a save or an update; a field without a value is left out. */
export function saveBody(input: SaveInput): Record<string, unknown> {
  const { csp, csm, community, score } = input.picks;
  const one = input.template === "1";
  const body: Record<string, unknown> = {
    templateId: input.templateId,
    ...(one ? { csp_flag: 1 } : { csm_flag: "2" }),
    csp_name: firstOf("csp_name", csp, community, csm),
    csp_id: firstOf("csp_id", csp, community, csm),
    org_code: firstOf("csp_org_code", csp, community),
    ...(one
      ? {
          legal_rep_name: firstOf("csp_legal_rep_name", csp, community),
          legal_rep_phone: firstOf("csp_legal_rep_phone", csp, community),
          contacter: firstOf("csp_contacter", csp, community),
          tel: firstOf("csp_tel", csp, community),
        }
      : {}),
    csm_name: firstOf("csm_name", csm, community),
    csm_id: firstOf("csm_id", csm, community),
    ...(one ? {} : { csm_cert_code: firstOf("csm_cert_code", csm, community) }),
    st_name_frst: text(community.st_name_frst),
    sect_id: text(community.sect_id),
    st_addr_frst: text(community.st_addr_frst),
    rec_desc: input.section.description,
    info_from: input.section.source,
    order_id: text(score.credit_quota_seq),
    shiji_score: text(score.credit_score_val),
    item_score: text(score.credit_score_val),
    tellID: input.recorder.operId,
    tellName: input.recorder.name,
    deptCode: input.recorder.orgId,
    deptType: input.recorder.deptType,
    uploadfiles: input.uploadfiles,
    ...(input.record ? { credit_code: input.record.creditCode, batch_no: input.record.batchNo } : {}),
  };
  for (const [key, value] of Object.entries(body)) if (value === "") delete body[key];
  return body;
}
