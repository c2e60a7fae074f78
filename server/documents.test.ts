// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { BRIDGE_SCRIPT_PATH, injectBridge } from "./documents.ts";
import { makeStandIn, type StandIn } from "./testing.ts";

const BRIDGE = "window.__bridge = 1;";
let base: string;
let standIn: StandIn;

/**
 * Paths are relative to the temporary base, so a fixture can sit in either build folder or beside
 * them. Parent folders are made on demand, which lets the fixtures be written in any order.
 */
function put(path: string, text: string): void {
  const full = join(base, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), "standin-docs-"));
  // The same page exists in both folders with different titles, so the title reveals which copy
  // was served. The attribute on the head tag also checks that the bridge is placed after the
  // whole tag.
  put("first/views/login.html", '<!doctype html><html><head lang="x"><title>first</title></head></html>');
  put("first/views/property/list.html", "<html><HEAD><title>list</title></HEAD></html>");
  // With a policy element present, the bridge has to follow that element rather than the head tag,
  // and still precede the page's own script.
  put(
    "first/views/guarded.html",
    `<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="script-src 'self'"><script src="/a.js"></script></head></html>`,
  );
  put("second/views/login.html", "<html><head><title>second</title></head></html>");
  put("second/views/only-second.html", "<html><head><title>only second</title></head></html>");
  put("first/assets/app-1.js", "console.log(1)");
  put("first/assets/app-1.css", "body{}");
  put("first/assets/logo.svg", "<svg/>");
  put("first/assets/logo.png", "png");
  put("first/assets/data.json", "{}");
  put("first/assets/guide.pdf", "%PDF-");
  put("first/shell/index.html", "<html><head><title>emulator</title></head></html>");
  put("first/shell/emulator.css", "x{}");
  // A decoy beside the build folders: reading it takes one step up from a build folder.
  put("secret.html", "<html><head><title>SECRET</title></head></html>");
  // This decoy is inside a build folder but outside views, assets and shell, so a check against
  // the build folder alone would not keep it from being served.
  put("first/views-secret.html", "SECRET");
  // The order of distDirs is the precedence: a file in "first" hides the same path in "second".
  standIn = makeStandIn({ distDirs: [join(base, "first"), join(base, "second")], injectedBridge: BRIDGE });
});

const get = (path: string) => Promise.resolve(standIn.app.request(path));

describe("page documents", () => {
  it.each([
    ["/views/login.html", "<title>first</title>"],
    ["/views/only-second.html", "<title>only second</title>"],
    ["/views/property/list.html", "<title>list</title>"],
  ])("serves %s from the first build folder that has it", async (path, title) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    const html = await res.text();
    expect(html).toContain(title);
    expect(html).not.toContain(BRIDGE);
  });

  // The escapes are decoded before the path is shown, then escaped for HTML: a%22b'c%26d becomes
  // a"b'c&d and is printed as a&quot;b&#39;c&amp;d. In the last case the raw slashes split the
  // path into segments, which are joined again for display.
  it.each([
    ["/views/not/built/yet.html", "views/not/built/yet.html"],
    ["/views/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E.html", "views/&lt;img src=x onerror=alert(1)&gt;.html"],
    ["/views/a%22b'c%26d.html", "views/a&quot;b&#39;c&amp;d.html"],
    [
      "/views/%3C/script%3E%3Cscript%3Ealert(1)%3C/script%3E.html",
      "views/&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;.html",
    ],
  ])("answers a small 200 document for the page not built yet: %s", async (path, shown) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await res.text();
    expect(html).toContain("页面尚未建成");
    expect(html).toContain(shown);
    // The fallback document has no image or script of its own, so a match here could only come
    // from the requested path.
    expect(html).not.toMatch(/<img|<script|onerror=alert\(1\)>/);
  });

  // An escaped slash or backslash survives URL parsing and reaches the route, while %2e%2e between
  // real slashes is already resolved by the URL parser, leaving /secret.html, which no route
  // serves.
  it.each([
    "/views/..%2fsecret.html",
    "/views/..%2f..%2fsecret.html",
    "/views/%2e%2e/%2e%2e/secret.html",
    "/views/x/..%5c..%5c..%5csecret.html",
    "/views/login.html%00.html",
    "/views//login.html",
    "/views/login.txt",
    "/views/.html",
    "/shell/frame/views/..%2f..%2fsecret.html",
    "/assets/..%2f..%2fsecret.html",
    "/assets/%2e%2e%2fviews-secret.html",
    "/shell/..%2f..%2fsecret.html",
  ])("serves nothing outside the build folders: %s", async (path) => {
    const res = await get(path);
    expect(await res.text()).not.toContain("SECRET");
    // For the page routes 404 means the path was refused: a well-formed page path without a file
    // gets 200 and the fallback document.
    expect(res.status).toBe(404);
  });
});

