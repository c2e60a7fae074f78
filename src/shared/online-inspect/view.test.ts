/*
 * Checks how attached files are listed, opened and edited on the online-inspection screens, by
 * rendering into a DOM page and reading back text, classes and addresses. Templates go into fresh
 * hosts on the body, window.open is replaced by a recorder, and the editor's uploads reach a fetch
 * stub whose replies a test queues beforehand. Installing the fake shell puts a test on the in-app
 * path; without it the browser path runs. The in-app tests therefore install it before they
 * preview a file or build an upload area.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell } from "../../../tests/support/fake-shell.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { takenOrder } from "../checklist/rows.ts";
import { UPLOAD_PATH } from "../photo-area/photo-area.ts";
import { type OnlineAttachFile, parseOnlineAttachPaths } from "./attachments.ts";
import {
  BROWSER_UPLOAD_TEXT,
  buildFileUploadArea,
  DELETE_FILE_MSG,
  FILE_KIND_MSG,
  FILE_LIMIT_MSG,
  FILE_NO_PATH_MSG,
} from "./editor.ts";
import {
  buildOnlineDetailFileListHtml,
  buildOnlineEnterpriseFileLinksHtml,
  buildOnlineMetaRow,
  previewOnlineAttachFile,
} from "./view.ts";

/**
 * A file name that is also markup. Inserted as HTML it would create an img element, which the list
 * test looks for; it still ends in .pdf, so the file keeps its PDF kind.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1">.pdf';

let opened: string[];

beforeEach(() => {
  document.body.replaceChildren();
  opened = [];
  // Records the addresses instead of opening windows. Null is also what a browser returns for a
  // window opened with "noopener".
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(() => {
  delete (window as { DUDarire?: unknown }).DUDarire;
  vi.unstubAllGlobals();
});

/**
 * Adds a new div per call, so several renderings can stand in one page until beforeEach empties
 * the body.
 */
const host = () => document.body.appendChild(document.createElement("div"));
const shown = (template: unknown) => {
  const target = host();
  render(template, target);
  return target;
};
const pageAlerts = () => [...document.querySelectorAll(".alert-modal .modal-body")].map((e) => e.textContent);
/**
 * Presses the first footer button with exactly this text. Without such a button the call throws,
 * so a dialog that failed to open fails the test too.
 */
const answer = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")]
    .find((b) => b.textContent === text)!
    .click();

describe("the file lists", () => {
  it("lists the company's files as typed links whose names are text, and 暂无 without files", () => {
    // The parser takes objects and bare paths mixed in one array; a bare path gets its last
    // segment as the shown name.
    const files = parseOnlineAttachPaths([
      { fileUrl: "/a/x.pdf", originName: HOSTILE },
      "/a/y.png",
      "/a/photo",
    ]);
    const row = shown(buildOnlineMetaRow("企业上传资料附件", buildOnlineEnterpriseFileLinksHtml(files)));
    // Reduces a line to its kind class and its text. White space is stripped because the
    // template's own line breaks count as text, which is why the expected hostile name is stripped
    // as well.
    const lines = [...row.querySelectorAll(".oi-file-line")].map((l) => [
      l.querySelector(".oi-file-label")!.className.replace("oi-file-label ", ""),
      l.textContent?.replace(/\s+/g, ""),
    ]);
    // Class and label are decided separately: /a/photo, without an extension, is styled as an
    // image but labelled 文件.
    expect(lines).toEqual([
      ["oi-kind-pdf", `PDF${HOSTILE.replace(/\s+/g, "")}`],
      ["oi-kind-image", "图片y.png"],
      ["oi-kind-image", "文件photo"],
    ]);
    // This list draws pictures as links too, so an img here could only come from the hostile name
    // being parsed as markup.
    expect(row.querySelector("img")).toBeNull();
    expect(
      shown(buildOnlineMetaRow("企业上传资料附件", buildOnlineEnterpriseFileLinksHtml([]))).textContent,
    ).toContain("暂无");
  });

  it("shows the inspector's files in their stored order, pictures as thumbnails and others as lines; 无 without files", () => {
    // Here the paths come as one comma-separated string. The five files form four runs: b.pdf,
    // then a.png with shot, then c.docx, then d.jpg.
    const files = parseOnlineAttachPaths(
      "/2026/03/b.pdf,/2026/03/a.png,/2026/03/shot,https://x.example/c.docx,/2026/03/d.jpg",
    );
    const row = shown(buildOnlineDetailFileListHtml(files));
    expect(row.querySelector(".oi-meta-label")?.textContent).toBe("上传附件");
    // One selector for both forms returns them in document order, so pictures moved ahead of or
    // behind the other files would show up as a changed sequence.
    const order = [...row.querySelectorAll("img, .oi-file-line")].map((e) =>
      e instanceof HTMLImageElement ? e.getAttribute("src") : e.textContent?.replace(/\s+/g, ""),
    );
    expect(order).toEqual([
      "PDFb.pdf",
      `${NEW_IMAGE_ROOT_URL}/2026/03/a.png`,
      `${NEW_IMAGE_ROOT_URL}/2026/03/shot`,
      "Wordc.docx",
      `${NEW_IMAGE_ROOT_URL}/2026/03/d.jpg`,
    ]);
    const none = shown(buildOnlineDetailFileListHtml([], "检查资料"));
    expect(none.textContent?.replace(/\s+/g, "")).toBe("检查资料无");
  });
});

