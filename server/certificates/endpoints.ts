// REST endpoints of the inspectors' certificates: the holder's list and the card pictures of one type.
import { readFields, readJsonObject, replyFail } from "../envelope.ts";
import { makePng } from "../media.ts";
import type { EndpointFamily } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { type CertificateSeed, certificates } from "./seed.ts";

export const CERTIFICATE_LIST_PATH = "/mngplat/tellersDocument/v1/tellersDocumentList";
export const CERTIFICATE_DETAIL_PATH = "/mngplat/tellersDocument/v1/tellersDocumentDetail";
export const NO_CERTIFICATE_MSG = "证件不存在";

/** Only supervising offices hold certificates. */
const HOLDER_KINDS = new Set(["80", "81", "93"]);
const MAX_PAGE_SIZE = 100;
/** Card pictures in the proportions of an ID card. */
const CARD_WIDTH = 428;
const CARD_HEIGHT = 270;

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function listRow(c: CertificateSeed): Record<string, string> {
  const { documentName, periodOfValidityDay, certificateStatusName, supervisionAuditStatus, documentType } =
    c;
  return {
    documentName,
    ...(periodOfValidityDay !== undefined ? { periodOfValidityDay } : {}),
    certificateStatusName,
    supervisionAuditStatus,
    documentType,
  };
}

function picture(state: StandInState, c: CertificateSeed, side: "front" | "back"): string {
  const colour = c[side];
  if (!colour) return "";
  return seededFile(state, `certificate-${c.documentType}-${side}.png`, PNG_KIND, () =>
    makePng(CARD_WIDTH, CARD_HEIGHT, colour),
  );
}

export const certificateEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The list answers its code as a number and its rows directly in `data`.
  rest.post(CERTIFICATE_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const pageNumber = positive(body.pageNumber, 1);
    const pageSize = positive(body.pageSize, 10, MAX_PAGE_SIZE);
    const held = HOLDER_KINDS.has(c.get("user").deptType) ? certificates : [];
    const page = held.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return c.json({ code: 200, msg: "", data: page.map(listRow) });
  });

  rest.post(CERTIFICATE_DETAIL_PATH, auth, async (c) => {
    const type = (await readFields(c)).type;
    const found = HOLDER_KINDS.has(c.get("user").deptType)
      ? certificates.find((x) => x.documentType === type)
      : undefined;
    if (!found) return replyFail(c, 500, NO_CERTIFICATE_MSG);
    return c.json({
      code: 200,
      msg: "",
      data: { frontUrl: picture(state, found, "front"), backUrl: picture(state, found, "back") },
    });
  });
};