describe("emulator frames", () => {
  const TAG = `<script src="${BRIDGE_SCRIPT_PATH}"></script>`;

  // The second column is the text that must stand directly before the tag. The third page has no
  // file, so the tag goes into the fallback document's head.
  it.each([
    ["/shell/frame/views/login.html", '<head lang="x">'],
    ["/shell/frame/views/property/list.html?type=old&x=%3Cb%3E", "<HEAD>"],
    ["/shell/frame/views/nothing.html", "<head>"],
    ["/shell/frame/views/guarded.html", `content="script-src 'self'">`],
  ])("load the bridge file before any page script: %s", async (path, before) => {
    const html = await (await get(path)).text();
    expect(html).toContain(`${before}${TAG}`);
    // The first script element has to be the bridge, because plain scripts run in document order
    // and page code may rely on it.
    expect(html.indexOf("<script")).toBe(html.indexOf(TAG));
    // The frame refers to the bridge by address only; a policy of script-src 'self' would block
    // the source if it were written inline.
    expect(html).not.toContain(BRIDGE);
  });

  it("serve the same document as the plain route apart from the bridge", async () => {
    for (const page of ["login.html", "guarded.html"]) {
      const plain = await (await get(`/views/${page}`)).text();
      const framed = await (await get(`/shell/frame/views/${page}`)).text();
      // A string pattern replaces only the first occurrence, so a tag inserted twice would make
      // this comparison fail.
      expect(framed.replace(TAG, "")).toBe(plain);
    }
  });

  it("serve the bridge source as a same-origin script file", async () => {
    const res = await get(BRIDGE_SCRIPT_PATH);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await res.text()).toBe(BRIDGE);
  });

  it("start the document with the bridge when it has no head tag", () => {
    expect(injectBridge("<p>x</p>")).toBe(`${TAG}<p>x</p>`);
  });
});

describe("static files", () => {
  it.each([
    ["/assets/app-1.js", "text/javascript; charset=utf-8"],
    ["/assets/app-1.css", "text/css; charset=utf-8"],
    ["/assets/logo.svg", "image/svg+xml"],
    ["/assets/logo.png", "image/png"],
    ["/assets/data.json", "application/json; charset=utf-8"],
    ["/assets/guide.pdf", "application/pdf"],
    ["/shell/emulator.css", "text/css; charset=utf-8"],
    ["/shell/", "text/html; charset=utf-8"],
    ["/shell/index.html", "text/html; charset=utf-8"],
  ])("serves %s as %s", async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["/", "/shell/"],
    ["/shell", "/shell/"],
  ])("redirects %s to %s", async (path, target) => {
    // The app's request method returns the redirect itself and does not follow it, so status and
    // target can be read here.
    const res = await get(path);
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe(target);
  });

  // Assets have no fallback document, unlike pages.
  it("answers 404 for a missing asset", async () => {
    expect((await get("/assets/missing.js")).status).toBe(404);
  });
});
