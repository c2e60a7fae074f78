/*
 * Checks the helpers behind the maintenance-fund and public-income screens, from raw reply values
 * to the texts a resident reads. Values go through the money and date helpers directly, while
 * account replies are first flattened into periods or quarters, then grouped by start date and
 * turned into labelled rows. The disclosure table is rendered into a DOM element and compared as
 * plain text lines, so these tests need a document. The cases share no mutable state and can run
 * in any order.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { dayText } from "./dates.ts";
import {
  certificateMoney,
  chineseDate,
  groupByStart,
  moneyText,
  plainMoney,
  rangeTime,
  yearsOf,
} from "./funds.ts";
import {
  balanceOf,
  type FundPeriod,
  fundPeriods,
  halfRows,
  type IncomeQuarter,
  incomeQuarters,
  quarterRows,
} from "./periods.ts";
import { disclosureTable, isBureauAccount, isCongressAccount, quarterName } from "./public-income.ts";

describe("money texts", () => {
  // The certificate column separates nothing from a tiny amount: 0 and non-numeric values give an
  // empty text, but 0.001 is not zero and still prints "0.00元" after rounding. 1.005 guards the
  // rounding through exponent text: "1.005e2" is 100.5, which rounds to 101 and comes back as
  // 1.01. For -1234.5 the absolute value is rounded and the sign is put back afterwards.
  it.each([
    // value, half-year detail and income rows, certificate, without grouping
    [0, "0.00元", "", "0.00元"],
    ["", "0.00元", "", "0.00元"],
    [undefined, "0.00元", "", "0.00元"],
    [null, "0.00元", "", "0.00元"],
    ["未入账", "0.00元", "", "0.00元"],
    [12.3, "12.30元", "12.30元", "12.30元"],
    [1234567.891, "1,234,567.89元", "1,234,567.89元", "1234567.89元"],
    ["350000", "350,000.00元", "350,000.00元", "350000.00元"],
    [1.005, "1.01元", "1.01元", "1.01元"],
    [-1234.5, "-1,234.50元", "-1,234.50元", "-1234.50元"],
    [0.001, "0.00元", "0.00元", "0.00元"],
  ])("%j shows %j, %j on a certificate and %j ungrouped", (value, grouped, certificate, plain) => {
    expect([moneyText(value), certificateMoney(value), plainMoney(value)]).toEqual([
      grouped,
      certificate,
      plain,
    ]);
  });
});

describe("dates", () => {
  // The impossible dates would otherwise roll over: the library turns 2024-06-31 into 1 July, and
  // comparing month 7 with the written 06 yields the empty text. The undefined case matters
  // because the library reads undefined as the current moment.
  it.each([
    ["2024-06-20", "2024-06-20"],
    ["20230915", "2023-09-15"],
    ["2023/9/5", "2023-09-05"],
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["  ", ""],
    ["2025-13-45", ""],
    ["2024-06-31", ""],
    ["2024-02-29 08:30:00", "2024-02-29"],
    ["不详", ""],
  ])("a certificate date %j shows %j, never today for a missing or unreadable one", (value, shown) => {
    expect(dayText(value)).toBe(shown);
  });

  // Only exactly eight digits are rewritten, so a ninth digit or dashes leave the text as it came.
  // The number 20230630 is converted to text first and therefore matches too.
  it.each([
    ["20230630", "2023年06月30日"],
    ["2023-06-30", "2023-06-30"],
    ["202306301", "202306301"],
    [20230630, "2023年06月30日"],
    [undefined, ""],
  ])("a draw or reversal time %j shows %j", (value, shown) => {
    expect(chineseDate(value)).toBe(shown);
  });

  // A missing date is cut into three empty pieces, and joining them leaves just the two dots.
  it.each([
    ["20240101", "20240331", "2024.01.01-2024.03.31"],
    ["20240101", undefined, "2024.01.01-.."],
    [undefined, undefined, "..-.."],
  ])("an income period from %j to %j shows %j", (start, end, shown) => {
    expect(rangeTime(start, end)).toBe(shown);
  });
});

describe("grouping by start date", () => {
  it("makes one group per start date, newest first by its digits, entries in reply order", () => {
    // Groups are keyed by the raw text but sorted by the number its digits form, so "20231001"
    // falls between the dashed dates. The empty start counts as 0 and sorts last, with an empty
    // year.
    const entries = [
      { id: "a", start: "2023-01-01" },
      { id: "b", start: "20231001" },
      { id: "c", start: "2023-01-01" },
      { id: "d", start: "" },
      { id: "e", start: "2024-07-01" },
    ];
    const groups = groupByStart(entries, (e) => e.start);
    expect(groups.map((g) => [g.startDate, g.year, g.entries.map((e) => e.id)])).toEqual([
      ["2024-07-01", "2024", ["e"]],
      ["20231001", "2023", ["b"]],
      ["2023-01-01", "2023", ["a", "c"]],
      ["", "", ["d"]],
    ]);
    expect(yearsOf(groups)).toEqual(["2024", "2023", ""]);
  });
});

/**
 * Builds a period whose `hapId` combines start date and fund, so entries differing in either one
 * stay distinguishable.
 */
