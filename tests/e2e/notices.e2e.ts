// Policy notices in a real browser, signed in as a district user: the list, a notice's sanitised rich text,
// the PDF road's browser fallback, and the body sanitiser against hostile markup.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { policyNotices } from "../../server/notices/seed.ts";
import {
  sessionValues,
  signedInContext,
  tripwireCount,
  useStandInAndChromium,
  watchPage,
} from "./harness.ts";

const harness = useStandInAndChromium();
/**
 * Created by signedInPage and closed after each test, so no session or page carries over to the
 * next one.
 */
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * A signed-in page with what is observed on it. The two arrays go on filling while the page runs;
 * the tripwire count is fetched from the page at each call.
 */
interface Watched {
  page: Page;
  dialogs: string[];
  errors: string[];
  tripwires: () => Promise<number>;
}

/** A browser-mode page signed in as the district user, with a tripwire that hostile markup would call. */
async function signedInPage(): Promise<Watched> {
  const session = await sessionValues(harness.standIn, "13900000081");
  // The tripwire is asked for with the context, before any page exists, so it is in place when the
  // notice's markup is first parsed.
  context = await signedInContext(harness.browser, session, {
    viewport: { width: 375, height: 667 },
    tripwire: true,
  });
  const page = await context.newPage();
  // The watchers are attached before any navigation, so dialogs and errors from the first load are
  // kept as well.
  return { page, ...watchPage(page), tripwires: () => tripwireCount(page) };
}

const rowTitles = (page: Page) => page.locator(".notice-title").allTextContents();
/**
 * Expected titles come from the same seed the server uses, in seed order, so the list's order is
 * checked along with its content.
 */
const kind0 = policyNotices.filter((n) => n.kind === "0");
/**
 * The first seeded notice whose body contains a script element; its title is used to find its row
 * in the list.
 */
const hostileNotice = policyNotices.find((n) => n.content.includes("<script>"))!;

describe("the policy-notice list of a district user", () => {
  it("lists the stored kind, opens a rich-text notice and shows its body sanitised", async () => {
    const { page, dialogs, errors, tripwires } = await signedInPage();
    await page.goto(`${harness.standIn.url}/views/notice/list.html?type=0`);
    await page.waitForFunction(() => document.querySelectorAll(".notice-row").length === 10);
    // The first page holds ten rows, hence the first ten seeded notices of this kind.
    expect(await rowTitles(page)).toEqual(kind0.slice(0, 10).map((n) => n.title));
    expect(await page.locator(".notice-tab.active").textContent()).toBe("政策法规");

    await page.locator(".notice-row", { hasText: hostileNotice.title }).click();
    await page.waitForURL(/\/views\/notice\/detail\.html\?id=\d+&title=/);
    await page.waitForSelector(".notice-detail-title");
    expect(await page.locator(".notice-detail-title").textContent()).toBe(hostileNotice.title);
    const body = page.locator(".notice-detail-content");
    // complete is also true for an image that failed to load, so a natural width above zero is
    // needed to show that the picture really arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(".notice-detail-content img[alt]");
      return img?.complete && img.naturalWidth > 0;
    });
    expect(await body.locator("strong").first().textContent()).toBe("各区住房和城乡建设局：");
    // Inline colour survives unchanged: the sanitiser removes what can run, not ordinary styling.
    expect(await body.locator("span").first().getAttribute("style")).toBe("color:#d00");
    expect(await body.locator("li").count()).toBe(2);
    expect(await body.locator("a[href^='https:']").count()).toBe(1);
    // Covers elements and attributes together; one survivor of either sort makes the count
    // non-zero.
    expect(await body.locator("script, iframe, svg, [onerror], [onclick], [onload]").count()).toBe(0);
    // An error or load handler fires after parsing, so the count is read a little later.
    await page.waitForTimeout(300);
    expect(await tripwires()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);

    // Back on the list, the opened notice has lost its red dot; the server says so at the next load.
    await page.goto(`${harness.standIn.url}/views/notice/list.html?type=0`);
    const opened = page.locator(".notice-row", { hasText: hostileNotice.title });
    // count() does not wait, so the row has to be there first; otherwise a missing row would pass
    // for a missing dot.
    await opened.waitFor();
    expect(await opened.locator(".notice-dot").count()).toBe(0);
  });

  it("switches kinds by tab and, in a browser, answers a PDF row with the plain page alert", async () => {
    const { page, dialogs, errors } = await signedInPage();
    await page.goto(`${harness.standIn.url}/views/notice/list.html?type=1`);
    await page.waitForFunction(() => document.querySelectorAll(".notice-row").length > 0);
    await page.locator(".notice-tab", { hasText: "文件通知" }).click();
    const kind1 = policyNotices.filter((n) => n.kind === "1");
    // Waits for the number of rows to match the other kind before the titles are compared, since
    // the old rows may stay until the reply is in.
    await page.waitForFunction((n) => document.querySelectorAll(".notice-row").length === n, kind1.length);
    expect(await rowTitles(page)).toEqual(kind1.map((n) => n.title));
    // The seed marks a PDF notice with "1" in editorOrPdf; such a row leads to the PDF path and
    // not to the detail page.
    const pdf = kind1.find((n) => n.editorOrPdf === "1")!;
    await page.locator(".notice-row", { hasText: pdf.title }).click();
    // The array is filled by the dialog watcher some time after the click, so it is polled. Exact
    // equality also rules out a second dialog.
    await expect.poll(() => dialogs).toEqual(["不是手机环境"]);
    // The alert is the whole answer: the browser stays on the list.
    expect(page.url()).toContain("/views/notice/list.html");
    expect(errors).toEqual([]);
  });
});

