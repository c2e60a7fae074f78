/*
 * Opens the report detail page on a chosen server row and checks how the row is turned into the
 * read-only form. Each test passes its row to open, which sets the reply before importing the page
 * script, since the page loads its report on start. Most rows are the shared base with a few
 * fields replaced, so a test names just what it is about. The cases concern the choice and order
 * of photos, which rows apply, how texts from the server find their options, and empty or refused
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportId } from "../../../server/highfall/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";

const DETAIL = "/violationbuilding/api/v1/getThreatDetailV2";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The row argument has three forms: an object becomes the one row of the reply, "none" gives an
 * empty list, and leaving it out keeps the simulated server's own answer.
 */
async function open(query: string, row?: Record<string, unknown> | "none") {
  screen = await prepareScreen("highfall-report/daily_report_detail", query);
  if (row !== undefined) {
    screen.reply(DETAIL, { json: { code: "200", data: { content: row === "none" ? [] : [row] } } });
  }
  await import("./daily_report_detail.ts");
  await step(100);
  await flush();
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Reads the text the user sees, not the option's value; a select with nothing selected counts as
 * empty.
 */
const selected = (field: string) => {
  const select = $<HTMLSelectElement>(`.sel-${field}`);
  return select.selectedOptions[0]?.textContent ?? "";
};
/**
 * Strips the image root from a tile's address, so stored paths compare as /a.png while full
 * addresses stay whole. A tile without an image yields its text, which is how the placeholder is
 * found.
 */
const tiles = (area: string) =>
  [...document.querySelectorAll(`.${area} .photo-tile`)].map(
    (t) =>
      t.querySelector("img")?.getAttribute("src")?.replace(NEW_IMAGE_ROOT_URL, "") ?? t.textContent?.trim(),
  );
const shown = (selector: string) => !$(selector).hidden;

/**
 * The server mixes texts and codes: position, problem and handling status are texts, while the
 * yes/no questions and the liable party are codes. The times of day are there to show that the
 * date fields cut them off.
 */
const base = {
  ST_NAME_FRST: "望江花园",
  THREAT_POSITION: "共用",
  UNIT_ADDR: "1幢",
  HOU_ADDR: "",
  DESCRIPTION: "外墙砖松动",
  THREAT_TYPE: "09",
  THREAT_TYPE1: "晾衣架",
  THREAT_TYPE_LV2: "25",
  THREAT_PROBLEM: "已坠落",
  FIND_DATE: "2026-12-20 00:00:00",
  THREAT_SOURCE: "日常巡检",
  THREAT_SOURCE_KEY: "06",
  HANDLING_STATUS: "已做应急处置",
  HANDLING_DATE: "2026-12-21 08:00:00",
  FILE_URLS: [{ fileUrl: "/a.png" }, { fileUrl: "/b.png" }, { fileUrl: "https://x.org/c.png" }],
  HANDLING_FILE_URL: [
    { fileUrl: "/h1.png", handlingStatus: "1" },
    { fileUrl: "/h2.png", handlingStatus: "2" },
    { fileUrl: "/h3.png", handlingStatus: "1" },
  ],
  IS_CORDON: "1",
  IS_INFORM: "0",
  IS_PROTECTIVE_MEASURES: "1",
  IS_APPRAISAL: "0",
  PERSON_LIABLE_TYPE: "4",
  IS_RECTIFICATION_PLAN: "2",
  COMPLETE_TIME: "2027-01-31 00:00:00",
  UNIQUE_IDENTIFIER: "GZ-1",
};

describe("report detail", () => {
  it("shows the report in the form's layout, photos reversed, handling photos of the current status", async () => {
    await open("rp_id=1&community_id=2", base);
    // The community_id of the address is not passed on; the request holds the report id and the
    // user's office fields.
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([
      { rp_id: "1", deptType: "93", orgId: "990102001" },
    ]);
    expect($(".value-community").textContent).toBe("望江花园");
    // The level 2 row shows 晾衣架, which the base row holds under THREAT_TYPE1 and not under
    // THREAT_TYPE_LV2.
    expect($(".value-type2").textContent).toBe("晾衣架");
    expect([selected("threat_position"), selected("threat_problem"), selected("threat_source")]).toEqual([
      "共用",
      "已坠落",
      "日常巡检",
    ]);
    expect($<HTMLInputElement>(".date-find_date").value).toBe("2026-12-20");
    expect($<HTMLInputElement>(".date-handling_date").value).toBe("2026-12-21");
    expect($<HTMLInputElement>(".date-complete_time").value).toBe("2027-01-31");
    expect(tiles("report-photos")).toEqual(["https://x.org/c.png", "/b.png", "/a.png"]);
    // 已做应急处置 goes with photos of status 1. Of h1, h2 and h3 that leaves h1 and h3, and reversing
    // them gives h3, h1.
    expect(tiles("handling-photos")).toEqual(["/h3.png", "/h1.png"]);
    expect(
      [...document.querySelectorAll("select, input, textarea")].every(
        (c) => (c as HTMLInputElement).disabled,
      ),
    ).toBe(true);
    expect(document.querySelectorAll(".fr-submit, .photo-upload, .photo-delete, .fr-star")).toHaveLength(0);
    // The row does have an identifier, but its source is 06, and the identifier is shown for
    // source 11.
    expect(document.body.textContent).not.toContain("唯一识别码");
    expect(document.title).toBe("日常高坠上报-详情");
  });

  it("a source 11 report hides the report photos and shows its identifier", async () => {
    await open("rp_id=1", { ...base, THREAT_SOURCE: "委应急处高坠系统", THREAT_SOURCE_KEY: "11" });
    expect(shown(".block-report-photos")).toBe(false);
    expect($(".value-identifier").textContent).toBe("GZ-1");
  });

  // The photos are chosen by the current status, so those of an earlier or later stage must not
  // appear while the report awaits handling.
  it("awaiting handling: no date row and the placeholder though photos of status 1 exist", async () => {
    await open("rp_id=1", {
      ...base,
      HANDLING_STATUS: "待处置",
      HANDLING_FILE_URL: JSON.stringify(base.HANDLING_FILE_URL),
      FILE_URLS: [],
    });
    expect(shown(".row-handling_date")).toBe(false);
    expect(tiles("handling-photos")).toEqual(["暂无图片"]);
    expect(tiles("report-photos")).toEqual(["暂无图片"]);
  });

  it("reads handling photos given as JSON text", async () => {
    await open("rp_id=1", {
      ...base,
      HANDLING_STATUS: "已排除隐患",
      HANDLING_FILE_URL: JSON.stringify(base.HANDLING_FILE_URL),
    });
    // 已排除隐患 goes with status 2, which h2 alone has; the list arrives here as a string and has to
    // be parsed first.
    expect(tiles("handling-photos")).toEqual(["/h2.png"]);
  });

  it.each([
    ["plan 2, owners, awaiting, committee 0", "2", ["row-default_law_agree", "row-not_rectified_business"]],
    ["the same with plan 1", "1", []],
  ])("%s shows the applicable rows only", async (_, plan, rows) => {
    await open("rp_id=1", {
      ...base,
      HANDLING_STATUS: "待处置",
      IS_RECTIFICATION_PLAN: plan,
      PERSON_LIABLE_TYPE: "1",
      DEFAULT_LAW_AGREE: "0",
      NOT_RECTIFIED_BUSINESS: "业委会未审核",
      REPAIR_DUTY: "1",
    });
    // Gathers the visible rows that carry a row- class, leaving out the handling date, which
    // depends on the status and has its own test.
    const conditional = [...document.querySelectorAll<HTMLElement>(".fr-field")].filter(
      (r) => [...r.classList].some((c) => c.startsWith("row-") && c !== "row-handling_date") && !r.hidden,
    );
    expect(conditional.map((r) => [...r.classList].find((c) => c.startsWith("row-")))).toEqual(rows);
    // The report stores a repair duty of 1, but the duty does not apply to party 1, so the value
    // is not filled in either.
    expect($<HTMLSelectElement>(".sel-repair_duty").value).toBe("");
  });

  // Both cases have the same key 01 and differ in text alone, so it is the text that decides: 物业督查
  // is shown as 日常巡检, and a text without a matching option leaves the select empty.
  it.each([
    ["物业督查", "日常巡检"],
    ["12319城建热线", ""],
  ])("source text %s shows %j", async (text, shownText) => {
    await open("rp_id=1", { ...base, THREAT_SOURCE: text, THREAT_SOURCE_KEY: "01" });
    expect(selected("threat_source")).toBe(shownText);
  });

  it("an empty list leaves every field empty without a message", async () => {
    await open("rp_id=1", "none");
    expect(screen.alerts()).toEqual([]);
    expect($(".value-community").textContent).toBe("");
    const selects = [...document.querySelectorAll<HTMLSelectElement>("select")];
    // Gathers the selects that show some text; an empty result means that none fell back to its
    // first real option.
    expect(selects.map((s) => s.selectedOptions[0]?.textContent ?? "").filter((t) => t !== "")).toEqual([]);
    expect(selected("handling_status")).toBe("");
  });

  it("a seeded report of the user's office loads from the stand-in", async () => {
    // No row is given, so the reply comes from the seeded data and the page is tested with the
    // server's own field format.
    await open(`rp_id=${reportId(1)}`);
    expect($(".value-community").textContent).toBe("望江花园");
    expect(tiles("report-photos")).toEqual([expect.stringMatching(/^\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/)]);
  });

  it("without a report id says so in an alert and asks nothing", async () => {
    await open("community_id=2");
    expect(screen.alerts()).toEqual(["上报ID不能为空"]);
    // The message belongs in the alert alone, and without an id the page must not ask the server
    // for a report.
    expect(document.body.textContent).not.toContain("上报ID不能为空");
    expect(screen.sent(DETAIL)).toEqual([]);
  });
});
