/*
 * Checks the inspection hub by importing its page module and reading the tiles, addresses and red
 * dots it leaves behind. The page does its work at import, so a test sets up the screen, the role
 * record and canned replies first and imports afterwards. The badge query marks the run of the
 * start hook, and openHub waits for it. The last group prepares no screen and arranges the module
 * cache, the document and the stored role by itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush, type InspectionScreen, prepareScreen } from "../../../tests/support/inspection-kit.ts";

const BADGE = "/extend/api/v2/badgeStatus";

let screen: InspectionScreen;

afterEach(() => {
  screen?.shell.remove();
  vi.unstubAllGlobals();
});

const role = (deptType: string) =>
  JSON.stringify({
    deptType,
    orgID: "990102001",
    roleId: "1093",
    operId: "930001",
    phone: "13900000093",
    name: "x",
  });

async function openHub(roleInfo?: string): Promise<void> {
  screen = await prepareScreen(
    "property_inspector/theme_select",
    "",
    roleInfo === undefined ? {} : { roleInfo },
  );
  await import("./theme_select.ts");
  // The start hook sends this query and picks the row in one run, so once the query is seen a row
  // shows and its tiles answer taps.
  await vi.waitFor(() => expect(screen.sent(BADGE)).toHaveLength(1));
  await flush();
}

const shownCaptions = () =>
  [...document.querySelectorAll<HTMLElement>(".hub-row")]
    .filter((row) => !row.hidden)
    .flatMap((row) => [...row.querySelectorAll(".hub-caption")].map((c) => c.textContent));

/**
 * The patrol tiles and 线上巡检 are in both rows; only the visible row is searched, so the tap lands
 * where a user could tap.
 */
const tileOf = (caption: string) =>
  [...document.querySelectorAll<HTMLElement>(".hub-row:not([hidden]) .hub-tile button")].find(
    (b) => b.querySelector(".hub-caption")?.textContent === caption,
  )!;

/**
 * Gives one value per row that holds the caption, hidden rows included: two for a shared tile, one
 * for a tile of the longer row.
 */
const dotted = (caption: string) =>
  [...document.querySelectorAll<HTMLElement>(".hub-tile button")]
    .filter((b) => b.querySelector(".hub-caption")?.textContent === caption)
    .map((b) => b.querySelector(".hub-icon")!.classList.contains("red-dot"));

describe("the hub's tiles", () => {
  // Only 80 and 81 get the short row; another kind, the empty one included, falls to the seven
  // tiles.
  it.each([
    ["80", 4],
    ["81", 4],
    ["93", 7],
    ["83", 7],
    ["86", 7],
    ["", 7],
  ])("a user of kind %j sees %i tiles", async (deptType, count) => {
    await openHub(role(deptType));
    expect(shownCaptions()).toEqual(
      count === 4
        ? ["线下常规巡检", "线下专项巡检", "线下重点巡检", "线上巡检"]
        : ["线下常规巡检", "线下专项巡检", "线下重点巡检", "房办季查", "线上巡检", "整改审核", "整改处置"],
    );
    expect(document.querySelectorAll(".hub-row:not([hidden])")).toHaveLength(1);
  });

  it("draws each tile's icon as a picture of its own", async () => {
    await openHub(role("93"));
    // Flattens a drawing to its tag names and attribute values, so two icons with the same shapes
    // give the same string.
    const shapes = (svg: Element) =>
      [...svg.children].map((c) => [c.tagName, ...[...c.attributes].map((a) => a.value)].join(" ")).join("|");
    const pictures = [...document.querySelectorAll(".hub-row-other .hub-icon")].map((iconEl) => {
      expect(iconEl.textContent?.trim()).toBe("");
      return shapes(iconEl.querySelector("svg")!);
    });
    expect(pictures).toHaveLength(7);
    expect(new Set(pictures).size).toBe(7);
  });

  it("sends the badge query without the phone and sys_aim", async () => {
    await openHub();
    expect(screen.sent(BADGE)[0]!.fields).toEqual({
      deptType: "93",
      orgId: "990102001",
      roleId: "1093",
      source: "2",
      version: "0",
      sys_vizorav: "01",
    });
  });

  it.each([
    ["线下常规巡检", "property_inspector/theme_list.html?patrolType=3", "线下常规巡检主题列表"],
    ["线下专项巡检", "property_inspector/theme_list.html?patrolType=2", "线下专项巡检主题列表"],
    ["线下重点巡检", "property_inspector/theme_list.html?patrolType=1", "线下重点巡检主题列表"],
    ["房办季查", "rectification/community_list.html?page_type=new", "房办季查"],
    ["线上巡检", "online_inspect/check_list.html?", "线上巡检"],
    ["整改审核", "property_inspector/street/check/index.html?", "整改审核"],
    ["整改处置", "property_inspector/street/rectification/menu.html?", "整改处置"],
  ])("%s opens %s", async (caption, url, title) => {
    await openHub();
    tileOf(caption).click();
    expect(screen.opened()).toEqual([{ url, title }]);
  });
});