const half = (startDate: string, endDate: string, fund = "WX01"): FundPeriod => ({
  startDate,
  endDate,
  hapId: `H${startDate}${fund}`,
  community_fund: fund,
  type: "1",
});

describe("half years of the maintenance fund", () => {
  // Takes the periods through `groupByStart` first, since `halfRows` works on groups, and keeps
  // each row's group start to show which group a tap would reach.
  const rowsOfYear = (periods: FundPeriod[]) =>
    halfRows(groupByStart(periods, (p) => p.startDate)).map((r) => [r.label, r.months, r.group.startDate]);

  // In the last case both groups carry the label 下半年, so the months are what tells the two rows
  // apart.
  it.each([
    [
      "both halves: the second above the first",
      [half("2023-01-01", "2023-06-30"), half("2023-07-01", "2023-12-31")],
      [
        ["下半年", "07月 - 12月", "2023-07-01"],
        ["上半年", "01月 - 06月", "2023-01-01"],
      ],
    ],
    ["the first half only", [half("2023-01-01", "2023-06-30")], [["上半年", "01月 - 06月", "2023-01-01"]]],
    [
      "two groups of the second half: both reachable, each with its months, the later on top",
      [half("2023-07-01", "2023-12-31"), half("2023-10-01", "2023-12-31")],
      [
        ["下半年", "10月 - 12月", "2023-10-01"],
        ["下半年", "07月 - 12月", "2023-07-01"],
      ],
    ],
  ])("%s", (_, periods, rows) => {
    expect(rowsOfYear(periods)).toEqual(rows);
  });

  it("collects every entry of every account with its account number, and none from accounts without", () => {
    // The numeric `hapId` 7 and `type` 2 must come out as text, while an empty `DATA` and an
    // absent one both add no period.
    const periods = fundPeriods([
      {
        COMMUNITY_FUND: "WX01",
        DATA: [{ startDate: "2023-07-01", endDate: "2023-12-31", hapId: 7, type: "1" }],
      },
      {
        COMMUNITY_FUND: "WX02",
        DATA: [{ startDate: "2023-07-01", endDate: "2023-12-31", hapId: "8", type: 2 }],
      },
      { COMMUNITY_FUND: "WX03", DATA: [] },
      { COMMUNITY_FUND: "WX04" },
    ]);
    expect(periods).toEqual([
      { startDate: "2023-07-01", endDate: "2023-12-31", hapId: "7", community_fund: "WX01", type: "1" },
      { startDate: "2023-07-01", endDate: "2023-12-31", hapId: "8", community_fund: "WX02", type: "2" },
    ]);
    // One half year shared by two accounts is one group.
    expect(groupByStart(periods, (p) => p.startDate)).toHaveLength(1);
  });
});

