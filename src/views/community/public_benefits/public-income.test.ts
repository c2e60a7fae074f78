// The public income of a community: its quarters, one quarter's disclosures, and the breakdowns of a booking
// and of a draw.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EIGHT_DIGIT_QUARTERS, incomeAccounts, WANGJIANG } from "../../../../server/funds/seed.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import {
  ACCOUNT_INFO_PATH,
  BOOKING_DETAIL_PATH,
  DISCLOSURE_PATH,
  DRAW_DETAIL_PATH,
  QUARTER_LIST_PATH,
} from "../../../shared/funds/funds.ts";
import { encodeRecord } from "../../../shared/handover/record.ts";

const AJAX_ERROR = "抱歉，网络开小差了，请稍后重试";
/**
 * Taken by position: the first seeded account is the congress account of type 1, the second the
 * bureau account of type 0.
 */
const [CONGRESS, BUREAU] = incomeAccounts(WANGJIANG);

let screen: InspectionScreen;

beforeEach(() => {
  // Fakes the four timer functions and nothing else, so requestAnimationFrame keeps its normal
  // behaviour unless a test stubs it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // The optional call covers a first test that failed before any screen was prepared; the timers
  // are then still put back.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The order matters: the screen and the address must exist and the canned replies must be in place
 * before the import, because importing a page module starts that page.
 */
async function open(page: string, query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`community/public_benefits/${page}`, query, { account: "13900000081" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
  await flush();
}

/**
 * Squeezes runs of white space into one space, so line breaks in the templates do not count. A
 * missing element gives an empty string and not an error.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
/**
 * One array per year: the heading, then the texts of the rows in the list directly after it. A row
 * without a value is just its label, as trim removes the joining space.
 */
const years = () =>
  [...document.querySelectorAll(".fd-year")].map((h) => [
    text(h),
    ...[...(h.nextElementSibling?.querySelectorAll(".cq-row") ?? [])].map((r) =>
      `${text(r.querySelector(".cq-label"))} ${text(r.querySelector(".cq-value"))}`.trim(),
    ),
  ]);
/**
 * The value is encoded twice in the address: a leading %255B becomes %5B in URLSearchParams and [
 * in the first decodeURIComponent. The second call changes nothing in text without percent signs.
 */
const handedOn = (url: string) =>
  JSON.parse(decodeURIComponent(decodeURIComponent(new URLSearchParams(url.split("?")[1]).get("data")!)));
const lines = (box: Element) =>
  [...box.querySelectorAll(".fd-line")].map(
    (l) => `${text(l.querySelector(".fd-label"))}=${text(l.querySelector(".fd-value"))}`,
  );
/**
 * Wraps rows as a successful reply, with code "200" and the rows under data.content.
 */
const listReply = (rows: unknown[]): Canned => ({ json: { code: "200", data: { content: rows } } });

describe("the quarter list", () => {
  it("adds up the balances and lists the quarters by year, latest on top, every group reachable", async () => {
    await open("list", `communityId=${WANGJIANG.id}`);
    // Comparing the whole list of requests also proves that the list was asked for once.
    expect(screen.sent(QUARTER_LIST_PATH).map((r) => r.fields)).toEqual([{ communityId: WANGJIANG.id }]);
    expect([...document.querySelectorAll(".fd-balance p")].map(text)).toEqual([
      "当前公共收益户余额",
      "(仅包含活期余额，不包含定期增值部分)",
      "1,300.25元",
    ]);
    // The dates appear only on the two fourth quarters of 2024, which would otherwise look alike;
    // the one that starts later stands on top.
    expect(years()).toEqual([
      ["2025", "第三季度", "第二季度", "第一季度"],
      [
        "2024",
        "第四季度 2024-11-01 - 2024-12-31",
        "第四季度 2024-10-01 - 2024-12-31",
        "第三季度",
        "第二季度",
        "第一季度",
      ],
      ["2023", "第四季度", "第三季度", "第二季度", "第一季度"],
    ]);
  });

  it("opens a quarter with the records of every account that published it", async () => {
    await open("list", `communityId=${WANGJIANG.id}`);
    // Index 2 is the list of the third year shown, 2023, and its first row is the fourth quarter,
    // hence the dates from 2023-10-01 to 2023-12-31 below.
    document.querySelectorAll<HTMLElement>(".fd-rows")[2]!.querySelector<HTMLElement>(".cq-row")!.click();
    // The page does not count as opened within the click itself, so the check is repeated until it
    // passes; waitFor moves the faked timers on between tries.
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]!.title).toBe("小区公共收益");
    // %255B is an opening bracket encoded twice, which shows that an array is handed on and not a
    // single record.
    expect(screen.opened()[0]!.url).toMatch(
      /^community\/public_benefits\/detail\.html\?communityId=\d{18}&data=%255B/,
    );
    // One row carries both accounts, the congress first. The name of the account kind travels as
    // type and its number as type1; the detail screens need both.
    expect(handedOn(screen.opened()[0]!.url)).toEqual(
      [CONGRESS!, BUREAU!].map((a) => ({
        hapHocFund: a.hapHocFund,
        type: a.typeName,
        type1: a.type,
        startDate: "2023-10-01",
        endDate: "2023-12-31",
        hapId: `GHAP${a.fund.slice(-6)}20231001`,
        community_fund: a.fund,
        quarter: "202304",
      })),
    );
  });

  it("reads eight-digit dates as dashed ones", async () => {
    await open("list", `communityId=${EIGHT_DIGIT_QUARTERS.id}`);
    // Counts the rows per year; dates that were not understood would put quarters under a wrong
    // year or lose them.
    expect(years().map(([year, ...rows]) => [year, rows.length])).toEqual([
      ["2025", 3],
      ["2024", 4],
      ["2023", 4],
    ]);
  });

  it("a group whose quarter ends in 04 and starts in October is the year's fourth quarter, above its first", async () => {
    // The reply lists the first quarter before the fourth, so the expected order can only come
    // from the screen's own sorting.
    await open("list", "communityId=1", (s) =>
      s.reply(
        QUARTER_LIST_PATH,
        listReply([
          {
            COMMUNITY_FUND: "GS1",
            TYPE: 1,
            DATA: {
              balance: "12",
              dataList: [
                { startDate: "20230101", endDate: "20230331", hapId: "a", quarter: "202301" },
                { startDate: "20231001", endDate: "20231231", hapId: "b", quarter: "202304" },
              ],
            },
          },
        ]),
      ),
    );
    expect(years()).toEqual([["2023", "第四季度", "第一季度"]]);
  });

  // The first two cases have nothing to add up and give 0.00元. The third has a balance but no
  // quarters, and its balance is a number, where the test above sends the string "12".
  it.each([
    ["no accounts", [], "0.00元"],
    ["accounts without DATA", [{ COMMUNITY_FUND: "GS1", TYPE: 1 }], "0.00元"],
    ["an account without quarters", [{ COMMUNITY_FUND: "GS1", TYPE: 0, DATA: { balance: 5 } }], "5.00元"],
  ])("%s show the balance and the 暂无数据 picture", async (_, rows, balance) => {
    await open("list", "communityId=1", (s) => s.reply(QUARTER_LIST_PATH, listReply(rows)));
    expect(text(document.querySelector(".fd-amount"))).toBe(balance);
    expect(text(document.querySelector(".fd-empty"))).toBe("暂无数据");
  });

  it("a failed request leaves the balance empty", async () => {
    // The reply "drop" stands for a broken connection: one alert, no years, and a blank amount
    // instead of 0.00元.
    await open("list", "", (s) => s.reply(QUARTER_LIST_PATH, "drop"));
    expect([screen.alerts(), text(document.querySelector(".fd-amount")), years()]).toEqual([
      [AJAX_ERROR],
      "",
      [],
    ]);
  });
});

describe("the quarter detail", () => {
  // Builds a record in the shape that the quarter list hands on, by default for the second quarter
  // of 2024. The hapId joins the last six characters of the fund to the start date without dashes,
  // so 2024-04-01 ends it with 20240401.
  const quarterOf = (
    account: typeof CONGRESS,
    start = "2024-04-01",
    end = "2024-06-30",
    quarter = "202402",
  ) => ({
    hapHocFund: account!.hapHocFund,
    type: account!.typeName,
    type1: account!.type,
    startDate: start,
    endDate: end,
    hapId: `GHAP${account!.fund.slice(-6)}${start.replaceAll("-", "")}`,
    community_fund: account!.fund,
    quarter,
  });
  const BOTH = [quarterOf(CONGRESS), quarterOf(BUREAU)];
  const openWith = (record: unknown, before?: (s: InspectionScreen) => void) =>
    open("detail", `communityId=${WANGJIANG.id}&data=${encodeRecord(record)}`, before);
  // Finds a block by its full heading, because the position depends on which reply came first. It
  // therefore works only once the account's name has loaded.
  const block = (heading: string) =>
    [...document.querySelectorAll(".fd-block")].find(
      (b) => text(b.querySelector(".fd-heading")) === heading,
    )!;
  const sections = (box: Element) => [...box.querySelectorAll<HTMLElement>(".fd-section")];
  const heads = (box: Element) => sections(box).map((s) => text(s.querySelector(".fd-section-head")));

  it("asks for each account's disclosure and names each block by its holder", async () => {
    await openWith(BOTH);
    // The requests leave in the order of the records, so they are compared unsorted. The type sent
    // here is the name of the account kind, not its number.
    expect(screen.sent(DISCLOSURE_PATH).map((r) => r.fields)).toEqual(
      BOTH.map((q) => ({
        communityId: WANGJIANG.id,
        hapId: q.hapId,
        startDate: q.startDate,
        endDate: q.endDate,
        quarter: "202402",
        type: q.type,
        hapHocFund: q.hapHocFund,
      })),
    );
    // The name requests leave after waits of their own, one per block, so they are sorted by type
    // before comparing. Their hapId carries the account's fund and not the quarter's hapId.
    expect(
      screen
        .sent(ACCOUNT_INFO_PATH)
        .map((r) => r.query)
        .sort((a, b) => a.type!.localeCompare(b.type!)),
    ).toEqual([
      { hapId: BUREAU!.fund, type: "0" },
      { hapId: CONGRESS!.fund, type: "1" },
    ]);
    const congress = block("望江花园业主大会公共收益情况");
    expect(text(congress.querySelector(".fd-sub"))).toBe("2024年第二季度");
    expect(heads(congress)).toEqual([
      "小区公共收益收支公示表",
      "小区公共收益入账情况",
      "本季度补充维修资金、活动经费",
      "小区公共收益支取情况",
      "小区公共收益冲正情况",
    ]);
    // The bureau's account shows only the first two sections, and the bureau's part of the table.
    const bureau = block("望江花园区房管局专户公共收益情况");
    expect(heads(bureau)).toEqual(["小区公共收益收支公示表", "小区公共收益入账情况"]);
    // The first three column heads are skipped; the rest depends on the account, two columns for
    // the bureau and three for the congress.
    expect([...bureau.querySelectorAll(".fd-table-head")].map(text).slice(3)).toEqual([
      "拟入账金额",
      "本期区房管局公共收益账户",
    ]);
    expect([...congress.querySelectorAll(".fd-table-head")].map(text).slice(3)).toEqual([
      "拟入账金额",
      "本期公共收益子账户（本季度实际支出）",
      "本期业委会工作经费子账户（本季度实际支出）",
    ]);
    // The six items add up to the subtotal: 12800.30 + 3600.00 + 1200.50 + 800.00 + 120.20 + 35.00
    // = 18556.00. The items are written without a thousands comma, the subtotal with one.
    expect(lines(sections(congress)[0]!).slice(0, 7)).toEqual([
      "停车费收入=12800.30元",
      "广告费收入=3600.00元",
      "公共区域设摊场地租金=1200.50元",
      "通信设备用房租金和维护费等=800.00元",
      "其他收入=120.20元",
      "其他收入=35.00元",
      "小计：=18,556.00元",
    ]);
  });

  it("asks for an account's name only once its block is on the screen", async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks without running them, which holds the page at the point before
    // its first paint. The new length returned by push serves as the frame's handle.
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    try {
      await openWith(BOTH.slice(0, 1));
      expect(document.querySelectorAll(".fd-block")).toHaveLength(1);
      // The block is already in the document, but no frame has run, so the name must not have been
      // asked for.
      expect(screen.sent(ACCOUNT_INFO_PATH)).toEqual([]);
      // Takes the callbacks from the front until none is left, so frames requested by an earlier
      // callback run as well.
      for (let frame = frames.shift(); frame; frame = frames.shift()) frame(0);
      await flush();
      expect(screen.sent(ACCOUNT_INFO_PATH).map((r) => r.query)).toEqual([
        { hapId: CONGRESS!.fund, type: "1" },
      ]);
      expect(block("望江花园业主大会公共收益情况")).toBeDefined();
    } finally {
      // Stands in finally so that the held-back frames do not leak into later tests when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it("shows the bookings, supplements, draws and reversals in their texts", async () => {
    await openWith(BOTH.slice(0, 1));
    // The empty first place skips the disclosure table, which the test before last covers.
    const [, bookings, supplements, draws, reversals] = sections(document.querySelector(".fd-block")!);
    expect(lines(bookings!)).toEqual([
      "入账时间：=2024-06-15",
      "入账金额：=16,400.80元",
      "入账时间：=2024-06-28",
      "入账金额：=724.85元",
    ]);
    expect(lines(supplements!)).toEqual([
      "补充类型：=补充维修资金",
      "补充时间：=2024-06-20",
      "补充金额：=5,000.00元",
      "补充类型：=业委会活动经费",
      "补充时间：=2024-06-21",
      "补充金额：=2,000.00元",
    ]);
    // The mark belongs to the second supplement alone, so it follows the row and not the section.
    expect(
      [...supplements!.querySelectorAll(".fd-item")].map((i) => i.querySelector(".fd-mark") !== null),
    ).toEqual([false, true]);
    // Both date forms occur: one draw is shown with a Chinese date, the other with dashes.
    expect(lines(draws!)).toEqual([
      "支取时间：=2024年06月30日",
      "支取金额：=4,000.00元",
      "支取时间：=2024-06-10",
      "支取金额：=2,300.00元",
    ]);
    expect(lines(reversals!)).toEqual([
      "冲正时间：=2024年06月30日",
      "补充金额：=150.00元",
      "冲正类型：=入账冲正",
    ]);
  });

  it("a section opens and closes on a tap anywhere inside it; an empty list shows 暂无数据", async () => {
    // A quarter without bookings or draws, to reach the empty state in the four list sections.
    await openWith([quarterOf(CONGRESS, "2024-11-01", "2024-12-31", "202404")]);
    const all = sections(document.querySelector(".fd-block")!);
    expect(all.map((s) => s.classList.contains("fd-open"))).toEqual([false, false, false, false, false]);
    // Taps the picture inside the section body and not its heading, to prove that the whole
    // section takes the tap.
    all[1]!.querySelector<HTMLElement>(".fd-empty")!.click();
    expect(all[1]!.classList.contains("fd-open")).toBe(true);
    // Three of these sections were never opened: their rows are in the document while closed, so
    // opening needs no further drawing.
    expect(all.slice(1).map((s) => text(s.querySelector(".fd-empty")))).toEqual([
      "暂无数据",
      "暂无数据",
      "暂无数据",
      "暂无数据",
    ]);
    // The table has no items left, but its two subtotals and the total remain, at zero.
    expect(lines(all[0]!)).toEqual(["小计：=0.00元", "小计：=0.00元", "合计：=0.00元"]);
  });

  it("opens a booking with the quarter's account type, and a draw merged into its quarter", async () => {
    await openWith(BOTH.slice(0, 1));
    const [, bookings, , draws] = sections(document.querySelector(".fd-block")!);
    // Both taps come before the wait, so the pages are expected in the order of the taps: the
    // booking first, then the draw.
    bookings!.querySelector<HTMLElement>(".fd-open-detail")!.click();
    draws!.querySelector<HTMLElement>(".fd-open-detail")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    const [booking, draw] = screen.opened();
    expect([booking!.url.split("?")[0], booking!.title]).toEqual([
      "community/public_benefits/incomeList-detail.html",
      "小区公共收益",
    ]);
    // The type is the quarter's type1 and not the name of the account kind. tranChannel is not
    // shown on this screen; its presence proves that the whole booking is handed on.
    expect(handedOn(booking!.url)).toMatchObject({
      batchNo: expect.stringMatching(/^RZ/),
      type: 1,
      tranChannel: "柜面",
    });
    expect(draw!.url.split("?")[0]).toBe("community/public_benefits/drawList-detail.html");
    // Where both carry a member, the draw's value wins.
    expect(handedOn(draw!.url)).toMatchObject({
      ...BOTH[0],
      hapId: "draw-own",
      BATCH_NO: expect.stringMatching(/^ZQ/),
      drawer: "物业",
    });
  });

  it("leaves out a failed account's block, leaves a failed name empty, and alerts once", async () => {
    await openWith(BOTH, (s) => {
      // Refuses only the bureau's account by its type; the congress gets an empty content, which
      // is still enough for a block.
      s.reply(DISCLOSURE_PATH, {
        fn: (f) =>
          f.type === "专户" ? { code: "500", msg: "公示未发布" } : { code: "200", data: { content: {} } },
      });
      s.reply(ACCOUNT_INFO_PATH, "drop");
    });
    expect(document.querySelectorAll(".fd-block")).toHaveLength(1);
    expect(text(document.querySelector(".fd-heading"))).toBe("");
    // Two requests fail, the bureau's disclosure and the name of the remaining account, yet a
    // single alert is shown.
    expect(screen.alerts()).toHaveLength(1);
  });

  it("opened without a parsable data value, stays empty", async () => {
    // %7B is a lone opening brace, which is not complete JSON.
    await open("detail", `communityId=${WANGJIANG.id}&data=%7B`);
    expect([document.querySelectorAll(".fd-block").length, screen.sent(DISCLOSURE_PATH).length]).toEqual([
      0, 0,
    ]);
  });
});

describe("the booking and draw details", () => {
  // The type may arrive as a number or as a string, so 1 and "1" must lead to the same request; an
  // empty string counts as 0.
  it.each([
    [1, "开户"],
    ["1", "开户"],
    [0, "专户"],
    ["", "专户"],
  ])("a booking handed on with type %j is asked for as %s", async (type, sent) => {
    await open(
      "incomeList-detail",
      `communityId=1&data=${encodeRecord({ batchNo: "RZ1", oaHouFund: "HF1", type })}`,
    );
    expect(screen.sent(BOOKING_DETAIL_PATH).map((r) => r.fields)).toEqual([
      { batchNo: "RZ1", type: sent, oaHouFund: "HF1" },
    ]);
  });

  it("shows each breakdown row with its income period and amounts", async () => {
    await open(
      "incomeList-detail",
      `communityId=1&data=${encodeRecord({ batchNo: "RZ1", oaHouFund: "HF1", type: 1 })}`,
    );
    // In the first row 12800.30 - 768.02 - 300.00 = 11732.28. The second row has no end of its
    // income period, which leaves two bare dots after the dash, and no remark, which leaves an
    // empty value.
    expect([...document.querySelectorAll(".fd-card")].map(lines)).toEqual([
      [
        "管理类型=停车管理",
        "本期收益时间=2024.01.01-2024.03.31",
        "本期收入=12800.30元",
        "税费=768.02元",
        "其他成本=300.00元",
        "本期收益=11732.28元",
        "收益来源=地面临时停车",
        "备注=按月汇总入账",
      ],
      [
        "管理类型=广告位出租",
        "本期收益时间=2024.01.01-..",
        "本期收入=3600.00元",
        "税费=216.00元",
        "其他成本=0.00元",
        "本期收益=3384.00元",
        "收益来源=电梯轿厢广告",
        "备注=",
      ],
    ]);
  });

  // Separates the three ways to have no rows: an empty reply shows the picture without an alert, a
  // refusal shows the picture and the server's message, and a broken connection shows an alert but
  // no picture.
  it.each([
    ["no rows", listReply([]), ["暂无数据"], []],
    ["a refusal", { json: { code: "500", msg: "批次不存在" } } as Canned, ["暂无数据"], ["批次不存在"]],
    ["a dropped connection", "drop" as const, [], [AJAX_ERROR]],
  ])("a booking breakdown with %s shows %j", async (_, canned, pictures, alerts) => {
    await open("incomeList-detail", `communityId=1&data=${encodeRecord({ batchNo: "RZ1" })}`, (s) =>
      s.reply(BOOKING_DETAIL_PATH, canned),
    );
    expect([[...document.querySelectorAll(".fd-empty")].map(text), screen.alerts()]).toEqual([
      pictures,
      alerts,
    ]);
  });

  it("asks for a draw's breakdown with the quarter's fields and shows its rows", async () => {
    // A quarter and a draw already merged, as the detail screen hands them on. It holds both type
    // and type1, with different values, so the test can tell which one is sent.
    const merged = {
      hapHocFund: "HF1",
      type: "开户",
      type1: 1,
      startDate: "2024-04-01",
      endDate: "2024-06-30",
      hapId: "GHAP1",
      community_fund: "GS1",
      quarter: "202402",
      BATCH_NO: "ZQ1",
      OT_FINISH_DATE: "20240630",
    };
    await open("drawList-detail", `communityId=${WANGJIANG.id}&data=${encodeRecord(merged)}`);
    // type1 is sent as the string "1" under the name type. Members that the request does not need,
    // such as community_fund and OT_FINISH_DATE, stay behind.
    expect(screen.sent(DRAW_DETAIL_PATH).map((r) => r.fields)).toEqual([
      {
        communityId: WANGJIANG.id,
        batch_no: "ZQ1",
        hapId: "GHAP1",
        startDate: "2024-04-01",
        endDate: "2024-06-30",
        quarterName: "2024年第二季度",
        quarter: "202402",
        type: "1",
        hapHocFund: "HF1",
      },
    ]);
    const shown = [...document.querySelectorAll(".fd-card")];
    expect(shown.map(lines)).toEqual([
      ["支取金额=2500.00元", "支取类别=补贴物业服务费", "支取原因=冬季公共照明电费"],
      ["支取金额=1500.50元", "支取类别=其他支出", "支取原因=单元门禁维修"],
    ]);
    // Only the second row carries the reversal mark.
    expect(shown.map((c) => c.querySelector(".fd-mark") !== null)).toEqual([false, true]);
  });

  it("a draw breakdown without rows shows 暂无数据", async () => {
    // A record with nothing but a batch number still counts as a record, so the request is made
    // and its empty answer draws the picture.
    await open("drawList-detail", `communityId=1&data=${encodeRecord({ BATCH_NO: "none" })}`);
    expect([...document.querySelectorAll(".fd-empty")].map(text)).toEqual(["暂无数据"]);
  });
});