describe("the red dots", () => {
  it('follow the first badge element: 1 or "1" dots every tile of the flag, 0 takes the dot off', async () => {
    screen = await prepareScreen("property_inspector/theme_select");
    // Set before the import, since the page sends the query unasked. Only the first content
    // element counts: the special flag of the second must dot nothing, and a flag no tile carries
    // is passed over.
    screen.reply(BADGE, {
      json: {
        code: 200,
        data: {
          content: [
            { DAILYINSPECTIONFLAG: 1, ZTZGSHFLAG: "1", MONTHINSPECTIONFLAG: 0, NOSUCHFLAG: 1 },
            { SPECIALINSPECTIONFLAG: 1 },
          ],
        },
      },
    });
    await import("./theme_select.ts");
    await vi.waitFor(() => expect(dotted("整改审核")).toEqual([true]));
    // The routine tile is in both rows, and both carry the dot.
    expect(dotted("线下常规巡检")).toEqual([true, true]);
    expect(dotted("房办季查")).toEqual([false]);
    expect(dotted("线下专项巡检")).toEqual([false, false]);
    // This tile names no flag, so no answer can dot it.
    expect(dotted("线上巡检")).toEqual([false, false]);
  });

  it("follow the seeded flags of the district user", async () => {
    screen = await prepareScreen("property_inspector/theme_select", "", { account: "13900000081" });
    await import("./theme_select.ts");
    await vi.waitFor(() => expect(dotted("线下专项巡检")).toEqual([true, true]));
    expect(dotted("线下常规巡检")).toEqual([false, false]);
    expect(dotted("线下重点巡检")).toEqual([false, false]);
  });

  // The first answer carries a set flag, which shows that the code is checked and not just the
  // content.
  it.each([
    [
      "another code",
      { json: { code: "500", msg: "服务异常", data: { content: [{ DAILYINSPECTIONFLAG: 1 }] } } },
    ],
    ["an empty content list", { json: { code: "200", data: { content: [] } } }],
    ["a dropped connection", "drop" as const],
    ["HTTP 500", { status: 500 }],
  ])("stay as they are after %s, silently", async (_, canned) => {
    screen = await prepareScreen("property_inspector/theme_select");
    screen.reply(BADGE, canned);
    await import("./theme_select.ts");
    await vi.waitFor(() => expect(screen.sent(BADGE)).toHaveLength(1));
    await flush();
    expect(document.querySelectorAll(".red-dot")).toHaveLength(0);
    expect(screen.alerts()).toEqual([]);
  });
});

describe("before the start hook, with the role record read at once (browser mode)", () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each([
    ["80", ["线下常规巡检", "线下专项巡检", "线下重点巡检", "线上巡检"]],
    ["93", ["线下常规巡检", "线下专项巡检", "线下重点巡检", "房办季查", "线上巡检", "整改审核", "整改处置"]],
  ])("kind %j: its row shows at once, and a tile opens nothing yet", async (deptType, captions) => {
    // With the timers frozen the start hook does not run, so the page stays in its state before
    // the token.
    vi.useFakeTimers();
    // The page keeps its row and its started flag in module variables and draws on import, so it
    // has to be evaluated afresh for each kind.
    vi.resetModules();
    document.body.replaceChildren();
    localStorage.setItem("roleInfo", role(deptType));
    history.replaceState(null, "", "/views/property_inspector/theme_select.html");
    const before = location.href;
    await import("./theme_select.ts");
    expect(shownCaptions()).toEqual(captions);
    tileOf("线下常规巡检").click();
    // The click reaches the handler, but started is still false, so the address must not change.
    expect(location.href).toBe(before);
  });
});
