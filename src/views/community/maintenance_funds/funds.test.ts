// The half-year list of a community's maintenance fund and the summaries of one half year.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fundAccounts, NO_PERIODS, WANGJIANG } from "../../../../server/funds/seed.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { ACCOUNT_INFO_PATH, PERIOD_LIST_PATH, PERIOD_SUMMARY_PATH } from "../../../shared/funds/funds.ts";
import { encodeRecord } from "../../../shared/handover/record.ts";

/**
 * Covers two screens with one loader: `open` takes the page's name, prepares the shell, applies
 * changed replies and imports that page's module, which starts it. The list tests follow a half
 * year from its row to the address it opens; the detail tests begin at such an address, built with
 * `encodeRecord`. Both read the result from the document and from the requests and alerts that the
 * shared `screen` recorded.
 */
const AJAX_ERROR = "抱歉，网络开小差了，请稍后重试";
const [OWN, TRUST] = fundAccounts(WANGJIANG);

let screen: InspectionScreen;

beforeEach(() => {
  // `requestAnimationFrame` is not among the faked functions; the test that needs to hold frames
  // back stubs it itself.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(page: string, query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`community/maintenance_funds/${page}`, query, { account: "13900000093" });
  // Replies are changed before the import, as the page module starts itself when it is evaluated.
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
  await flush();
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
/** Each year block as the year and its rows (label and months). */
const years = () =>
  [...document.querySelectorAll(".fd-year")].map((h) => [
    text(h),
    ...[...(h.nextElementSibling?.querySelectorAll(".cq-row") ?? [])].map(
      (r) => `${text(r.querySelector(".cq-label"))} ${text(r.querySelector(".cq-value"))}`,
    ),
  ]);
/**
 * The index counts rows from the top of the year's block: in 2023, 0 is the row from October and 1
 * the one from July.
 */
const rowNamed = (year: string, index: number) =>
  [...document.querySelectorAll(".fd-year")]
    .find((h) => text(h) === year)!
    .nextElementSibling!.querySelectorAll<HTMLElement>(".cq-row")[index]!;
const emptyPictures = () => [...document.querySelectorAll(".fd-empty")].map(text);

/** The record handed to the detail in the address it opened. */
const handedOn = (url: string) =>
  JSON.parse(decodeURIComponent(decodeURIComponent(new URLSearchParams(url.split("?")[1]).get("data")!)));

describe("the half-year list", () => {
  it("groups the published half years by year, second half above the first, every group reachable", async () => {
    await open("list", `communityId=${WANGJIANG.id}`);
    expect(screen.sent(PERIOD_LIST_PATH).map((r) => r.fields)).toEqual([{ communityId: WANGJIANG.id }]);
    expect([...document.querySelectorAll(".fd-banner p")].map(text)).toEqual([
      "每半年度",
      "小区维修资金收支汇总",
    ]);
    expect(years()).toEqual([
      ["2025", "上半年 01月 - 06月"],
      ["2024", "下半年 07月 - 12月", "上半年 01月 - 06月"],
      // A second summary of the same half: both rows are there, each naming its months.
      ["2023", "下半年 10月 - 12月", "下半年 07月 - 12月", "上半年 01月 - 06月"],
      ["2022", "下半年 07月 - 12月", "上半年 01月 - 06月"],
    ]);
  });

  it("opens the detail with the periods of every account that share the half year, encoded twice", async () => {
    await open("list", `communityId=${WANGJIANG.id}`);
    // The July row is tapped first, so it is the first opened page; the names `shared` and
    // `october` below depend on this order.
    rowNamed("2023", 1).click();
    rowNamed("2023", 0).click();
    // Polls, because the pages need not be open at the moment the clicks return.
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    const [shared, october] = screen.opened();
    expect(shared!.title).toBe("小区维修资金");
    // The expected start of `data` is `[{` encoded twice: `[` becomes `%5B` and then `%255B`, `{`
    // becomes `%7B` and then `%257B`.
    expect(shared!.url).toMatch(
      new RegExp(`^community/maintenance_funds/detail\\.html\\?communityId=${WANGJIANG.id}&data=%255B%257B`),
    );
    // The July row stands for both accounts, so its record lists two periods, each with the fund
    // and type that the detail needs for the name request.
    expect(handedOn(shared!.url)).toEqual([
      {
        startDate: "2023-07-01",
        endDate: "2023-12-31",
        hapId: expect.any(String),
        community_fund: OWN!.fund,
        type: "1",
      },
      {
        startDate: "2023-07-01",
        endDate: "2023-12-31",
        hapId: expect.any(String),
        community_fund: TRUST!.fund,
        type: "2",
      },
    ]);
    // The October summary has its own start date, so it is handed on alone although it lies in the
    // same half of the year.
    expect(handedOn(october!.url).map((p: { startDate: string }) => p.startDate)).toEqual(["2023-10-01"]);
  });

  it.each([
    ["accounts whose entries are all empty", NO_PERIODS.id, undefined],
    ["an empty list", WANGJIANG.id, { json: { code: "200", data: { content: [] } } } as Canned],
  ])("%s show the 暂无数据 picture", async (_, communityId, canned) => {
    // The first case passes no reply and uses the seeded data of its community; the second
    // replaces the reply.
    await open("list", `communityId=${communityId}`, (s) => canned && s.reply(PERIOD_LIST_PATH, canned));
    expect([years(), emptyPictures()]).toEqual([[], ["暂无数据"]]);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "服务维护中" } } as Canned, "服务维护中"],
    ["a dropped connection", "drop" as const, AJAX_ERROR],
  ])("%s alerts once and shows no empty state", async (_, canned, alert) => {
    await open("list", "", (s) => s.reply(PERIOD_LIST_PATH, canned));
    // Without a community in the address the request still goes out, with an empty id.
    expect(screen.sent(PERIOD_LIST_PATH)[0]?.fields).toEqual({ communityId: "" });
    // A failure must not look like an empty result: there is an alert, but neither the picture nor
    // a year.
    expect([screen.alerts(), emptyPictures(), years()]).toEqual([[alert], [], []]);
  });
});