describe("quarters of the public income", () => {
  // Here `DATA` is an object holding the balance or a `dataList`, unlike the half-year accounts,
  // whose `DATA` is the array of entries itself. The fund number follows from the type: type 1
  // gives "GS1".
  const account = (TYPE: unknown, data: unknown) => ({
    COMMUNITY_FUND: `GS${String(TYPE)}`,
    TYPE,
    DATA: data,
  });
  const entry = (startDate: string, quarter: string) => ({
    startDate,
    endDate: "x",
    hapId: startDate,
    quarter,
  });

  it("adds the balances of the accounts with DATA, a missing one counting 0", () => {
    // 999.5 + 300.75 + 0 makes 1300.25. The last account's 5000 stands outside `DATA` and must not
    // be added.
    expect(
      balanceOf([
        account(1, { balance: 999.5 }),
        account(0, { balance: "300.75" }),
        account(1, {}),
        { COMMUNITY_FUND: "GS9", TYPE: 1, balance: 5000 },
      ]),
    ).toBe(1300.25);
    expect(balanceOf([])).toBe(0);
  });

  it("hands each quarter on with its account's fund, type name and type", () => {
    // The account's `TYPE` arrives as `type1` with its number kept, whereas `type` comes from
    // inside `DATA`; mixing up the two would break the later choice between congress and bureau.
    expect(
      incomeQuarters([
        account(1, { hapHocFund: "HF1", type: "开户", dataList: [entry("2023-04-01", "202302")] }),
        { COMMUNITY_FUND: "GS3", TYPE: 1 },
      ]),
    ).toEqual([
      {
        hapHocFund: "HF1",
        type: "开户",
        type1: 1,
        startDate: "2023-04-01",
        endDate: "x",
        hapId: "2023-04-01",
        community_fund: "GS1",
        quarter: "202302",
      },
    ]);
  });

  it("names the quarters of a year latest first by their quarter, every group reachable", () => {
    const quarters: IncomeQuarter[] = incomeQuarters([
      account(1, {
        dataList: [
          entry("2023-01-01", "202301"),
          entry("2023-10-01", "202304"),
          entry("2023-11-01", "202304"),
          entry("2023-07-01", "2023"),
        ],
      }),
    ]);
    // The two groups of 202304 share a label, so each row carries its period as well; the single
    // group of the first quarter needs none and has an empty one. The entry whose quarter is only
    // "2023" yields no row.
    const rows = quarterRows(groupByStart(quarters, (q) => q.startDate));
    expect(rows.map((r) => [r.label, r.period, r.group.startDate])).toEqual([
      ["第四季度", "2023-11-01 - x", "2023-11-01"],
      ["第四季度", "2023-10-01 - x", "2023-10-01"],
      ["第一季度", "", "2023-01-01"],
    ]);
  });

  // A fifth quarter does not exist, so "202305" falls back to the year alone.
  it.each([
    ["202302", "2023年第二季度"],
    ["202304", "2023年第四季度"],
    ["202305", "2023年"],
    ["", ""],
  ])("the quarter %j is named %j", (quarter, name) => {
    expect(quarterName(quarter)).toBe(name);
  });

  // The empty text and undefined must match neither kind. A plain numeric conversion would turn ""
  // into 0 and make it a bureau account.
  it.each([
    [1, true, false],
    ["1", true, false],
    [0, false, true],
    ["0", false, true],
    ["", false, false],
    [undefined, false, false],
    [2, false, false],
  ])("an account type %j is the congress's: %j, the bureau's: %j", (type1, congress, bureau) => {
    expect([isCongressAccount(type1), isBureauAccount(type1)]).toEqual([congress, bureau]);
  });
});

