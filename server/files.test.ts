// @vitest-environment node
import { crc32, inflateSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { MAX_UPLOAD_BYTES, UPLOAD_PATH } from "./files.ts";
import { makePng, makeTextPdf } from "./media.ts";
import { DEMO_IMAGE_PATH, NOTICE_PDFS } from "./notices/seed.ts";
import { makeStandIn, PNG_BYTES, restRoot, type StandIn, signIn, uploadForm } from "./testing.ts";

let standIn: StandIn;
let token: string;

beforeEach(async () => {
  standIn = makeStandIn();
  token = (await signIn(standIn.app)).token;
});

/**
 * The default token is evaluated on each call, so it is the one from the latest `beforeEach`. No
 * Content-Type is set here: the runtime derives it from the body, including the multipart boundary
 * of a form.
 */
const upload = (body: FormData | string, authorization = token, env: "stable" | "dev" = "stable") =>
  Promise.resolve(
    standIn.app.request(restRoot(standIn.state, env) + UPLOAD_PATH, {
      method: "POST",
      body,
      headers: { Authorization: authorization },
    }),
  );

/**
 * Takes a full path including the web root and sends no token, as stored files are served without
 * sign-in.
 */
const get = (path: string) => Promise.resolve(standIn.app.request(path));
/**
 * Has no trailing slash because `tempUrl` begins with one; `pdfRoot` ends with a slash because PDF
 * names are bare.
 */
const filesRoot = (env: "stable" | "dev" = "stable") => `${standIn.state.webRoots[env]}/filecenter/files`;
const pdfRoot = () => `${standIn.state.webRoots.stable}/webadmin/UploadFiles/pdf/`;

describe("file centre upload", () => {
  // Six bytes starting with the JPEG signature are enough to be recognised. The extension follows
  // the detected kind, so "a.jpeg" is stored as ".jpg", while the original name comes back
  // untouched, space and Chinese characters included.
  it.each([
    ["PNG", PNG_BYTES, "照片 1.png", "image/png", "png"],
    ["JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), "a.jpeg", "image/jpeg", "jpg"],
    ["PDF", makeTextPdf("x"), "doc.pdf", "application/pdf", "pdf"],
  ])("stores a %s and serves it back under both web roots", async (_, bytes, name, type, ext) => {
    const reply = await (await upload(uploadForm(bytes, name))).json();
    expect(reply).toEqual({
      code: "200",
      msg: "",
      data: {
        tempUrl: expect.stringMatching(new RegExp(`^/\\d{4}/\\d{2}/[0-9a-f]{32}\\.${ext}$`)),
        originName: name,
      },
    });
    // The upload went through the stable root only; both roots must serve the same stored bytes.
    for (const env of ["stable", "dev"] as const) {
      const served = await get(filesRoot(env) + reply.data.tempUrl);
      expect(served.status).toBe(200);
      expect(served.headers.get("content-type")).toBe(type);
      expect(served.headers.get("content-disposition")).toBe("inline");
      expect(served.headers.get("x-content-type-options")).toBe("nosniff");
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    }
  });

  it("takes the stored kind from the bytes, not from the name or the claimed type", async () => {
    // Name and claimed type agree on PDF here, so only the bytes can lead to PNG.
    const reply = await (await upload(uploadForm(PNG_BYTES, "x.pdf", "application/pdf"))).json();
    expect(reply.data.tempUrl).toMatch(/\.png$/);
    expect((await get(filesRoot() + reply.data.tempUrl)).headers.get("content-type")).toBe("image/png");
  });

  it.each([
    ["no token", "", 911],
    ["unknown token", "bearer forged", 911],
  ])("refuses an upload with %s", async (_, authorization, code) => {
    const res = await upload(uploadForm(PNG_BYTES, "a.png"), authorization);
    // The sign-in refusal carries the number 911, whereas the file centre's own failures carry
    // text such as "400"; `toBe` tells the two apart.
    expect((await res.json()).code).toBe(code);
  });

  // The markup files are refused because their first byte is "<", whatever name or type they
  // claim. The empty file fails on its size, and the last two bodies yield no `File` under `file`.
  it.each<[string, () => FormData | string]>([
    [
      "an HTML file",
      () => uploadForm(new TextEncoder().encode("<script>alert(1)</script>"), "a.png", "image/png"),
    ],
    [
      "an SVG image",
      () => uploadForm(new TextEncoder().encode("<svg onload=alert(1)>"), "a.svg", "image/svg+xml"),
    ],
    ["an empty file", () => uploadForm(new Uint8Array(0), "a.png")],
    [
      "a form without the part `file`",
      () => {
        const f = new FormData();
        f.append("other", new File([PNG_BYTES], "a.png"));
        return f;
      },
    ],
    ["a text body", () => "file=a.png"],
  ])("refuses %s with a failure code and stores nothing", async (_, body) => {
    const reply = await (await upload(body())).json();
    expect(reply.code).toBe("400");
    expect(reply.msg).not.toBe("");
    // Without `data` the caller gets no path to ask for.
    expect(reply).not.toHaveProperty("data");
  });

  it("refuses a file over 10 MB", async () => {
    // One byte over the limit, with PNG bytes at the front so that the size is the only ground for
    // refusal.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(PNG_BYTES);
    const res = await upload(uploadForm(big, "big.png"));
    expect((await res.json()).code).not.toBe("200");
  });
});

describe("stored files and PDFs", () => {
  it("serves the seeded demo image as a valid PNG", async () => {
    const res = await get(filesRoot() + DEMO_IMAGE_PATH);
    expect(res.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Every chunk's CRC matches, and the image data inflates to one filter byte + 3 bytes per pixel.
    let at = 8;
    const chunks: Record<string, Buffer> = {};
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC that covers type and
    // data but not the length. With 13 data bytes, the IHDR chunk at 8 has its CRC at 29 and the
    // next chunk starts at 33.
    while (at < bytes.length) {
      const length = bytes.readUInt32BE(at);
      const typeAndData = bytes.subarray(at + 4, at + 8 + length);
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      chunks[typeAndData.subarray(0, 4).toString("ascii")] = typeAndData.subarray(4);
      at += 12 + length;
    }
    const width = chunks.IHDR!.readUInt32BE(0);
    const height = chunks.IHDR!.readUInt32BE(4);
    // For an image 3 wide and 2 high this would be 2 * (1 + 9) = 20 bytes.
    expect(inflateSync(chunks.IDAT!).length).toBe(height * (1 + width * 3));
    // Keys keep insertion order, so this checks the order of the chunks as well as their presence.
    expect(Object.keys(chunks)).toEqual(["IHDR", "IDAT", "IEND"]);
  });

  // The names come from the seed, so a PDF added there is tested without a change here.
  it.each(Object.keys(NOTICE_PDFS))(
    "serves the seeded PDF %s with its font embedded and a correct cross-reference table",
    async (name) => {
      const res = await get(pdfRoot() + name);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("application/pdf");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      // Latin-1 maps each byte to one character, so string positions equal the byte offsets the
      // PDF uses. UTF-8 decoding would shift them.
      const pdf = Buffer.from(await res.arrayBuffer()).toString("latin1");
      // The Chinese text needs no font on the reader's machine, and copies out as text.
      expect(pdf).toContain("/FontFile2");
      expect(pdf).toContain("/ToUnicode");
      // If the trailer does not match, this is NaN, the slice is empty and the next check fails.
      const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
      expect(pdf.slice(xrefAt, xrefAt + 4)).toBe("xref");
      const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      // The declared size includes the free entry for object 0, which ends in "f" and is not
      // matched above, hence the minus one.
      expect(offsets).toHaveLength(Number(/^xref\n0 (\d+)\n/.exec(pdf.slice(xrefAt))?.[1]) - 1);
      for (const [i, offset] of offsets.entries()) {
        // Objects are numbered from 1, so the offset at index 0 must point at "1 0 obj".
        expect(pdf.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`));
      }
    },
  );

  it("escapes PDF string delimiters and refuses text it cannot show", () => {
    // The input is a(b)c followed by one backslash; each bracket and the backslash gain a
    // backslash in front.
    expect(Buffer.from(makeTextPdf("a(b)c\\")).toString("latin1")).toContain("(a\\(b\\)c\\\\) Tj");
    expect(() => makeTextPdf("中文")).toThrow();
  });

  it("makes PNGs of the size asked", () => {
    const png = Buffer.from(makePng(3, 2, [1, 2, 3]));
    // Width starts at 16: 8 signature bytes, 4 of chunk length and 4 of chunk type. Height follows
    // at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3, 2]);
  });

  // URL parsing resolves dot segments, also when written %2e%2e, so those requests leave the
  // folder before routing. An encoded slash or backslash stays encoded and reaches the handler,
  // which must refuse it. A malformed escape must also end as 404, not as a server error.
  it.each([
    ["file: parent segment", () => `${filesRoot()}/..%2f..%2fpackage.json`],
    ["file: encoded dots", () => `${filesRoot()}/%2e%2e/%2e%2e/2026/01/demo-photo.png`],
    ["file: encoded backslash", () => `${filesRoot()}/2026%5c01/demo-photo.png`],
    ["file: doubled slash", () => `${filesRoot()}//2026/01/demo-photo.png`],
    ["file: NUL", () => `${filesRoot()}/2026/01/demo-photo.png%00`],
    ["file: unknown", () => `${filesRoot()}/2026/01/nothing.png`],
    ["pdf: parent segment", () => `${pdfRoot()}..%2fdemo.pdf`],
    ["pdf: sub-folder", () => `${pdfRoot()}x/demo.pdf`],
    ["pdf: encoded slash", () => `${pdfRoot()}x%2fdemo.pdf`],
    ["pdf: dot dot", () => `${pdfRoot()}..`],
    ["pdf: bad escape", () => `${pdfRoot()}%zz.pdf`],
    ["pdf: unknown", () => `${pdfRoot()}nothing.pdf`],
  ])("answers 404 for %s", async (_, path) => {
    const res = await get(path());
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).not.toMatch(/pdf|image/);
  });

  it("brings back the seeded files and forgets uploads on reset", async () => {
    const reply = await (await upload(uploadForm(PNG_BYTES, "a.png"))).json();
    await standIn.app.request("/__standin/reset", { method: "POST" });
    // An upload lives only in the current map, while seeded files are also in the kept map that a
    // reset copies back.
    expect((await get(filesRoot() + reply.data.tempUrl)).status).toBe(404);
    expect((await get(filesRoot() + DEMO_IMAGE_PATH)).status).toBe(200);
  });
});
