// File centre (upload and serving of stored files) and the PDF store, both held in memory; the files an
// endpoint family seeds are kept over resets.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { replyFail, replyOk } from "./envelope.ts";
import { detectKind, type FileKind } from "./media.ts";
import { rawPathAfter, safeSegments } from "./paths.ts";
import type { EndpointFamily, StandInEnv } from "./rest.ts";

export const UPLOAD_PATH = "/filecenter/api/v1/internal/uploadfile";
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface StoredFile extends FileKind {
  /** The path below the file-centre root, beginning with "/". */
  path: string;
  bytes: Uint8Array;
  originName: string;
  /** Served for download rather than shown: a file that is neither an image nor a PDF. */
  attachment?: boolean;
}

/** A document attachment (neither image nor PDF): stored under its name's extension, served for download. */
export function attachmentKind(bytes: Uint8Array, name: string): FileKind | undefined {
  // Markup could run as a page of the file centre's origin: refused whatever its name.
  const first = bytes.find(
    (b) => b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d && b !== 0xef && b !== 0xbb && b !== 0xbf,
  );
  if (first === undefined || first === 0x3c) return undefined;
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase() ?? "bin";
  return { contentType: "application/octet-stream", ext };
}

export class FileStore {
  readonly #files = new Map<string, StoredFile>();
  readonly #kept = new Map<string, StoredFile>();

  constructor() {
    this.reset();
  }

  /** Stores a file under "/<year>/<month>/<random>.<ext>" (the month of `now`). */
  put(bytes: Uint8Array, kind: FileKind, originName: string, now: number, attachment = false): StoredFile {
    const date = new Date(now);
    const month = String(date.getMonth() + 1).padStart(2, "0");
    const path = `/${date.getFullYear()}/${month}/${randomBytes(16).toString("hex")}.${kind.ext}`;
    const file: StoredFile = { ...kind, path, bytes, originName, ...(attachment ? { attachment } : {}) };
    this.#files.set(path, file);
    return file;
  }

  get(path: string): StoredFile | undefined {
    return this.#files.get(path);
  }

  /** Keeps a seeded file at its fixed path: there from now on, and again after every reset. */
  keep(file: StoredFile): void {
    this.#kept.set(file.path, file);
    this.#files.set(file.path, file);
  }

  reset(): void {
    this.#files.clear();
    for (const [path, file] of this.#kept) this.#files.set(path, file);
  }
}

export class PdfStore {
  readonly #pdfs = new Map<string, Uint8Array>();
  readonly #kept = new Map<string, Uint8Array>();

  constructor() {
    this.reset();
  }

  set(name: string, bytes: Uint8Array): void {
    this.#pdfs.set(name, bytes);
  }

  get(name: string): Uint8Array | undefined {
    return this.#pdfs.get(name);
  }

  /** Keeps a seeded PDF under its name: there from now on, and again after every reset. */
  keep(name: string, bytes: Uint8Array): void {
    this.#kept.set(name, bytes);
    this.#pdfs.set(name, bytes);
  }

  reset(): void {
    this.#pdfs.clear();
    for (const [name, bytes] of this.#kept) this.#pdfs.set(name, bytes);
  }
}

/** The multipart upload: one part `file` of at most 10 MB (an image, a PDF or an attachment), signed-in users only. */
export const fileCentre: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(UPLOAD_PATH, auth, async (c) => {
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      return replyFail(c, "400", "上传内容无法读取");
    }
    if (!(file instanceof File)) return replyFail(c, "400", "请选择要上传的文件");
    if (file.size === 0) return replyFail(c, "400", "文件为空");
    if (file.size > MAX_UPLOAD_BYTES) return replyFail(c, "400", "文件大小不能超过10MB");
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = detectKind(bytes);
    if (!kind) {
      // Attachments are answered in the file centre's other form: code "0", the path at the top level.
      const other = attachmentKind(bytes, file.name);
      if (!other) return replyFail(c, "400", "仅支持上传图片、PDF或文档附件");
      const stored = state.files.put(bytes, other, file.name, state.clock.now(), true);
      return c.json({ code: "0", msg: "", tempUrl: stored.path, originName: stored.originName });
    }
    const stored = state.files.put(bytes, kind, file.name, state.clock.now());
    return replyOk(c, { tempUrl: stored.path, originName: stored.originName });
  });
};

function inline(c: Context, bytes: Uint8Array, contentType: string, disposition = "inline"): Response {
  c.header("Content-Type", contentType);
  c.header("Content-Disposition", disposition);
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Cache-Control", "no-cache");
  return c.body(new Uint8Array(bytes));
}

/** Stored files at "<web root>/filecenter/files/<path>" and PDFs at "<web root>/webadmin/UploadFiles/pdf/<name>". */
export function mountFileRoutes(
  app: Hono<StandInEnv>,
  webRoot: string,
  files: FileStore,
  pdfs: PdfStore,
): void {
  const filesRoot = `${webRoot}/filecenter/files/`;
  app.get(`${filesRoot}*`, (c) => {
    const segments = safeSegments(rawPathAfter(c.req.url, filesRoot) ?? "");
    const file = segments && files.get(`/${segments.join("/")}`);
    if (!file) return c.text("文件不存在", 404);
    return inline(c, file.bytes, file.contentType, file.attachment ? "attachment" : "inline");
  });

  const pdfRoot = `${webRoot}/webadmin/UploadFiles/pdf/`;
  app.get(`${pdfRoot}*`, (c) => {
    const segments = safeSegments(rawPathAfter(c.req.url, pdfRoot) ?? "");
    const name = segments?.length === 1 ? segments[0] : undefined;
    const pdf = name === undefined ? undefined : pdfs.get(name);
    if (!pdf) return c.text("文件不存在", 404);
    return inline(c, pdf, "application/pdf");
  });
}