describe("the disclosure table", () => {
  // Flattens the rendered table into one text per heading or line, in document order: headings
  // start with "# ", lines read label=value, and lines with the class `fd-strong` get a suffix.
  // The expected texts below depend on this format.
  const table = (sumList: { label: string; value: unknown }[], type1: unknown) => {
    const box = document.createElement("div");
    render(disclosureTable(sumList, type1), box);
    return [...box.querySelectorAll(".fd-table-head, .fd-line")].map((el) =>
      el.classList.contains("fd-table-head")
        ? `# ${el.textContent}`
        : `${el.querySelector(".fd-label")?.textContent}=${el.querySelector(".fd-value")?.textContent}${
            el.classList.contains("fd-strong") ? " (sub-heading)" : ""
          }`,
    );
  };

  it("lists the income section's entries in the table's order, each entry once, and their subtotal", () => {
    const shown = table(
      [
        { label: "其他收入", value: 0.2 },
        { label: "停车费收入", value: 12.3 },
        { label: "往期调整", value: 99 },
        { label: "本期收益", value: "12.5" },
        { label: "本期收益", value: 1000 },
      ],
      0,
    );
    // The rows follow the table's order, not the reply's, and 12.3 + 0.2 gives the subtotal 12.50.
    // The entry 往期调整 does not appear among the income rows.
    expect(shown.slice(0, 7)).toEqual([
      "# 本期收入（不包括银行产生的利息）",
      "停车费收入=12.30元",
      "其他收入=0.20元",
      "小计：=12.50元",
      "# 管理成本",
      "小计：=0.00元",
      "# 本期收益",
    ]);
    // 12.5 + 1000: both entries of the repeated label count towards the total, and the 99 of 往期调整
    // does not.
    expect(shown[7]).toBe("合计：=1,012.50元");
  });

  it("counts two entries of one label as two rows, and a non-numeric value as 0", () => {
    const shown = table(
      [
        { label: "税费", value: "980.35" },
        { label: "税费", value: 19.65 },
        { label: "能耗等其他成本", value: "n/a" },
      ],
      0,
    );
    // Starts at 2 because the income section without entries still takes a heading and a subtotal.
    // The subtotal 980.35 + 19.65 + 0 is grouped with a comma, as "1,000.00元".
    expect(shown.slice(2, 7)).toEqual([
      "# 管理成本",
      "税费=980.35元",
      "税费=19.65元",
      "能耗等其他成本=0.00元",
      "小计：=1,000.00元",
    ]);
  });

  it("shows the three sub-account sections of a congress account, with sub-headings", () => {
    const sumList = [
      { label: "公共收益子账户", value: 17125.65 },
      { label: "公共收益子账户转维修资金子账户", value: 5000 },
      { label: "支出合计", value: 6300 },
      { label: "其他支出", value: 500 },
      { label: "业委会支出合计", value: 1150 },
      { label: "区房管局公共收益账户", value: 1 },
    ];
    // The type may come as a number or as text, and both must give the same sections.
    for (const type1 of [1, "1"]) {
      // Without matching entries the first three sections take two lines each, so the account's
      // own sections begin at index 6. Both total labels are shown as 支出, rows print their amounts
      // without grouping, and the bureau's entry of 1 stays out.
      expect(table(sumList, type1).slice(6)).toEqual([
        "# 拟入账金额",
        "公共收益子账户=17125.65元 (sub-heading)",
        "公共收益子账户转维修资金子账户=5000.00元",
        "# 本期公共收益子账户（本季度实际支出）",
        "支出=6300.00元 (sub-heading)",
        "其他支出=500.00元",
        "# 本期业委会工作经费子账户（本季度实际支出）",
        "支出=1150.00元 (sub-heading)",
      ]);
    }
  });

  it("shows the district bureau's two sections for any other account", () => {
    const sumList = [
      { label: "区房管局公共收益账户", value: 17125.65 },
      { label: "本期区房管局公共收益账户支出", value: "3000" },
      { label: "支出合计", value: 6300 },
    ];
    // With type 0 the 支出合计 entry is left out, although a congress account shows it, and no line is
    // marked as a sub-heading.
    expect(table(sumList, 0).slice(6)).toEqual([
      "# 拟入账金额",
      "区房管局公共收益账户=17125.65元",
      "# 本期区房管局公共收益账户",
      "本期区房管局公共收益账户支出=3000.00元",
    ]);
  });
});
