// The value-added certificates of a community's maintenance fund.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fundAccounts, WANGJIANG } from "../../../server/funds/seed.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { ACCOUNT_INFO_PATH, CERTIFICATES_PATH, FUND_ACCOUNTS_PATH } from "../../shared/funds/funds.ts";

/**
 * Loads the real screen module against prepared replies, then checks the requests it sent and the
 * blocks it drew. `open` does the loading and fills the shared `screen`, which the tests ask for
 * requests and alerts. The helpers `block`, `cards` and `notes` turn the drawn elements into plain
 * text and objects, so a whole block can be compared at once. Changed replies go in through
 * `open`'s callback, since the requests start soon after the import.
 */
const [OWN, TRUST] = fundAccounts(WANGJIANG);

let screen: InspectionScreen;

beforeEach(() => {
  // Just the timeout and interval functions are faked; `Date` and promises stay real, so awaiting
  // still works.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // `screen` is still unset if the first preparation failed, hence the optional call.
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(communityId: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("community/increment", `communityId=${communityId}`, {
    account: "13900000080",
  });
  // Has to come before the import: the module calls `startPage` as it is evaluated, and its
  // requests must find the replaced replies.
  before?.(screen);
  await import("./increment.ts");
  await step(100);
  await flush();
}

/**
 * Runs of whitespace from the template become one space, and a missing element reads as the empty
 * string, so an absent part fails the comparison and does not throw.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
const block = (heading: string) =>
  [...document.querySelectorAll(".fd-block")].find((b) => text(b.querySelector(".fd-heading")) === heading);
const cards = (box: Element) =>
  [...box.querySelectorAll(".fd-card")].map((card) => ({
    late: card.classList.contains("fd-late"),
    lines: [...card.querySelectorAll(".fd-line")].map(
      (l) => `${text(l.querySelector(".fd-label"))}${text(l.querySelector(".fd-value"))}`,
    ),
  }));
const notes = (box: Element) => [...box.querySelectorAll(".fd-note")].map(text);

describe("the value-added certificates", () => {
  it("shows a block per account: its holder, its notes and its certificates", async () => {
    await open(WANGJIANG.id);
    expect(screen.sent(FUND_ACCOUNTS_PATH).map((r) => r.query)).toEqual([{ communityId: WANGJIANG.id }]);
    // The name request's `hapId` is the fund code: `load` passes `COMMUNITY_FUND` and `TYPE` of
    // the account row.
    expect(screen.sent(ACCOUNT_INFO_PATH).map((r) => r.query)).toEqual([
      { hapId: OWN!.fund, type: "1" },
      { hapId: TRUST!.fund, type: "2" },
    ]);
    // The account rows carry no hapId or type: the certificate request sends them empty.
    expect(screen.sent(CERTIFICATES_PATH).map((r) => r.query)).toEqual([
      { hc_hoc_fund: OWN!.fund, pageSize: "99", hapId: "", type: "" },
      { hc_hoc_fund: TRUST!.fund, pageSize: "99", hapId: "", type: "" },
    ]);
    // The whole name stays in this heading.
    const own = block("望江花园业主大会明细信息")!;
    expect(notes(own)).toEqual([
      "增值业务历史红色字体为：增值已逾期且未回报的业务；",
      "回报定义：指定期存款到期后，至柜面办理结息；",
    ]);
    // The seeded certificate numbers contain the last six characters of the fund code, followed by
    // a running number.
    const code = OWN!.fund.slice(-6);
    expect(cards(own)).toEqual([
      {
        late: true,
        lines: [
          `增值凭证编号：ZZ${code}0001`,
          "凭证状态：增值",
          "起息日：2024-06-20",
          "到息日：2025-06-20",
          "凭证金额(元)：1,200,000.00元",
          "状态：未回报",
          "增值利息金额(元)：21,600.50元",
          `原交易申请编号：SQ${code}0001`,
        ],
      },
      {
        late: false,
        lines: [
          `增值凭证编号：ZZ${code}0002`,
          "凭证状态：待注销",
          "起息日：2023-09-15",
          "到息日：2024-09-15",
          "凭证金额(元)：350,000.00元",
          "状态：已回报",
          "增值利息金额(元)：",
          `原交易申请编号：SQ${code}0002`,
        ],
      },
      {
        late: false,
        lines: [
          `增值凭证编号：ZZ${code}0003`,
          "凭证状态：已注销",
          "起息日：2022-01-10",
          // A missing date is empty, never today.
          "到息日：",
          "凭证金额(元)：80,000.00元",
          "状态：已回报",
          "增值利息金额(元)：1,440.00元",
          `原交易申请编号：SQ${code}0003`,
        ],
      },
      {
        late: false,
        lines: [
          `增值凭证编号：ZZ${code}0004`,
          // A state outside the table and an unreadable date show empty.
          "凭证状态：",
          "起息日：",
          "到息日：",
          "凭证金额(元)：",
          "状态：处理中",
          "增值利息金额(元)：",
          `原交易申请编号：SQ${code}0004`,
        ],
      },
    ]);
    // Looked up by heading and not by position, because blocks are added in the order their
    // replies arrive.
    const trust = block("望江花园项目明细信息")!;
    expect(notes(trust)).toEqual(["您小区维修资金由政府代管，统一增值。"]);
    expect(cards(trust)).toHaveLength(1);
  });

  it.each([
    ["the text 1", "1", 2],
    ["the number 1", 1, 2],
    ["another type", "2", 1],
  ])(
    "an account of type %s shows %i notes; without certificates the 暂无数据 picture",
    async (_, TYPE, count) => {
      // The screen compares `Number(TYPE)` with 1, so "1" and 1 both give the two notes of an own
      // account, while "2" gives the single trust note.
      await open(WANGJIANG.id, (s) => {
        s.reply(FUND_ACCOUNTS_PATH, {
          json: { code: "200", data: { content: [{ COMMUNITY_FUND: OWN!.fund, TYPE }] } },
        });
        s.reply(CERTIFICATES_PATH, { json: { code: "200", data: { content: [] } } });
      });
      const shown = document.querySelector(".fd-block")!;
      expect(notes(shown)).toHaveLength(count);
      expect(text(shown.querySelector(".fd-empty"))).toBe("暂无数据");
    },
  );

  it("no accounts show 暂无相关信息", async () => {
    await open("990199999000000000");
    expect([...document.querySelectorAll(".cq-empty")].map(text)).toEqual(["暂无相关信息"]);
    // With an empty account list `load` returns before the name requests.
    expect(screen.sent(ACCOUNT_INFO_PATH)).toHaveLength(0);
  });

  it("a failed name request leaves out the account, whose certificates are never asked for; one alert", async () => {
    // The reply stands for both accounts' name requests. Each account stops there, before its
    // certificate request, and the two failures share one alert because both go through the same
    // `visitRequests` result.
    await open(WANGJIANG.id, (s) =>
      s.reply(ACCOUNT_INFO_PATH, {
        fn: () => ({ code: "500", msg: "账户信息不可用" }),
      } as Canned),
    );
    expect([document.querySelectorAll(".fd-block").length, screen.sent(CERTIFICATES_PATH).length]).toEqual([
      0, 0,
    ]);
    expect(screen.alerts()).toEqual(["账户信息不可用"]);
  });
});
