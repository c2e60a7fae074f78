/*
 * Runs the record list and the record detail as whole pages against set or seeded replies, and
 * checks the fields they send and what they draw. open() prepares the screen, lets the test set
 * its replies, then imports the page, whose import starts the first load. Attempts to leave the
 * list are caught by a stub on location.replace and collect in an array that is emptied before
 * each test. The small builders below make replies in the server's shape, so a test spells out
 * just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";

const LIST = "/violationbuilding/api/v1/reportList";
const DETAIL = "/violationbuilding/api/v1/getReportDetail";

let screen: InspectionScreen;
let replaced: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  replaced = [];
  // The list leaves for the message page through location.replace; the stub keeps the address and
  // the test page stays where it is.
  vi.spyOn(window.location, "replace").mockImplementation((address: string | URL) => {
    replaced.push(String(address));
  });
});

afterEach(() => {
  screen?.shell.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The before callback runs between preparing the screen and importing the page. A reply set any
 * later could miss the first request.
 */
async function open(page: "list" | "detail", query = "", before?: (s: InspectionScreen) => void) {
  screen = await prepareScreen(`property-report/${page}`, query, { account: "13900000093" });
  before?.(screen);
  await import(page === "list" ? "./list.ts" : "./detail.ts");
  await step(100);
  await flush();
}

const page = (content: unknown[]) => ({ json: { code: "200", data: { content } } });
const rows = () => [...document.querySelectorAll<HTMLElement>(".ib-row")];
/**
 * The number ends the id, so row(2) has the id 902600000000000002. The extra fields are spread
 * last and override the defaults; passing undefined, as for REPORT_DATE below, blanks a field.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  ID: `90260000000000000${n}`,
  ST_NAME_FRST: `小区${n}`,
  HOU_ADDR: "1幢101室",
  UNIT_ADDR: "1幢",
  REPORT_STATUS: "0",
  REPORT_DATE: "2026-12-20 10:00:00",
  ...extra,
});

describe("illegal-construction record list", () => {
  it("pages the user's records with the paging fields only and shows the seeded rows", async () => {
    await open("list");
    // The list switches the role fields off, so an added deptType or orgId would fail this
    // comparison.
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([{ pageNumber: "1", pageSize: "10" }]);
    expect(rows().length).toBeGreaterThan(0);
    expect(replaced).toEqual([]);
  });

  it("shows status, address and date, with the signed status in red", async () => {
    await open("list", "", (s) =>
      s.reply(
        LIST,
        page([
          row(1, { REPORT_STATUS: "1" }),
          row(2, { REPORT_STATUS: "0", HOU_ADDR: "" }),
          row(3, { REPORT_STATUS: "" }),
          row(4, { REPORT_STATUS: "7", REPORT_DATE: undefined }),
        ]),
      ),
    );
    // Status "1" reads as signed, while "0" and an empty status both read as reported. The unknown
    // "7" gives an empty text rather than a guess.
    const status = rows().map((r) => r.querySelector(".ib-status")!);
    expect(status.map((s) => s.textContent)).toEqual(["已签收", "已上报", "已上报", ""]);
    expect(status.map((s) => s.classList.contains("ib-signed"))).toEqual([true, false, false, false]);
    // The second row has an empty HOU_ADDR, so its UNIT_ADDR "1幢" stands in; the others show the
    // room address.
    expect(rows().map((r) => r.querySelector(".ib-address")?.textContent)).toEqual([
      "1幢101室",
      "1幢",
      "1幢101室",
      "1幢101室",
    ]);
    expect(rows().map((r) => r.querySelector(".ib-date")?.textContent)).toEqual([
      "2026-12-20",
      "2026-12-20",
      "2026-12-20",
      "",
    ]);
    rows()[1]!.click();
    expect(screen.opened().map((o) => o.url)).toEqual([
      expect.stringContaining("property-report/detail.html?id=902600000000000002"),
    ]);
  });

  it("leaves for the message page when the first page is empty, but not on an empty later page", async () => {
    await open("list", "", (s) => s.reply(LIST, page([])));
    expect(replaced).toHaveLength(1);
    // The page leaves by a relative address, so a base is needed to resolve it: "../" from
    // /views/property-report/ leads to /views/blank.html.
    const address = new URL(replaced[0]!, "http://x/views/property-report/list.html");
    expect(address.pathname).toBe("/views/blank.html");
    expect(Object.fromEntries(address.searchParams)).toEqual({
      msg: "暂无上报记录",
      // The built picture's own address: a path of the source tree is not served.
      bgImg: expect.stringMatching(/^\/[^/].*symbols-icon-xq-info/),
      type: "1",
    });

    // The array still holds the address from the first half of this test and must be emptied for
    // the second.
    replaced = [];
    // Ten rows fill a page of size 10, so a further page can exist.
    await open("list", "", (s) => s.reply(LIST, page(Array.from({ length: 10 }, (_, i) => row(i)))));
    // Set after the first page has loaded, so the empty content answers page 2 alone. Its count is
    // 0 too, but the page number keeps the list from leaving.
    screen.reply(LIST, page([]));
    pageHooks().loadDataMore?.();
    await flush();
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    expect(rows()).toHaveLength(10);
    expect(replaced).toEqual([]);
  });

  it("shows the reply's message on a failure and stays", async () => {
    await open("list", "", (s) => s.reply(LIST, { json: { code: "500", msg: "查询失败" } }));
    expect(screen.alerts()).toContain("查询失败");
    expect(rows()).toEqual([]);
    // A failed first load also leaves no rows, yet it must not be taken for an empty list, or the
    // message would be lost with the page.
    expect(replaced).toEqual([]);
  });
});

/**
 * The block is counted from 0: basic data, then report data. The location and photo blocks hold no
 * dl and would give an empty array.
 */