/** A notice body as the server sends it: its markup entity-escaped once. */
const escapedOnce = (markup: string): string =>
  markup.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/**
 * Pairs of a name and a markup string; the name completes the test title. An element that runs
 * something only when tapped is a link or button, or carries the id js, so that the test below
 * finds and clicks it.
 */
const HOSTILE_BODIES: readonly [string, string][] = [
  ["a script element", "<p>a</p><script>window.__tripwire()</script>"],
  ["an image's error handler", '<img src="data:," onerror="window.__tripwire()">'],
  ["handlers on text", '<p onmouseover="window.__tripwire()" onclick="window.__tripwire()">p</p>'],
  ["a javascript: link", '<a id="js" href="javascript:window.__tripwire()">x</a>'],
  ["a javascript: link in disguise", '<a id="js" href=" jav&#x09;ascript:window.__tripwire()">x</a>'],
  ["a frame with inline markup", '<iframe srcdoc="<script>parent.__tripwire()</script>"></iframe>'],
  ["a frame with a javascript: address", '<iframe src="javascript:parent.__tripwire()"></iframe>'],
  ["an SVG's load handler", '<svg><svg onload="window.__tripwire()"></svg></svg>'],
  ["markup nested in MathML", '<math><mtext><table><mglyph><style><img src=x onerror="window.__tripwire()">'],
  [
    "a form and its button",
    '<form action="javascript:window.__tripwire()"><button id="js">b</button></form>',
  ],
  [
    "an object and an embed",
    '<object data="javascript:window.__tripwire()"></object><embed src="javascript:x">',
  ],
  ["a meta refresh", '<meta http-equiv="refresh" content="0;url=javascript:window.__tripwire()">'],
  ["unescaped markup beside escaped text", "<img src=x onerror=window.__tripwire()>&lt;b&gt;ok&lt;/b&gt;"],
];

