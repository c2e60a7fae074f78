// REST endpoints of the inspectors' certificates: the holder's list and the card pictures of one type.

import type { DemoUser } from "../city/seed.ts";
import { readFields, readJsonObject, replyFail } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { cardPicture } from "./card.ts";
import { type CertificateSeed, certificates, HOLDER_KINDS } from "./seed.ts";

/**
 * Answers a signed-in user's certificate list and the two card pictures of one certificate type.
 * Both routes first check the user's department type against the holder kinds; the certificates
 * themselves are shared seeds, and the user matters again when a picture is made. The detail route
 * composes the card and registers it as a seeded file, so its reply holds paths and not image
 * bytes.
 */
export const CERTIFICATE_LIST_PATH = "/mngplat/tellersDocument/v1/tellersDocumentList";
export const CERTIFICATE_DETAIL_PATH = "/mngplat/tellersDocument/v1/tellersDocumentDetail";
export const NO_CERTIFICATE_MSG = "证件不存在";

const MAX_PAGE_SIZE = 100;

/**
 * Numbers are taken as they are and anything else goes through parseInt, so "12" gives 12. A
 * missing value, 0 or 2.5 gives the fallback, and a page size of 500 is cut to 100.
 */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * Picks the fields by name so that front, back and numberPrefix stay on the server.
 */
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

/** The file-centre path of one side of the holder's card; "" for a side without a picture. */
function picture(state: StandInState, c: CertificateSeed, side: "front" | "back", holder: DemoUser): string {
  const png = cardPicture(c, side, holder);
  if (!png) return "";
  // The operator id is part of the name because fronts differ per holder; without it two holders
  // would share one file name.
  return seededFile(state, `certificate-${c.documentType}-${side}-${holder.operId}.png`, PNG_KIND, () => png);
}

export const certificateEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The list answers its code as a number and its rows directly in `data`.
  rest.post(CERTIFICATE_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const pageNumber = positive(body.pageNumber, 1);
    const pageSize = positive(body.pageSize, 10, MAX_PAGE_SIZE);
    const held = HOLDER_KINDS.has(c.get("user").deptType) ? certificates : [];
    // Page 2 of size 3 is slice(3, 6), which gives the last two of five rows; a page past the end
    // is empty.
    const page = held.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return c.json({ code: 200, msg: "", data: page.map(listRow) });
  });

  rest.post(CERTIFICATE_DETAIL_PATH, auth, async (c) => {
    const type = (await readFields(c)).type;
    const user = c.get("user");
    const found = HOLDER_KINDS.has(user.deptType)
      ? certificates.find((x) => x.documentType === type)
      : undefined;
    // A user who may not hold certificates and an unknown type get the same reply.
    if (!found) return replyFail(c, 500, NO_CERTIFICATE_MSG);
    return c.json({
      code: 200,
      msg: "",
      data: { frontUrl: picture(state, found, "front", user), backUrl: picture(state, found, "back", user) },
    });
  });
};
