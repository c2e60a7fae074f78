/*
 * Runs the two complaint screens, the offices with their counts and one office's complaints, and
 * checks the requests they send, the rows they draw and the pages they open. Each test goes
 * through open, which prepares a screen, lets the test set a reply and then imports the screen's
 * module, whose top-level code starts the work. The prepared screen sits in one shared variable,
 * which the hook after each test takes down. Where a test sets no reply, its expectations follow
 * the rows in the server's seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { complaints, SETTLED_OFFICE } from "../../../server/complaints/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { OFFICE_COUNTS_PATH, OFFICE_LIST_PATH } from "../../shared/complaints/complaints.ts";

let screen: InspectionScreen;

beforeEach(() => {
  // Date, requestAnimationFrame and promises stay real, so imports can still be awaited; a test
  // that must hold back frames stubs them itself.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The order matters: importing the module calls overviewScreen at once, so a reply set after the
 * import could come too late for the request. The account decides the role fields sent; the
 * default one gives deptType 81 and orgId 990102.
 */
async function open(
  page: "list" | "community_list",
  query: string,
  before?: (s: InspectionScreen) => void,
  account = "13900000081",
): Promise<void> {
  screen = await prepareScreen(`property_complaints/${page}`, query, { account });
  before?.(screen);
  await (page === "list" ? import("./list.ts") : import("./community_list.ts"));
  await step(100);
}

/**
 * Gives null when no empty line is drawn, so a comparison with the text fails with a clear
 * difference instead of throwing.
 */
const emptyText = () => document.querySelector(".records-empty")?.textContent ?? null;

describe("office complaint counts", () => {
  it("load once under the overlay; a count of 0, as text or number, shows no badge", async () => {
    await open("list", "", (s) =>
      s.reply(OFFICE_COUNTS_PATH, {
        json: {
          code: "200",
          data: {
            content: [
              { HOUSINGOFFICEID: "1", HOUSINGOFFICENAME: "甲办", NUMBERS: "7" },
              { HOUSINGOFFICEID: "2", HOUSINGOFFICENAME: "乙办", NUMBERS: "0" },
              { HOUSINGOFFICEID: "3", HOUSINGOFFICENAME: "丙办", NUMBERS: 0 },
              { HOUSINGOFFICEID: "4", HOUSINGOFFICENAME: "丁办", NUMBERS: 12 },
            ],
          },
        },
      }),
    );
    // The screen adds no fields of its own, so the role pairs stand alone, and the single inner
    // list shows that one request went out.
    expect(screen.sent(OFFICE_COUNTS_PATH).map((r) => r.pairs)).toEqual([
      [
        ["deptType", "81"],
        ["orgId", "990102"],
      ],
    ]);
    const rows = [...document.querySelectorAll(".overview-row")].map((r) => [
      r.querySelector(".overview-name")!.textContent,
      r.querySelector(".records-badge")?.textContent ?? null,
      r.querySelector(".records-arrow") !== null,
    ]);
    expect(rows).toEqual([
      ["甲办", "7", true],
      ["乙办", null, true],
      ["丙办", null, true],
      ["丁办", "12", true],
    ]);
    // Row 1 is 乙办, whose count is "0": losing the badge must not stop the row from opening.
    document.querySelectorAll<HTMLElement>(".overview-row")[1]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
      ["property_complaints/community_list.html?housingOfficeId=2", "物业投诉小区"],
    ]);
  });

  it("an empty reply shows 暂无相关信息", async () => {
    await open("list", "", (s) =>
      s.reply(OFFICE_COUNTS_PATH, { json: { code: "200", data: { content: [] } } }),
    );
    expect(emptyText()).toBe("暂无相关信息");
  });

  it("the stand-in's offices of the district, the settled one without a badge", async () => {
    await open("list", "");
    const settled = [...document.querySelectorAll(".overview-row")].find((r) =>
      r.textContent!.includes("桂花镇房管办"),
    );
    // Had the office not been found, this would be undefined, which toBeNull rejects, so the line
    // also proves that the row is listed.
    expect(settled?.querySelector(".records-badge")).toBeNull();
    expect(document.querySelectorAll(".overview-row")).toHaveLength(3);
    // The empty list below is opened with this same id written out, so a change in the seed shows
    // up here first.
    expect(SETTLED_OFFICE).toBe("990102101");
  });
});