describe("the rich-text body against hostile markup", () => {
  // Opens the detail page with the given text as the notice's body. The server's detail reply is
  // replaced by one with this content, so a body can be tried without being in the seed.
  async function detailWith(content: string): Promise<Watched> {
    const watched = await signedInPage();
    // Registered before the navigation; a route added later would miss the request the page makes
    // while it starts.
    await watched.page.route("**/politicsnotice/api/v1/detail", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          code: "200",
          msg: "",
          data: {
            content: [
              { ID: "1", TITLE: "标题", REFERENCECODE: "", POSTEDDATE: "2026-03-01", CONTENT: content },
            ],
          },
        }),
      }),
    );
    await watched.page.goto(`${harness.standIn.url}/views/notice/detail.html?id=1&title=政策法规`);
    // The title shows that the reply was used. The body can follow later, so a test that reads the
    // body has to wait for it separately.
    await watched.page.waitForSelector(".notice-detail-title");
    return watched;
  }

  it.each(HOSTILE_BODIES)("runs no script from %s", async (_name, markup) => {
    // The escaping turns & into &amp; before it adds entities of its own. In the last case the raw
    // tag becomes escaped text and &lt; becomes &amp;lt;, so undoing one level gives back exactly
    // the mixed string.
    const { page, tripwires, dialogs, errors } = await detailWith(escapedOnce(markup));
    // Anything a user could tap is tapped, in case an address or handler survived.
    for (const el of await page
      .locator(".notice-detail-content a, .notice-detail-content button, #js")
      .all()) {
      // Many cases leave nothing that can be clicked, and an element may be hidden or covered.
      // Such a failed click is ignored after a second, because only the effect of a click that
      // works matters here.
      await el.click({ timeout: 1000 }).catch(() => {});
    }
    // Time for late handlers, a refresh or a navigation to take effect before the result is read.
    await page.waitForTimeout(300);
    // Lists what should have been removed: tag names from the fixed set, and attributes whose name
    // starts with "on" or whose value contains javascript:. The tag test ignores case because HTML
    // elements report upper-case names and SVG elements lower-case ones.
    const left = await page
      .locator(".notice-detail-content")
      .evaluate((el) =>
        [...el.querySelectorAll("*")].flatMap((node) => [
          ...(/^(script|iframe|svg|math|form|object|embed|meta|style|button)$/i.test(node.tagName)
            ? [node.tagName]
            : []),
          ...[...node.attributes]
            .filter((a) => a.name.startsWith("on") || /javascript:/i.test(a.value))
            .map((a) => a.name),
        ]),
      );
    // One comparison of all four results, so a failure shows at once what was left and what it
    // did.
    expect({ left, tripwires: await tripwires(), dialogs, errors }).toEqual({
      left: [],
      tripwires: 0,
      dialogs: [],
      errors: [],
    });
    // Catches markup that leaves the page without calling the tripwire, such as a form being sent
    // or a refresh.
    expect(page.url()).toContain("/views/notice/detail.html");
  });

  // The counterpart to the hostile cases: a sanitiser that dropped everything would pass those and
  // fail here.
  it("keeps paragraphs, styles, pictures, lists, tables and links", async () => {
    const { page } = await detailWith(
      escapedOnce(
        [
          '<p style="text-indent:2em">段落<strong>加粗</strong><em>斜体</em><span style="color:#d00">红字</span></p>',
          '<p><img src="/qlweb/filecenter/files/2026/01/demo-photo.png" alt="图" width="120"></p>',
          '<ol><li>一</li><li>二</li></ol><table><tr><td colspan="2">格</td></tr></table>',
          '<a href="https://example.org/rule">链接</a>',
        ].join(""),
      ),
    );
    // The body comes after the title, once the sanitiser has loaded.
    await page.waitForSelector(".notice-detail-content span");
    // Everything is gathered in one evaluation. A missing element gives undefined and so shows up
    // as a difference in the comparison, except for the span, which the wait above has already
    // ensured.
    const shown = await page.locator(".notice-detail-content").evaluate((el) => ({
      indent: el.querySelector("p")?.getAttribute("style"),
      bold: el.querySelector("strong")?.textContent,
      italic: el.querySelector("em")?.textContent,
      colour: getComputedStyle(el.querySelector("span")!).color,
      picture: el.querySelector("img")?.getAttribute("src"),
      width: el.querySelector("img")?.getAttribute("width"),
      items: el.querySelectorAll("li").length,
      colspan: el.querySelector("td")?.getAttribute("colspan"),
      link: el.querySelector("a")?.getAttribute("href"),
    }));
    // The colour is the computed one: #d00 is short for #dd0000, and dd is 13 × 16 + 13 = 221. The
    // other values are the attributes and texts exactly as they were sent.
    expect(shown).toEqual({
      indent: "text-indent:2em",
      bold: "加粗",
      italic: "斜体",
      colour: "rgb(221, 0, 0)",
      picture: "/qlweb/filecenter/files/2026/01/demo-photo.png",
      width: "120",
      items: 2,
      colspan: "2",
      link: "https://example.org/rule",
    });
  });
});
