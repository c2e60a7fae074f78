// REST endpoints of the policy notices: the list of one kind with its title search, and the detail, whose
// fetch marks the notice opened for the user.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { PDF_KIND, PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import {
  NOTICE_PDFS,
  NOTICE_PICTURES,
  type NoticeKind,
  type PolicyNoticeSeed,
  policyNotices,
} from "./seed.ts";

export const NOTICE_LIST_PATH = "/politicsnotice/api/v2/list";
export const NOTICE_DETAIL_PATH = "/politicsnotice/api/v1/detail";
export const NO_NOTICE_MSG = "通知不存在";

const MAX_PAGE_SIZE = 100;

/** Operator ids that opened each notice since the stand-in started. */
function opened(state: StandInState, id: string): Set<string> {
  const byNotice = state.familyState("notices", () => new Map<string, Set<string>>());
  let operIds = byNotice.get(id);
  if (!operIds) {
    operIds = new Set();
    byNotice.set(id, operIds);
  }
  return operIds;
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/** A type other than "1" and "2" names the first kind. */
export const kindOf = (type: string): NoticeKind => (type === "1" || type === "2" ? type : "0");

function positive(value: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The body travels with its markup entity-escaped once, as the publishing system stores it. */
const escapeOnce = (markup: string): string =>
  markup
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");

function row(state: StandInState, n: PolicyNoticeSeed, operId: string): Record<string, unknown> {
  const pdf =
    n.pdfName === undefined
      ? ""
      : JSON.stringify([
          {
            fileName: n.pdfName,
            fileUrl: seededFile(
              state,
              n.pdfName,
              PDF_KIND,
              () => state.pdfs.get(n.pdfName!) ?? new Uint8Array(),
            ),
          },
        ]);
  return {
    ID: n.id,
    TITLE: n.title,
    REFERENCECODE: n.referenceCode,
    POSTEDDATE: n.postedDate,
    EDITORORPDFFLAG: n.editorOrPdf,
    PDFCONTENT: pdf,
    publishDeptName: n.publishDeptName,
    redPoint: n.read || opened(state, n.id).has(operId) ? 0 : 1,
  };
}

/** The folder of the drawn files, as a path: screen tests run this module under a browser-like URL class. */
const FILES = join(dirname(fileURLToPath(import.meta.url)), "files");
const drawn = new Map<string, Uint8Array>();

/** A drawn file of the notices (scripts/make-demo-documents.ts), read once. */
function drawnFile(name: string): Uint8Array {
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(FILES, name)));
    drawn.set(name, bytes);
  }
  return bytes;
}

export const noticeEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The bodies' pictures at their fixed paths, and the PDF attachments in the PDF store.
  for (const { path, file } of Object.values(NOTICE_PICTURES)) {
    state.files.keep({ path, ...PNG_KIND, bytes: drawnFile(file), originName: file });
  }
  for (const [name, file] of Object.entries(NOTICE_PDFS)) state.pdfs.keep(name, drawnFile(file));

  rest.post(NOTICE_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const kind = kindOf(text(fields, "type"));
    const title = text(fields, "title").trim();
    const pageNumber = positive(text(fields, "pageNumber"), 1);
    const pageSize = positive(text(fields, "pageSize"), 10, MAX_PAGE_SIZE);
    const { operId } = c.get("user");
    const matching = policyNotices.filter((n) => n.kind === kind && n.title.includes(title));
    const page = matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return replyOk(c, { content: page.map((n) => row(state, n, operId)), total: matching.length });
  });

  rest.post(NOTICE_DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const found = policyNotices.find((n) => n.id === text(fields, "id"));
    if (!found) return replyFail(c, "500", NO_NOTICE_MSG);
    const { operId } = c.get("user");
    const record = row(state, found, operId);
    opened(state, found.id).add(operId);
    let body = found.content;
    for (const [token, { path }] of Object.entries(NOTICE_PICTURES)) {
      body = body.replaceAll(token, `${c.get("webRoot")}/filecenter/files${path}`);
    }
    const content = escapeOnce(body);
    return replyOk(c, { content: [{ ...record, CONTENT: content }] });
  });
};
