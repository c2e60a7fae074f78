/*
 * Exercises the photo area in its two settings, a browser that uploads chosen files and a shell
 * that takes pictures itself. Browser tests run against a fetch stub that records the form data
 * and answers from a queue; shell tests install the fake shell before the area is built and answer
 * its take_picture requests by hand. Results are read from the area's size and paths, from the
 * tiles in the page and from the dialogs' text. The helpers reading the upload reply are also
 * tested alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell } from "../../../tests/support/fake-shell.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  NO_PATH_MSG,
  PHOTO_LIMIT_MSG,
  PhotoArea,
  type PhotoAreaOptions,
  UPLOAD_PATH,
  type UploadFileReply,
  uploadedName,
  uploadedPath,
} from "./photo-area.ts";

const image = (name = "a.png") => new File([new Uint8Array([1, 2, 3])], name, { type: "image/png" });
const textFile = () => new File(["x"], "notes.txt", { type: "text/plain" });

let replies: (() => unknown)[];
let uploads: FormData[];

beforeEach(() => {
  document.body.replaceChildren();
  uploads = [];
  let n = 0;
  replies = [];
  // Answers from the queue first, else with a success whose path carries the number of the
  // request, so default uploads stay distinguishable. A queued Error is thrown, which makes fetch
  // reject as it does when the network is down.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    expect(url).toContain(UPLOAD_PATH);
    uploads.push(init.body as FormData);
    n += 1;
    const reply = replies.shift()?.() ?? { code: "200", data: { tempUrl: `/2026/12/up${n}.png` } };
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply), { status: 200 });
  });
});

afterEach(() => {
  delete (window as { DUDarire?: unknown }).DUDarire;
});

/**
 * add() puts a photo first, so the list is added from its end: paths() then returns the photos in
 * the order given here.
 */
function makeArea(paths: string[] = [], editable = true): PhotoArea {
  const host = document.body.appendChild(document.createElement("div"));
  const area = new PhotoArea(host, { editable });
  for (const p of [...paths].reverse()) area.add(p);
  return area;
}

/**
 * Reads the dialogs' texts; an empty array means that no message is showing.
 */
const alerts = () => [...document.querySelectorAll(".modal-body")].map((e) => e.textContent?.trim());