describe("office complaint list", () => {
  // The first id has 18 digits, more than a JavaScript number holds exactly, so it must stay a
  // string all the way to the detail's address. The two sources differ, so a link that took its
  // source from the wrong row would show.
  const ROWS = [
    {
      COMPLAINTHANDLINGID: "123456789012345678",
      ADDRESS: "望江路18号",
      COMPLAINTSDATE: "2026-03-01",
      COMPLAINTSOURCE: "12319",
    },
    {
      COMPLAINTHANDLINGID: "2",
      ADDRESS: "沿江大道66号",
      COMPLAINTSDATE: "2026-02-01",
      COMPLAINTSOURCE: "12345",
    },
  ];

  it("lists address, date and source, and an address opens the detail with the row's own source", async () => {
    await open("community_list", "housingOfficeId=990102001", (s) =>
      s.reply(OFFICE_LIST_PATH, { json: { code: "200", data: { content: ROWS } } }),
    );
    expect(screen.sent(OFFICE_LIST_PATH).map((r) => r.pairs)).toEqual([
      [
        ["housingOfficeId", "990102001"],
        ["deptType", "81"],
        ["orgId", "990102"],
      ],
    ]);
    expect([...document.querySelectorAll(".records-head span")].map((s) => s.textContent)).toEqual([
      "小区地址",
      "日期",
      "投诉来源",
    ]);
    const rows = [...document.querySelectorAll(".records-rows .records-row")].map((r) =>
      [...r.querySelectorAll(".ch-cell")].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ["望江路18号", "2026-03-01", "12319"],
      ["沿江大道66号", "2026-02-01", "12345"],
    ]);
    document.querySelector<HTMLElement>(".ch-link")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened().map((o) => o.url)).toEqual([
      "complaint_handling/detail.html?complaintHandlingId=123456789012345678&complaintSource=12319",
    ]);
  });

  it("a long list shows its first screen of rows at once and the rest, in order, once that is painted", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued here instead of run, which freezes the screen after its first drawing. The
    // stubs must be in place before open, since the rows are drawn during it.
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal("innerHeight", 440);
    const many = Array.from({ length: 25 }, (_, i) => ({ ...ROWS[0], ADDRESS: `望江路${i + 1}号` }));
    const addresses = () =>
      [...document.querySelectorAll(".records-rows .ch-link")].map((a) => a.textContent);
    try {
      await open("community_list", "housingOfficeId=990102001", (s) =>
        s.reply(OFFICE_LIST_PATH, { json: { code: "200", data: { content: many } } }),
      );
      // No queued frame has run yet, so 10 of the 25 rows are present at this height and 15 are
      // still to come.
      expect(addresses()).toEqual(many.slice(0, 10).map((r) => r.ADDRESS));
      // The queue is read anew on each turn, so a frame requested by another frame is run too.
      for (let frame = frames.shift(); frame; frame = frames.shift()) frame(0);
      await flush();
      expect(addresses()).toEqual(many.map((r) => r.ADDRESS));
      expect(document.querySelectorAll(".records-head")).toHaveLength(1);
    } finally {
      // The hook after each test restores the timers but not these globals, so without this the
      // queued frames and the height would leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("an empty reply shows 暂无相关信息", async () => {
    await open("community_list", "housingOfficeId=990102101", undefined, "13900000093");
    expect(emptyText()).toBe("暂无相关信息");
  });

  it("the stand-in's open complaints of the office", async () => {
    await open("community_list", "housingOfficeId=990102001", undefined, "13900000093");
    // The expected count is worked out from the seed, leaving out complaints that are 已办结. Naming
    // the constant open would shadow the function and make the call above throw.
    const open_ = complaints.filter((c) => c.HOUSINGOFFICEID === "990102001" && c.STATUS !== "已办结");
    expect(document.querySelectorAll(".records-rows .records-row")).toHaveLength(open_.length);
  });
});