const lines = (block: number) =>
  [...document.querySelectorAll(".ib-block")[block]!.querySelectorAll("dl div")].map((d) => [
    d.querySelector("dt")?.textContent,
    d.querySelector("dd")?.textContent,
  ]);

describe("illegal-construction record detail", () => {
  it("asks for the record of the query with the role fields and shows its blocks", async () => {
    await open("detail", "id=902600000000000004", (s) =>
      s.reply(
        DETAIL,
        page([
          {
            ...row(4, { HOU_ADDR: "" }),
            AU_NAME: "王五",
            CSM_NAME: "李经理",
            CSM_PHONE: "139",
            CSP_NAME: "物业",
            ITEM_CONTENT: "加建",
            TE_NAME: "张三",
            REPORT_PHONE: "138",
            CONFIRM_STATUS: "0",
            DESCRIPTION: "<b>屋顶</b>",
            FILE_URLS: [{ fileUrl: "/a.png" }, { fileUrl: "/b.png" }],
          },
        ]),
      ),
    );
    // Unlike the list, the detail sends the role fields beside the id.
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([
      { id: "902600000000000004", deptType: "93", orgId: "990102001" },
    ]);
    // HOU_ADDR is empty in this record, so the address line falls back to "1幢".
    expect(lines(0)).toEqual([
      ["小区名称", "小区4"],
      ["地址", "1幢"],
      ["业主姓名", "王五"],
      ["小区经理姓名", "李经理"],
      ["小区经理手机", "139"],
      ["物业企业名称", "物业"],
    ]);
    expect(lines(1).map((l) => l[0])).toEqual([
      "报送事项",
      "上报人姓名",
      "上报人手机",
      "上报时间",
      "上报状态",
    ]);
    // The tags must appear as typed characters. Were the description inserted as markup,
    // textContent would be just "屋顶".
    expect(document.querySelector(".ib-description")?.textContent).toBe("<b>屋顶</b>");
    const images = [...document.querySelectorAll<HTMLImageElement>(".ib-photos img")];
    // The record stores paths such as /a.png; the image root is put in front of them, in the order
    // of the record.
    expect(images.map((i) => i.getAttribute("src"))).toEqual([
      `${NEW_IMAGE_ROOT_URL}/a.png`,
      `${NEW_IMAGE_ROOT_URL}/b.png`,
    ]);
    // A tap passes the full address to the shell, not the stored path.
    images[1]!.click();
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual([`${NEW_IMAGE_ROOT_URL}/b.png`]);
  });

  it("stays empty after a failure, with the message shown", async () => {
    await open("detail", "id=1", (s) => s.reply(DETAIL, { json: { code: "500", msg: "上报记录不存在" } }));
    expect(screen.alerts()).toContain("上报记录不存在");
    // These are the six basic lines of the page's first drawing, which a failed request does not
    // replace.
    expect(lines(0).map((l) => l[1])).toEqual(["", "", "", "", "", ""]);
    expect(document.querySelectorAll(".ib-photos img")).toHaveLength(0);
  });

  it("reads a seeded record from the stand-in", async () => {
    await open("detail", "id=902600000000000001");
    // No reply is set here, so the community name comes from the seeded data; the test asks only
    // that it is not empty.
    expect(lines(0)[0]?.[1]).not.toBe("");
  });
});
