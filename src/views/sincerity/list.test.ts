import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { batchNo, creditCode, projectRow, scoreRows } from "../../../server/credit/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { RECORD_LIST_PATH, SOURCES_PATH, VIEW_PATH } from "../../shared/credit/record.ts";

/** The manager of the street office's returned manager record: 江畔名苑's. */
const MANAGER = projectRow(communityNamed("江畔名苑"), 1).csm_name!;

/**
 * Replaced by each open call; the tests and the teardown read whichever screen was prepared last.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only the two timeout functions are faked. Promises and dates stay real, so awaited imports and
  // replies still settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  // The optional call covers a test that fails before any screen has been prepared.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The closing assertion satisfies the type checker only: a selector without a match yields null,
 * and the test then fails at its first use of the element.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent!.trim());

describe("the record list", () => {
  async function open(before?: (s: InspectionScreen) => void): Promise<void> {
    // The order matters: list.ts draws its page and calls startPage while it is being imported, so
    // the session and any special reply have to be in place first.
    screen = await prepareScreen("sincerity/list", "", { account: "13900000093" });
    before?.(screen);
    await import("./list.ts");
    await step(100);
  }

  // Setting a value from script fires no event, so the input event is sent by hand; without it the
  // view would keep its previous keyword.
  function search(keyword: string): void {
    const box = $<HTMLInputElement>(".cr-search input");
    box.value = keyword;
    box.dispatchEvent(new Event("input"));
    $<HTMLButtonElement>(".cr-search button").click();
  }

  // The view's change handler clears the keyword as well as setting the subject, so a test that
  // needs both must choose the subject before it searches.
  function chooseSubject(value: "1" | "2"): void {
    const select = $<HTMLSelectElement>(".cr-subject-choice");
    select.value = value;
    select.dispatchEvent(new Event("change"));
  }

  it("lists the user's company records with their states and dates, each opening by its state", async () => {
    await open();
    // An empty keyword is still sent, as an empty csp_name, because toEqual compares the whole set
    // of fields.
    expect(screen.sent(RECORD_LIST_PATH)[0]!.fields).toEqual({
      credit_flag: "1",
      csp_name: "",
      deptType: "93",
      tellID: "930001",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(texts(".cr-code")).toEqual([creditCode(4), creditCode(3), creditCode(1)]);
    expect(texts(".cr-state")).toEqual(["已保存", "已提交", "审核通过"]);
    const dates = texts(".cr-date");
    // The saved record has no submission date; for the other two it is enough that some date is
    // shown.
    expect([dates[0], dates[1] !== "", dates[2] !== ""]).toEqual(["", true, true]);
    expect(texts(".cr-subject")).toEqual(["物业企业", "物业企业", "物业企业"]);
    const cards = document.querySelectorAll<HTMLElement>(".cr-card");
    // The first card is 已保存 and goes to the entry form, the second is 已提交 and goes to the detail.
    // Both carry the record's two numbers in the query.
    cards[0]!.click();
    cards[1]!.click();
    expect(screen.opened()).toEqual([
      expect.objectContaining({
        url: `sincerity/add.html?credit_code=${creditCode(4)}&batch_no=${batchNo(4)}`,
        title: "失信行为录入",
      }),
      expect.objectContaining({
        url: `sincerity/detail.html?credit_code=${creditCode(3)}&batch_no=${batchNo(3)}`,
        title: "失信行为详情",
      }),
    ]);
  });

  it("a new subject empties the keyword and loads nothing until 搜 索, which sends it as the manager's name", async () => {
    await open();
    search("沅汀");
    await flush();
    chooseSubject("2");
    await flush();
    expect($<HTMLInputElement>(".cr-search input").value).toBe("");
    // The two requests are the load at start and the search for 沅汀. Choosing the subject added
    // none, so the company rows stay on screen until the next search.
    expect(screen.sent(RECORD_LIST_PATH)).toHaveLength(2);
    expect(texts(".cr-subject")[0]).toBe("物业企业");
    // The blanks around the name are trimmed when the request fields are built, so the name
    // arrives bare.
    search(` ${MANAGER} `);
    await flush();
    expect(screen.sent(RECORD_LIST_PATH)[2]!.fields).toMatchObject({ credit_flag: "2", csm_name: MANAGER });
    // The keyword travels under one name or the other, depending on the subject, and never under
    // both.
    expect(screen.sent(RECORD_LIST_PATH)[2]!.fields).not.toHaveProperty("csp_name");
    expect(texts(".cr-state")).toEqual(["审核退回"]);
    expect(texts(".cr-subject")).toEqual(["项目经理"]);
    expect(texts(".cr-date")).toEqual([""]);
  });

  it("sends a search started during a load all the same; the replaced load's rows never show", async () => {
    let release: () => void = () => {};
    // The promise's resolver is kept in release, so the reply to the first load is held until the
    // test calls it.
    await open((s) => s.reply(RECORD_LIST_PATH, { after: new Promise<void>((r) => (release = r)) }));
    // Later requests get the ordinary reply again, which lets the search finish while the first
    // load is still held.
    screen.restore(RECORD_LIST_PATH);
    chooseSubject("2");
    search(MANAGER);
    await flush();
    release();
    await flush();
    expect(screen.sent(RECORD_LIST_PATH).map((r) => r.fields.credit_flag)).toEqual(["1", "2"]);
    expect(texts(".cr-subject")).toEqual(["项目经理"]);
  });

  it("however often it is searched or returned to during a load, each tap loads page 1 and each record shows once", async () => {
    let release: () => void = () => {};
    await open((s) => s.reply(RECORD_LIST_PATH, { after: new Promise<void>((r) => (release = r)) }));
    // The held reply is not restored here, so the load at start, both searches and the return all
    // wait on the same promise. Releasing it answers four requests for page 1, of which one set of
    // three rows may remain.
    search("");
    search("");
    pageHooks().dataFromBack(envelope(""));
    release();
    await flush();
    expect(screen.sent(RECORD_LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "1", "1", "1"]);
    expect(texts(".cr-code")).toEqual([creditCode(4), creditCode(3), creditCode(1)]);
  });

  it("reloads page 1 whatever a screen above hands back", async () => {
    await open();
    // The list's return hook takes no argument, so even an empty answer causes a reload.
    pageHooks().dataFromBack(envelope(""));
    await flush();
    expect(screen.sent(RECORD_LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "1"]);
    expect(texts(".cr-code")).toHaveLength(3);
  });

  it("a page without rows says 未查到相关数据", async () => {
    await open();
    search("没有这家");
    await flush();
    expect(texts(".cr-none")).toEqual(["未查到相关数据"]);
  });

  it("a row in another state shows no label but its date", async () => {
    await open((s) =>
      s.reply(RECORD_LIST_PATH, {
        json: {
          code: "200",
          data: {
            content: [
              {
                credit_code: "1",
                batch_no: "2",
                csp_name: "甲",
                csm_flag: 2,
                tran_status: "09",
                create_date: "2026-01-02",
              },
            ],
          },
        },
      }),
    );
    // An empty label leaves the whole span out, hence an empty list and not a list holding an
    // empty string. The subject comes from the row's csm_flag of 2, although the list was asked
    // for subject 1.
    expect([texts(".cr-state"), texts(".cr-date"), texts(".cr-subject")]).toEqual([
      [],
      ["2026-01-02"],
      ["项目经理"],
    ]);
    $<HTMLElement>(".cr-card").click();
    expect(screen.opened()[0]!.url).toBe("sincerity/detail.html?credit_code=1&batch_no=2");
  });
});

describe("the record detail", () => {
  async function open(query: string, before?: (s: InspectionScreen) => void): Promise<void> {
    screen = await prepareScreen("sincerity/detail", query, { account: "13900000093" });
    before?.(screen);
    await import("./detail.ts");
    await step(100);
  }

  // Runs of white space are collapsed, so line breaks in the markup don't affect the comparison.
  const rows = () =>
    [...document.querySelectorAll(".cr-row")].map((r) => [
      r.querySelector(".cr-row-label")!.textContent!.trim(),
      r.querySelector(".cr-row-value")!.textContent!.replace(/\s+/g, " ").trim(),
    ]);

  it("shows every field, the source's name, the score basis and the attachments newest first", async () => {
    await open(`credit_code=${creditCode(1)}&batch_no=${batchNo(1)}`);
    const clause = scoreRows[2]!;
    expect(rows()).toEqual([
      ["失信行为主体", "物业企业"],
      ["物业服务企业名称", "沅汀安居物业服务有限公司"],
      ["统一社会信用代码", "91990100MA4Q7X0A01"],
      ["项目名称", "望江花园"],
      ["项目地址", "清溪区望江路18号"],
      ["项目经理", "周建国"],
      ["项目经理手机", "13600001000"],
      ["项目经理证件号码", "430102198001011000"],
      ["信息来源", "日常巡查"],
      ["失信行为", "电梯维保记录缺失，经核查属实。"],
      ["记分依据", `${clause.credit_quota_context} 条:十二 款:二 项:1 分值:5严重程度:较严重`],
    ]);
    expect(texts(".cr-attachments h2")).toEqual(["相关附件"]);
    const images = [...document.querySelectorAll<HTMLImageElement>(".cr-attachments img")];
    // Only the number of images is checked here, along with the absence of delete buttons; their
    // order is checked in the next test.
    expect(images).toHaveLength(2);
    expect(document.querySelectorAll(".cr-attachments .photo-delete")).toHaveLength(0);
  });

  // Code 99 matches no source, so the label stays with an empty value. The numeric csm_phone of 0
  // must likewise come out empty and not as "0".
  it.each([
    ["a source not among the sources", { info_from: "99", csp_flag: "1", csm_phone: 0 }, ["信息来源", ""]],
  ])("%s shows an empty 信息来源 and a zero as nothing", async (_, row, line) => {
    await open("credit_code=1&batch_no=2", (s) =>
      s.reply(VIEW_PATH, {
        json: {
          code: "200",
          data: {
            content: {
              rsCredit: row,
              attList: [
                { file_path: "/2026/01/a.png", attch_id: "1" },
                { file_path: "/2026/01/b.png", attch_id: "2" },
              ],
            },
          },
        },
      }),
    );
    expect(rows()).toContainEqual(line);
    expect(rows()).toContainEqual(["项目经理手机", ""]);
    expect(screen.sent(SOURCES_PATH)).toHaveLength(1);
    // The reply lists a.png before b.png and the screen shows them reversed. Only the last path
    // segment is compared, which leaves the address in front of it open.
    expect(
      [...document.querySelectorAll<HTMLImageElement>(".cr-attachments img")].map((i) =>
        i.src.split("/").pop(),
      ),
    ).toEqual(["b.png", "a.png"]);
  });

  it("a record that is not the user's shows its message and no rows", async () => {
    await open(`credit_code=${creditCode(5)}&batch_no=${batchNo(5)}`);
    expect(screen.alerts()).toEqual(["失信记录不存在"]);
    expect(rows()).toEqual([]);
  });
});
