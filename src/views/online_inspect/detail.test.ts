/*
 * Opens the read-only detail of a check under various addresses, accounts and replies, and
 * compares the request, the header panel, the indicator cards and the viewer messages with
 * expected values. Each test awaits open with a query, since the page takes its check id from the
 * address. The helpers then turn the drawn page into plain label and value pairs, so that one
 * comparison covers content, order and absent rows at once.
 */
import { describe, expect, it } from "vitest";
import { ONLINE_FILES, onlineCheckId, PDF_STORE_NAME } from "../../../server/online-inspection/seed.ts";
import type { InspectionScreen } from "../../../tests/support/inspection-kit.ts";
import { contentReply, onlineScreens } from "../../../tests/support/online-inspect-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";

const DETAIL = "/indexs/api/online/inspection/v1/detail";
/**
 * The default account; check 9 belongs to another office and is refused to it.
 */
const WANGJIANG_OFFICE = "13900000093";
/**
 * Used for the checks read in other spellings, which the test opens under the city's account.
 */
const CITY = "13900000080";

/**
 * Importing the page reads the address and draws at once, so the import has to wait until the kit
 * has set the query.
 */
const openScreen = onlineScreens("online_inspect/detail", () => import("./detail.ts"), WANGJIANG_OFFICE);
let screen: InspectionScreen;

/**
 * The query is required, unlike the options: even the case without an id passes an empty one on
 * purpose.
 */
async function open(
  query: string,
  options: { account?: string; before?: (s: InspectionScreen) => void } = {},
) {
  screen = await openScreen({ query, ...options });
}

/**
 * Drops all white space, also inside the text, and turns a missing element into "". An empty value
 * and an absent one therefore look the same here.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, "") ?? "";
/**
 * Pairs rather than an object, so the order of the rows and a repeated label would show in a
 * comparison.
 */
const panel = () =>
  [...document.querySelectorAll(".oi-panel-item")].map((item) => [
    item.querySelector("dt")?.textContent,
    item.querySelector("dd")?.textContent?.trim(),
  ]);
const indicatorCards = () => [...document.querySelectorAll<HTMLElement>(".oi-indicator")];
/**
 * Takes direct children of the card only, so a row nested deeper is not listed as one of the
 * indicator's own.
 */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll(":scope > .oi-meta-row")].map((r) => [
    r.querySelector(".oi-meta-label")?.textContent,
    flat(r.querySelector(".oi-meta-value")),
  ]);