describe("the preview", () => {
  // Columns are the title, the stored value, the shell operation and its argument. Stored paths
  // get the image root in front, a full address passes unchanged, and only open_browser wraps the
  // address in an object.
  it.each<[string, string, string, unknown]>([
    ["a picture", "/2026/03/a.png", "show_image", `${NEW_IMAGE_ROOT_URL}/2026/03/a.png`],
    ["a picture without extension", "/2026/03/shot", "show_image", `${NEW_IMAGE_ROOT_URL}/2026/03/shot`],
    ["a PDF", "https://x.example/a.pdf", "show_pdf", "https://x.example/a.pdf"],
    ["a Word file", "/2026/03/b.docx", "open_browser", { url: `${NEW_IMAGE_ROOT_URL}/2026/03/b.docx` }],
  ])("in the app opens %s through the shell", (_, value, operation, args) => {
    const shell = installFakeShell();
    previewOnlineAttachFile(value, "");
    expect(shell.messages.map((m) => [m.operation, m.args])).toEqual([[operation, args]]);
    expect(opened).toEqual([]);
  });

  it("outside the app opens a picture or a file in a new window and says a PDF needs the phone", () => {
    // The message for a PDF outside the app goes through the global alert, not through a dialog in
    // the page, so it is caught here and not by pageAlerts.
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    previewOnlineAttachFile("/2026/03/a.png", "");
    previewOnlineAttachFile("/2026/03/b.docx", "");
    previewOnlineAttachFile("/2026/03/c.pdf", "");
    expect(opened).toEqual([`${NEW_IMAGE_ROOT_URL}/2026/03/a.png`, `${NEW_IMAGE_ROOT_URL}/2026/03/b.docx`]);
    expect(alert.mock.calls).toEqual([["不是手机环境"]]);
  });

  // Values that give no address to show end the preview before the file's kind is looked at, so
  // the picture name a.png changes nothing. Beginning with "http" is not enough to count as an
  // address.
  it.each(["", "httpx/a.png", "http:a.pdf"])("opens nothing for %j", (value) => {
    const shell = installFakeShell();
    previewOnlineAttachFile(value, "a.png");
    expect([shell.messages, opened]).toEqual([[], []]);
  });
});