describe("browser choice", () => {
  // Columns are the title, the photos already there, the chosen files, the uploads expected and
  // the messages. Ten is the limit: 8 + 2 fits, while 8 + 3 is refused whole instead of filling
  // the two free places. Files that are not images count too: 9 + an image and a text file makes
  // 11 and is refused, though only one would be uploaded.
  it.each<[string, number, () => File[], number, string[]]>([
    ["8 + 2 images", 8, () => [image(), image()], 2, []],
    ["8 + 3 images", 8, () => [image(), image(), image()], 0, [PHOTO_LIMIT_MSG]],
    ["8 + an image and a text file", 8, () => [image(), textFile()], 1, []],
    ["9 + an image and a text file", 9, () => [image(), textFile()], 0, [PHOTO_LIMIT_MSG]],
    ["nothing chosen", 8, () => [], 0, []],
  ])("%s", async (_, start, files, uploaded, messages) => {
    const area = makeArea(Array.from({ length: start }, (_, i) => `/old/${i}.png`));
    area.handlePcFiles(files());
    await vi.waitFor(() => expect(area.size).toBe(start + uploaded));
    // Where nothing is to be uploaded the wait above passes at once; the pause gives an unwanted
    // upload or message time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(uploads).toHaveLength(uploaded);
    expect(alerts()).toEqual(messages);
    // The text file is left out without a message, so what was sent must be images only.
    for (const body of uploads) expect((body.get("file") as File).type).toBe("image/png");
  });

  it("puts each upload first, in the order the replies arrive, and keeps the paths as returned", async () => {
    const area = makeArea(["/old/1.png"]);
    // The first reply has its path under data, the second at the top level beside an empty data
    // object; both forms must add a photo.
    replies.push(
      () => ({ code: "0", data: { tempUrl: "/2026/12/a.png" } }),
      () => ({ code: "200", tempUrl: "https://cdn.example.org/b.png", data: {} }),
    );
    area.handlePcFiles([image(), image()]);
    await vi.waitFor(() => expect(area.size).toBe(3));
    // The later reply stands first. The paths stay as the server returned them, and only the shown
    // addresses below get the image root.
    expect(area.paths()).toEqual(["https://cdn.example.org/b.png", "/2026/12/a.png", "/old/1.png"]);
    const shown = [...area.host.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(shown).toEqual([
      "https://cdn.example.org/b.png",
      `${NEW_IMAGE_ROOT_URL}/2026/12/a.png`,
      `${NEW_IMAGE_ROOT_URL}/old/1.png`,
    ]);
  });

  // A reply adds a photo only with a success code and a path. The failing row with a path shows
  // that the code decides, and the row with a blank msg that message is used next.
  it.each<[string, unknown, string]>([
    ["success without a path", { code: "200", data: {} }, NO_PATH_MSG],
    ["a failure with msg", { code: "500", msg: "文件过大", data: { tempUrl: "/x.png" } }, "文件过大"],
    ["a failure with only message", { code: "400", msg: "", message: "格式不支持" }, "格式不支持"],
    ["a transport failure", new Error("down"), "抱歉，网络开小差了，请稍后重试"],
  ])("adds no tile for %s", async (_, reply, message) => {
    const area = makeArea();
    replies.push(() => reply);
    area.handlePcFiles([image()]);
    await vi.waitFor(() => expect(alerts()).toEqual([message]));
    expect(area.size).toBe(0);
    // The spinner has to go after a failure too, or it would stay over the page.
    expect(document.querySelector(".spinner")).toBeNull();
  });

  it("opens one hidden image chooser of several files from the upload button", () => {
    // Two areas on one page must share a single file input, so the count below is one and not two.
    makeArea();
    makeArea();
    const choosers = document.querySelectorAll<HTMLInputElement>("input[type=file]");
    expect(choosers).toHaveLength(1);
    expect([choosers[0]!.accept, choosers[0]!.multiple, choosers[0]!.hidden]).toEqual([
      "image/*",
      true,
      true,
    ]);
    const click = vi.spyOn(choosers[0]!, "click");
    document.querySelector<HTMLButtonElement>(".photo-upload")!.click();
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("browser setting", () => {
  it.each<[string, Partial<PhotoAreaOptions>, string[]]>([
    [
      "a shell-only area only says where to take photos",
      { shellOnlyMessage: "请在手机上打开" },
      ["请在手机上打开"],
    ],
    ["a nothing-in-a-browser area does nothing", { nothingInBrowser: true }, []],
  ])("%s: no chooser, no upload", (_, options, messages) => {
    const host = document.body.appendChild(document.createElement("div"));
    // Built read-only and switched afterwards, so the upload button must appear with setEditable
    // and still follow the browser setting.
    const area = new PhotoArea(host, { editable: false, ...options });
    area.setEditable(true);
    document.querySelector<HTMLButtonElement>(".photo-upload")!.click();
    expect(alerts()).toEqual(messages);
    // Neither setting may even create the file input, since an upload from a browser is not
    // offered there.
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
    expect([uploads.length, area.size]).toEqual([0, 0]);
  });
});

describe("upload reply", () => {
  // Columns are the title, the reply, the expected path and the expected name. Codes "0", "200"
  // and the number 200 count as success, and a path under data wins over one at the top. The name
  // is read as it is, so /b.png can be called b.doc.
  it.each<[string, UploadFileReply, string | undefined, string]>([
    [
      "path in data, code 0",
      { code: "0", data: { tempUrl: "/a.png", originName: "a.png" } },
      "/a.png",
      "a.png",
    ],
    ["path at the top, code 200", { code: "200", tempUrl: "/b.png", originName: "b.doc" }, "/b.png", "b.doc"],
    ["number code 200", { code: 200, data: { tempUrl: "/c.png" } }, "/c.png", ""],
    ["data first", { code: "200", tempUrl: "/top.png", data: { tempUrl: "/data.png" } }, "/data.png", ""],
    ["failure code", { code: "500", data: { tempUrl: "/d.png" } }, undefined, ""],
    ["empty path", { code: "200", data: { tempUrl: "" } }, undefined, ""],
  ])("%s", (_, reply, path, name) => {
    expect(uploadedPath(reply)).toBe(path);
    expect(uploadedName(reply)).toBe(name);
  });
});

describe("tiles", () => {
  it("deletes a tile only on 删除, and the rest stay newest first", async () => {
    const area = makeArea(["/c.png", "/b.png", "/a.png"]);
    // Looks the button up at the moment of the tap, as the tiles may have been drawn again since
    // the last one.
    const tapDelete = (i: number) =>
      area.host.querySelectorAll<HTMLButtonElement>(".photo-delete")[i]!.click();
    const answer = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")]
        .find((b) => b.textContent === text)!
        .click();
    tapDelete(1);
    expect(alerts()).toEqual(["确定要删除这张照片？"]);
    answer("取消");
    expect(area.paths()).toEqual(["/c.png", "/b.png", "/a.png"]);
    // Lets the dismissed dialog go before the same tile is tapped again; otherwise answer() could
    // find the old dialog's button first.
    await new Promise((r) => setTimeout(r, 250));
    tapDelete(1);
    answer("删除");
    expect(area.paths()).toEqual(["/c.png", "/a.png"]);
  });

  it("shows a read-only area without controls, and the placeholder when it is empty", () => {
    const area = makeArea([], false);
    expect(area.host.textContent?.trim()).toBe("暂无图片");
    expect(area.host.querySelector(".photo-upload")).toBeNull();
    // Setting photos replaces the placeholder, and still brings no delete marks. A full address is
    // shown unchanged, without the image root.
    area.setReadOnly(["/x.png", "https://example.org/y.png"]);
    expect(area.host.querySelectorAll(".photo-delete")).toHaveLength(0);
    expect(area.host.querySelector(".photo-none")).toBeNull();
    expect(area.host.querySelectorAll("img")[1]!.getAttribute("src")).toBe("https://example.org/y.png");
  });

  it("in the shell takes pictures without a limit and shows them through the shell", () => {
    const shell = installFakeShell();
    // Ten photos are the browser's limit; in the shell the eleventh is still taken.
    const area = makeArea(Array.from({ length: 10 }, (_, i) => `/old/${i}.png`));
    expect(document.querySelector("input[type=file]")).toBeNull();
    area.host.querySelector<HTMLButtonElement>(".photo-upload")!.click();
    expect(shell.sent("take_picture").map((m) => m.args)).toEqual(["new"]);
    shell.answerLast("take_picture", "/2026/12/shot.jpg");
    expect(area.size).toBe(11);
    expect(area.paths()[0]).toBe("/2026/12/shot.jpg");
    // The first picture is the newest, so the shell is asked to show the shot just taken, by its
    // full address.
    area.host.querySelector("img")!.click();
    expect(shell.sent("show_image").map((m) => m.args)).toEqual([`${NEW_IMAGE_ROOT_URL}/2026/12/shot.jpg`]);
  });

  it("in the shell adds one photo per request, however often the shell answers it, and none for an empty answer", () => {
    const shell = installFakeShell();
    const area = makeArea();
    const upload = () => area.host.querySelector<HTMLButtonElement>(".photo-upload")!.click();
    upload();
    shell.answerLast("take_picture", "/2026/12/one.jpg");
    // Answers the same request again. Only the first answer counts, so a repeated callback must
    // not add the photo twice.
    shell.answerLast("take_picture", "/2026/12/one.jpg");
    upload();
    shell.answerLast("take_picture", "");
    expect(area.paths()).toEqual(["/2026/12/one.jpg"]);
  });

  it("in the shell sends the area's own take_picture argument, whatever its browser setting", () => {
    const shell = installFakeShell();
    const host = document.body.appendChild(document.createElement("div"));
    // The configured takePicture value is sent in place of the "new" seen above, and
    // nothingInBrowser has no say once the shell is there.
    const area = new PhotoArea(host, { editable: true, takePicture: "", nothingInBrowser: true });
    area.host.querySelector<HTMLButtonElement>(".photo-upload")!.click();
    expect(shell.sent("take_picture").map((m) => m.args)).toEqual([""]);
    shell.answerLast("take_picture", "/2026/12/shot.jpg");
    expect(area.paths()).toEqual(["/2026/12/shot.jpg"]);
  });
});