describe("the check detail", () => {
  // Whichever of the three parameters names the check, the request carries it as checkResultId and
  // nothing else.
  it.each(["checkResultId", "resultId", "historyId"])("loads the check named by %s alone", async (key) => {
    await open(`${key}=${onlineCheckId(3)}`);
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([{ checkResultId: onlineCheckId(3) }]);
    expect(indicatorCards()).toHaveLength(7);
  });

  it("shows the community, the check and every inspected indicator with its rows", async () => {
    await open(`checkResultId=${onlineCheckId(3)}&resultId=${onlineCheckId(3)}`);
    expect([...document.querySelectorAll(".oi-section-title")].map((h) => h.textContent)).toEqual([
      "小区信息",
      "线上巡检指标",
    ]);
    expect(panel()).toEqual([
      ["行政区", "清溪区"],
      ["街镇", "望江街道"],
      ["物业企业", "沅汀安居物业服务有限公司"],
      ["小区名称", "望江花园"],
      ["小区地址", "清溪区望江路18号"],
      ["检查日期", "2026-03-10"],
      ["是否开具整改单", "否"],
    ]);
    const cards = indicatorCards();
    // Number and name run together because flat removes the space between them.
    expect(cards.map((c) => flat(c.querySelector(".oi-card-head")))).toEqual([
      "1.1消防设施维护保养记录",
      "12电梯维保情况",
      "1.3.1监控系统运行记录",
      "2.1绿化养护计划",
      "2.2垃圾分类管理",
      "3.1物业服务合同公示",
      "3.2年度物业服务报告",
    ]);
    // File names follow their kind without a gap for the same reason: "PDF" and "消防维保记录.pdf" read
    // as one text.
    expect(rowsOf(cards[0]!)).toEqual([
      ["指标备注", "每月上传维保单位签字的记录"],
      ["维护周期", "每月"],
      ["当前周期资料维护日期", "2026-03-05"],
      ["企业上传资料附件", "PDF消防维保记录.pdf图片消防泵房.png"],
      ["企业录入说明", "已完成本月消防设施维保，记录见附件。"],
      ["有无该事项", "有"],
      ["是否落实", "是"],
      ["上传附件", "PDF检查记录.pdf"],
      ["检查情况", "维保记录齐全，现场消防泵房运行正常。"],
    ]);
    // The picture's source is the image root followed by the stored path, and only one file of
    // this card has a thumbnail.
    expect([...cards[0]!.querySelectorAll(".oi-file-thumb img")].map((i) => i.getAttribute("src"))).toEqual([
      NEW_IMAGE_ROOT_URL + ONLINE_FILES.photo,
    ]);
    // Not maintained, nothing stored: the preset "否"; no remark, no files, a description of spaces shown as it is.
    expect(rowsOf(cards[4]!)).toEqual([
      ["维护周期", "每季度"],
      ["当前周期资料维护日期", "—"],
      ["企业上传资料附件", "暂无"],
      ["企业录入说明", ""],
      ["有无该事项", "无"],
      ["是否落实", "否"],
      ["上传附件", "无"],
      ["检查情况", "无"],
    ]);
    // Only the first two rows matter here: a remark is present, and the cycle is shown as the bare
    // "5".
    expect(rowsOf(cards[6]!).slice(0, 2)).toEqual([
      ["指标备注", "按年度上报"],
      ["维护周期", "5"],
    ]);
  });

  // Each case gives the number of a check and the deadline rows expected of it; an empty array
  // means that no such row may be drawn.
  it.each<[string, number, string[][]]>([
    ["upper snake", 5, [["整改期限", "2026-04-15"]]],
    ["older names", 4, [["整改期限", "2026-04-30"]]],
    ["upper snake, finished", 10, []],
  ])("reads a check written in %s, the deadline only with an order", async (_, n, deadline) => {
    await open(`checkResultId=${onlineCheckId(n)}`, { account: CITY });
    const shown = Object.fromEntries(panel());
    // A dash would mean that the name was not found under this spelling of the record's fields.
    expect(shown.小区名称).not.toBe("—");
    expect(shown.物业企业).not.toBe("—");
    expect(shown.检查日期).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Filtering the pairs proves that the deadline appears exactly once or not at all, which the
    // object above could not show.
    expect(panel().filter(([label]) => label === "整改期限")).toEqual(deadline);
    // Ties the answer to the deadline row: 是 with one, 否 without.
    expect(shown.是否开具整改单).toBe(deadline.length > 0 ? "是" : "否");
    expect(indicatorCards()).toHaveLength(7);
  });

  it("takes the opener's names where the record has none, and a record without indicators says so", async () => {
    // The name holds an & on purpose. Encoded as %26 it stays part of the value; left bare it
    // would end the parameter after 望江.
    const query = `resultId=7&communityName=${encodeURIComponent("望江&花园")}&districtName=${encodeURIComponent("清溪区")}`;
    await open(query, {
      // The single indicator has nothing but a type and is not counted, so the page shows its text
      // for no indicators.
      before: (s) => s.reply(DETAIL, contentReply({ resultId: "7", INDICATORS: [{ indicatorType: "1" }] })),
    });
    expect(panel()).toEqual([
      ["行政区", "清溪区"],
      ["街镇", "—"],
      ["物业企业", "—"],
      ["小区名称", "望江&花园"],
      ["小区地址", "—"],
      ["检查日期", "—"],
      ["是否开具整改单", "—"],
    ]);
    expect(document.querySelector(".oi-empty")?.textContent).toBe("暂无检查指标");
  });

  it("shows a record without an id when it has indicators, every value as text", async () => {
    const markup = '<img src=x onerror="window.__hit=1">';
    await open("checkResultId=7", {
      // The content has no id, but its one indicator is enough for the page to accept the record.
      before: (s) =>
        s.reply(
          DETAIL,
          contentReply({
            stAddrFrst: markup,
            indicators: [{ indicatorName: "<b>A</b>", checkDesc: markup }],
          }),
        ),
    });
    // The dash stands where the number would be, and the tags remain visible as text.
    expect(indicatorCards().map((c) => c.querySelector(".oi-card-head")?.textContent?.trim())).toEqual([
      "—<b>A</b>",
    ]);
    expect(Object.fromEntries(panel()).小区地址).toBe(markup);
    // Had any value been taken for markup, an img or b element would be found inside main.
    expect(document.querySelectorAll("main img, main b")).toHaveLength(0);
  });

  // Each case gives the query, the reply, the alert and the number of requests. Without an id
  // nothing is sent, hence 0. An undefined reply leaves the server's own answer in place, which is
  // how the other office's check is refused.
  it.each<[string, string, Parameters<InspectionScreen["reply"]>[1] | undefined, string, number]>([
    ["without an id", "", undefined, "缺少检查单ID", 0],
    [
      "for a record without id and indicators",
      "checkResultId=7",
      contentReply({ indicators: [] }),
      "未查到检查单详情",
      1,
    ],
    [
      "for a reply without content",
      "checkResultId=7",
      { json: { code: "200", data: {} } },
      "未查到检查单详情",
      1,
    ],
    ["for another office's check", `checkResultId=${onlineCheckId(9)}`, undefined, "无权查看该检查单", 1],
    ["for a lost connection", "checkResultId=7", "drop", "抱歉，网络开小差了，请稍后重试", 1],
  ])("shows nothing %s", async (_, query, reply, message, sent) => {
    await open(query, { before: (s) => reply && s.reply(DETAIL, reply) });
    expect(screen.alerts()).toEqual([message]);
    expect(screen.sent(DETAIL)).toHaveLength(sent);
    // Neither the panel nor a card may be drawn; the section headings are there from the first
    // drawing and are not checked.
    expect([document.querySelectorAll(".oi-panel").length, indicatorCards().length]).toEqual([0, 0]);
    // Every loading sign shown has to be removed again, on failure too. The case that sends
    // nothing passes as well if both counts are 0.
    expect(screen.shell.sent("show_loading").length).toBe(screen.shell.sent("remove_loading").length);
  });

  it("opens a picture, a PDF and a document each in its viewer", async () => {
    await open(`checkResultId=${onlineCheckId(3)}`);
    // The empty slot skips the second indicator, whose files are not opened here.
    const [fire, , monitor, greening] = indicatorCards();
    fire!.querySelector<HTMLElement>(".oi-file-thumb")!.click();
    // Takes the first file line in the card, which is the company's PDF.
    fire!.querySelector<HTMLElement>(".oi-meta-value .oi-file-lines .oi-file-line")!.click();
    const lines = (card: HTMLElement) => [...card.querySelectorAll<HTMLElement>(".oi-file-line")];
    lines(monitor!)
      .find((l) => l.textContent?.includes("Word"))!
      .click();
    lines(greening!)[0]!.click();
    // Keeps just the three viewer messages and drops whatever else the shell was sent; the order
    // is that of the taps.
    expect(
      screen.shell.messages
        .filter((m) => /^(show_image|show_pdf|open_browser)$/.test(m.operation))
        .map((m) => [m.operation, m.args]),
    ).toEqual([
      ["show_image", NEW_IMAGE_ROOT_URL + ONLINE_FILES.photo],
      ["show_pdf", NEW_IMAGE_ROOT_URL + ONLINE_FILES.pdf],
      ["open_browser", { url: NEW_IMAGE_ROOT_URL + ONLINE_FILES.word }],
      // The PDF store's file by its whole address.
      [
        "show_pdf",
        expect.stringMatching(new RegExp(`^http://[^/]+/qlweb/webadmin/UploadFiles/pdf/${PDF_STORE_NAME}$`)),
      ],
    ]);
  });
});