describe("the half-year detail", () => {
  // Builds a period with the same five fields that the list hands on.
  const period = (fund: string, type: string, hapId: string) => ({
    startDate: "2023-07-01",
    endDate: "2023-12-31",
    hapId,
    community_fund: fund,
    type,
  });
  const SHARED = [
    period(OWN!.fund, "1", `HAP${OWN!.fund.slice(-6)}20230701`),
    period(TRUST!.fund, "2", `HAP${TRUST!.fund.slice(-6)}20230701`),
  ];
  const openWith = (record: unknown, before?: (s: InspectionScreen) => void) =>
    open("detail", `communityId=${WANGJIANG.id}&data=${encodeRecord(record)}`, before);
  const blocks = () => [...document.querySelectorAll<HTMLElement>(".fd-block")];
  const byHeading = (heading: string) =>
    blocks().find((b) => text(b.querySelector(".fd-heading")) === heading)!;
  // Writes a line as `label=value` and marks totals with "(bold)", so one comparison covers texts,
  // order and which line is the total.
  const lines = (box: Element) =>
    [...box.querySelectorAll(".fd-line")].map(
      (l) =>
        `${text(l.querySelector(".fd-label"))}=${text(l.querySelector(".fd-value"))}${l.classList.contains("fd-total") ? " (bold)" : ""}`,
    );

  it("shows one block per account, headed by its holder without 业主大会", async () => {
    await openWith(SHARED);
    // Order matters here: the summary requests all start in the order of the periods, before any
    // reply is awaited.
    expect(screen.sent(PERIOD_SUMMARY_PATH).map((r) => r.fields)).toEqual(
      SHARED.map((p) => ({ hapId: p.hapId, type: p.type })),
    );
    // The name requests follow their own summaries, so their order is left open.
    expect(screen.sent(ACCOUNT_INFO_PATH).map((r) => r.query)).toEqual(
      expect.arrayContaining(SHARED.map((p) => ({ hapId: p.community_fund, type: p.type }))),
    );
    // Sorted for the same reason: a block is added when its summary arrives, whichever account
    // that belongs to.
    expect(
      blocks()
        .map((b) => text(b.querySelector(".fd-heading")))
        .sort(),
    ).toEqual(["望江花园维修资金收支汇总", "望江花园项目维修资金收支汇总"]);
    // The holder's name loses "业主大会" and gets the suffix: 望江花园业主大会 becomes 望江花园维修资金收支汇总.
    const own = byHeading("望江花园维修资金收支汇总");
    expect(text(own.querySelector(".fd-sub"))).toBe("2023-07-01 - 2023-12-31");
    const [increase, decrease] = [...own.querySelectorAll<HTMLElement>(".fd-section")];
    expect(lines(own.querySelector(".fd-balances")!)[0]).toMatch(/^期初余额：=\d{3},\d{3}\.50元$/);
    expect(text(increase!.querySelector(".fd-section-head"))).toBe("本期增加");
    // A number 1 counts as an increase; an amount that is no number counts 0.
    expect(lines(increase!)).toEqual([
      "本期缴存=18,207.00元",
      "本期利息=1,234.57元",
      "待核对=0.00元",
      "合计=19,441.57元 (bold)",
    ]);
    // The decreases join two lists, the rows of `dataList2` first and then those of kind 2 in
    // `dataList`. The total spans both: 9,600.00 + 3,250.50 + 820.00 = 13,670.50.
    expect(lines(decrease!)).toEqual([
      "电梯维修=9,600.00元",
      "外墙渗漏修缮=3,250.50元",
      "本期退款=820.00元",
      "合计=13,670.50元 (bold)",
    ]);
    expect(screen.alerts()).toEqual([]);
  });

  it("draws the closed sections' rows and asks for the account's name once its block is on the screen", async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks without running them, which freezes the page at its first
    // drawing. `push` returns a number, as the real function does.
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    try {
      await openWith(SHARED.slice(0, 1));
      expect(blocks()).toHaveLength(1);
      expect(blocks()[0]!.querySelectorAll(".fd-section .fd-line")).toHaveLength(0);
      // `load` waits for `blockShown` before it asks for the name, so nothing may have been sent
      // yet.
      expect(screen.sent(ACCOUNT_INFO_PATH)).toEqual([]);
      // Takes from the queue until it is empty, so a frame requested by another frame's callback
      // runs too.
      for (let frame = frames.shift(); frame; frame = frames.shift()) frame(0);
      await flush();
      // Eight lines: three entries and a total in each of the two sections.
      expect(blocks()[0]!.querySelectorAll(".fd-section .fd-line")).toHaveLength(8);
      expect(screen.sent(ACCOUNT_INFO_PATH).map((r) => r.query)).toEqual([{ hapId: OWN!.fund, type: "1" }]);
      expect(text(document.querySelector(".fd-heading"))).toMatch(/^望江花园.*维修资金收支汇总$/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub for later tests;
      // `afterEach` restores just the timers.
      vi.unstubAllGlobals();
    }
  });

  it("starts with both sections closed; a tap anywhere inside one opens and closes it", async () => {
    await openWith(SHARED.slice(0, 1));
    const [increase, decrease] = [...document.querySelectorAll<HTMLElement>(".fd-section")];
    expect([increase, decrease].map((s) => s!.classList.contains("fd-open"))).toEqual([false, false]);
    // The line is a child of the section, so this tap shows that the section reacts as a whole and
    // not only its head.
    increase!.querySelector<HTMLElement>(".fd-line")!.click();
    expect(increase!.classList.contains("fd-open")).toBe(true);
    increase!.querySelector<HTMLElement>(".fd-section-head")!.click();
    expect([increase, decrease].map((s) => s!.classList.contains("fd-open"))).toEqual([false, false]);
  });

  it("shows an opening balance of 0 as 0.00元", async () => {
    // The period from January 2022 has an opening balance of zero, which must show as an amount
    // and not as a blank.
    await openWith([period(OWN!.fund, "1", `HAP${OWN!.fund.slice(-6)}20220101`)]);
    expect(lines(document.querySelector(".fd-balances")!)[0]).toBe("期初余额：=0.00元");
  });

  it("leaves out the block of a failed summary and alerts once however many fail", async () => {
    // Three periods are asked for, and the reply refuses type "1". The own account and the unknown
    // one fail, the trust account succeeds with an empty record, and that is enough for a block.
    await openWith([...SHARED, period("WX0", "1", "HAP-unknown")], (s) =>
      s.reply(PERIOD_SUMMARY_PATH, {
        fn: (f) =>
          f.type === "1" ? { code: "500", msg: "汇总未发布" } : { code: "200", data: { content: {} } },
      }),
    );
    expect(blocks()).toHaveLength(1);
    expect(screen.alerts()).toEqual(["汇总未发布"]);
    // Four loading pairs: three summary requests and one name request, for the block that
    // succeeded.
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      4, 4,
    ]);
  });

  it("a failed name request leaves the heading empty; an unknown account gets an empty name", async () => {
    await openWith(SHARED, (s) => s.reply(ACCOUNT_INFO_PATH, "drop"));
    // The blocks stay, because they were drawn before the name was asked for; just the heading is
    // never filled.
    expect(blocks().map((b) => text(b.querySelector(".fd-heading")))).toEqual(["", ""]);
    expect(screen.alerts()).toEqual([AJAX_ERROR]);
    // The `&` would split the address if the record were not encoded, so the code must arrive
    // whole in the name request.
    await openWith([{ ...SHARED[0], community_fund: "WX&01" }]);
    expect(screen.sent(ACCOUNT_INFO_PATH).map((r) => r.query.hapId)).toEqual(["WX&01"]);
    // With an empty name `headingOf` leaves just its suffix.
    expect(text(document.querySelector(".fd-heading"))).toBe("维修资金收支汇总");
  });

  it.each([
    ["no data", ""],
    ["data that does not parse", "&data=%257B"],
    ["data that is no list", `&data=${encodeRecord({ hapId: "1" })}`],
  ])("%s shows an empty screen and asks for nothing", async (_, extra) => {
    await open("detail", `communityId=${WANGJIANG.id}${extra}`);
    // In all three cases `pageRecord` gives no array, so `load` returns before its first request
    // and nothing is alerted.
    expect([blocks().length, screen.sent(PERIOD_SUMMARY_PATH).length, screen.alerts()]).toEqual([0, 0, []]);
  });
});