describe("the attachment editor", () => {
  let replies: (() => unknown)[];
  let uploads: File[];

  beforeEach(() => {
    replies = [];
    uploads = [];
    // Takes the queued replies in call order and awaits them, so a test can hold an upload open.
    // With none queued, or one that resolves to undefined, a default success is sent. Its number
    // is read after the wait: three uploads held open together all come back as /2026/03/up3.pdf.
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      expect(url).toContain(UPLOAD_PATH);
      uploads.push((init.body as FormData).get("file") as File);
      const reply = await replies.shift()?.();
      return new Response(
        JSON.stringify(reply ?? { code: "200", data: { tempUrl: `/2026/03/up${uploads.length}.pdf` } }),
      );
    });
  });

  const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name);
  // Builds n stored pictures, /old/0.png being the oldest.
  const stored = (n: number): OnlineAttachFile[] =>
    Array.from({ length: n }, (_, i) => ({
      fileUrl: `/old/${i}.png`,
      attchId: "",
      originName: "",
      fileSize: "",
    }));
  const uploadButton = () => document.querySelector<HTMLButtonElement>(".photo-upload");
  const chooser = () => document.querySelector<HTMLInputElement>("input[type=file]")!;

  it("shows the stored files newest first, gives them back in stored order, and offers one chosen file of the accepted kinds", () => {
    const area = buildFileUploadArea(host(), stored(3));
    // The area keeps the newest file first while the stored form is oldest first; takenOrder turns
    // the one into the other before saving.
    expect(area.paths()).toEqual(["/old/2.png", "/old/1.png", "/old/0.png"]);
    expect(takenOrder(area.paths())).toEqual(["/old/0.png", "/old/1.png", "/old/2.png"]);
    expect(uploadButton()?.textContent?.trim()).toBe(BROWSER_UPLOAD_TEXT);
    // The button has no chooser of its own; it passes the tap on to the file input, so the click
    // is watched there.
    const click = vi.spyOn(chooser(), "click");
    uploadButton()!.click();
    expect(click).toHaveBeenCalledOnce();
    expect([chooser().accept, chooser().multiple]).toEqual([
      ".jpg,.jpeg,.png,.gif,.webp,.bmp,.pdf,.doc,.docx",
      false,
    ]);
  });

  it("refuses a chosen file of another kind before any upload", () => {
    const area = buildFileUploadArea(host());
    area.handlePcFiles([file("setup.exe")]);
    expect(pageAlerts()).toEqual([FILE_KIND_MSG]);
    expect(uploads).toEqual([]);
  });

  it("puts an upload first as a card of its kind, named by the reply, else by the chosen file", async () => {
    const area = buildFileUploadArea(host(), stored(1));
    // This reply carries its path and name at the top level, not under data. The second upload
    // gets the default reply, which has no originName, so the chosen file's name is used.
    replies.push(() => ({ code: "0", tempUrl: "/2026/03/r.docx", originName: "整改方案.docx" }));
    area.handlePcFiles([file("local.docx")]);
    await vi.waitFor(() => expect(area.size).toBe(2));
    // Sent only after the first upload has landed, which fixes the order. The upper-case extension
    // must still give a PDF card.
    area.handlePcFiles([file("本地报告.PDF")]);
    await vi.waitFor(() => expect(area.size).toBe(3));
    expect(area.files()).toEqual([
      { path: "/2026/03/up2.pdf", name: "本地报告.PDF" },
      { path: "/2026/03/r.docx", name: "整改方案.docx" },
      { path: "/old/0.png", name: "" },
    ]);
    const cards = [...document.querySelectorAll(".oi-file-card")].map((c) => [
      c.className,
      c.textContent?.replace(/\s+/g, ""),
    ]);
    expect(cards).toEqual([
      ["oi-file-card oi-card-pdf", "PDF本地报告.PDF"],
      ["oi-file-card oi-card-word", "Word整改方案.docx"],
    ]);
    // The stored picture is drawn as a thumbnail and so is absent from the cards above.
    expect(document.querySelectorAll(".oi-file-thumb img")).toHaveLength(1);
  });

  // A success code alone does not add a file, a path is needed as well. The server's msg or
  // message is shown when there is one, and the fixed text otherwise.
  it.each<[string, unknown, string]>([
    ["code 200 without a path", { code: "200", msg: "存储失败", data: {} }, "存储失败"],
    ["no path and no message", { code: "200", data: { tempUrl: "" } }, FILE_NO_PATH_MSG],
    ["a failing code", { code: "500", message: "文件过大" }, "文件过大"],
  ])("adds nothing for %s", async (_, reply, message) => {
    const area = buildFileUploadArea(host());
    replies.push(() => reply);
    area.handlePcFiles([file("a.pdf")]);
    await vi.waitFor(() => expect(pageAlerts()).toEqual([message]));
    expect(area.size).toBe(0);
  });

  it("hides the button at four files, brings it back on 删除, and keeps all on 取消", async () => {
    const area = buildFileUploadArea(host(), stored(4));
    expect(uploadButton()).toBeNull();
    // Index 1 is the second newest: the tiles run 3, 2, 1, 0, so /old/2.png is the one that goes.
    const tapDelete = () => document.querySelectorAll<HTMLButtonElement>(".photo-delete")[1]!.click();
    tapDelete();
    expect(pageAlerts()).toEqual([DELETE_FILE_MSG]);
    answer("取消");
    expect(area.size).toBe(4);
    // Gives the answered dialog time to leave the page; answer() presses the first matching
    // button, which could otherwise belong to the old dialog.
    await new Promise((r) => setTimeout(r, 250));
    tapDelete();
    answer("删除");
    expect(area.paths()).toEqual(["/old/3.png", "/old/1.png", "/old/0.png"]);
    expect(uploadButton()).not.toBeNull();
  });

  it("tests the limit again when late uploads arrive", async () => {
    const area = buildFileUploadArea(host(), stored(2));
    const gates: (() => void)[] = [];
    // Holds the three replies open, so that the three files are chosen while the area still has
    // two and pass the first limit test.
    for (let i = 0; i < 3; i++)
      replies.push(() => new Promise((resolve) => gates.push(() => resolve(undefined))));
    for (const name of ["a.pdf", "b.pdf", "c.pdf"]) area.handlePcFiles([file(name)]);
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    // The first two arrivals fill the area, 2 + 2 = 4, and the third is refused on arrival
    // although its upload went through.
    for (const open of gates) open();
    await vi.waitFor(() => expect(pageAlerts()).toEqual([FILE_LIMIT_MSG]));
    expect(area.size).toBe(4);
    expect(uploads).toHaveLength(3);
    // With the area full the choice is refused before any request, so the count stays at three.
    area.handlePcFiles([file("d.pdf")]);
    expect(uploads).toHaveLength(3);
  });

  it("in the app takes photos, shows a photo path without extension as a picture, and refuses a late photo past four", () => {
    const shell = installFakeShell();
    const area = buildFileUploadArea(host(), stored(3));
    expect(uploadButton()?.textContent?.trim()).toBe("上传图片");
    expect(document.querySelector("input[type=file]")).toBeNull();
    // Both requests go out while the area holds three files. The answers are matched by message
    // id: the first makes four, the second is dropped with the limit message.
    uploadButton()!.click();
    uploadButton()!.click();
    const asked = shell.sent("take_picture");
    expect(asked.map((m) => m.args)).toEqual(["new", "new"]);
    shell.answer(asked[0]!.id, "/2026/03/shot");
    shell.answer(asked[1]!.id, "/2026/03/late.jpg");
    expect(area.paths()[0]).toBe("/2026/03/shot");
    expect(area.size).toBe(4);
    // In the app the message goes through the shell's show_alert, not a dialog in the page.
    expect(shell.sent("show_alert").map((m) => (m.args as { msg: string }).msg)).toEqual([FILE_LIMIT_MSG]);
    document.querySelector<HTMLButtonElement>(".oi-file-thumb")!.click();
    expect(shell.sent("show_image").map((m) => m.args)).toEqual([`${NEW_IMAGE_ROOT_URL}/2026/03/shot`]);
  });
});
