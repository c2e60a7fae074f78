/*
 * Drives the credit form's four pickers through one shared set of helpers: open one, search, tap a
 * row and look at what it hands back. A picked row takes two ways out, as JSON written to the
 * shell's shared data and as a short answer string sent with go_back, and the write has to be
 * confirmed before the answer leaves. The second block covers the keyword search, including its
 * minimum length and a search made during a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { companyRows, managerRows, scoreRows } from "../../../server/credit/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import {
  CSM_LIST_PATH,
  CSP_LIST_PATH,
  PICKER_EMPTY_TEXT,
  SCORE_LIST_PATH,
  SEARCH_SHORT_MSG,
  SECT_LIST_PATH,
} from "../../shared/credit/record.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Each import sits in a function so that only the picker under test is loaded; importing a picker
 * starts it.
 */
const PICKERS = {
  "csp-list": () => import("./csp-list.ts"),
  "community-list": () => import("./community-list.ts"),
  "csm-list": () => import("./csm-list.ts"),
  "score-list": () => import("./score-list.ts"),
} as const;
type Picker = keyof typeof PICKERS;

async function open(name: Picker, query = "", before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`sincerity/${name}`, query);
  // Special replies have to be set before the import, because a picker sends its first request as
  // it starts.
  before?.(screen);
  await PICKERS[name]();
  await step(100);
}

const lines = () =>
  [...document.querySelectorAll(".kw-row")].map((r) => r.textContent!.replace(/\s+/g, " ").trim());
/**
 * The answers sent with go_back, in order. An empty list means that the picker has not closed yet.
 */
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);

/**
 * No input event is fired, so the keyword has to be read from the box when a search or a pull-down
 * begins.
 */
function type(keyword: string): void {
  document.querySelector<HTMLInputElement>(".kw-input")!.value = keyword;
}

async function search(keyword: string): Promise<void> {
  type(keyword);
  document.querySelector<HTMLButtonElement>(".kw-search")!.click();
  await flush();
}

describe("the four pickers", () => {
  // Each case gives the picker, its path, the fields of its first request, the placeholder, the
  // text of the first row, the shared-data key, the answer and the values that the stored row must
  // contain.
  it.each([
    [
      "csp-list",
      CSP_LIST_PATH,
      { csp_org_code: "", csp_name: "" },
      "请输入物业服务企业",
      companyRows[0]!.csp_name!,
      "sincerityCsp",
      "select=1",
      companyRows[0]!,
    ],
    [
      "community-list",
      SECT_LIST_PATH,
      {
        deptType: "93",
        deptCode: "990102001",
        st_name_frst: "",
        st_addr_frst: "",
        sect_type: "all",
        hou_curr_stat: "all",
      },
      "请输入项目名称",
      "望江花园",
      "sincerityCommunity",
      "select=1&from=community",
      { st_name_frst: "望江花园", sect_id: "990102001000000001", csm_name: managerRows[0]!.csm_name },
    ],
    [
      "csm-list",
      CSM_LIST_PATH,
      { csp_org_code: "", cmt_name: "" },
      "请输入项目经理名称",
      `${managerRows[0]!.csm_name}${managerRows[0]!.csp_name}`,
      "sincerityCsm",
      "select=1&from=csm",
      managerRows[0]!,
    ],
  ] as const)(
    "%s lists at once, and a tap writes the row and answers once the write is confirmed",
    async (name, path, fields, placeholder, first, key, answer, stored) => {
      await open(name);
      // The fields the credit service takes, and no others.
      expect(screen.sent(path).map((r) => r.fields)).toEqual([
        { ...fields, pageNumber: "1", pageSize: "10" },
      ]);
      expect(document.querySelector<HTMLInputElement>(".kw-input")!.placeholder).toBe(placeholder);
      expect(lines()[0]).toBe(first);
      const row = document.querySelector<HTMLElement>(".kw-row")!;
      // The second tap comes before the write is confirmed. It must add neither a write nor an
      // answer, so one key and later one answer are expected.
      row.click();
      row.click();
      // The write is written before the answer, which waits for the shell's confirmation.
      const writes = screen.shell.sent("set_shared_data");
      expect(writes.map((m) => (m.args as { key: string }).key)).toEqual([key]);
      // Nothing has been awaited since the taps, so the confirmation is still outstanding; the
      // flush below lets it arrive.
      expect(goBacks()).toEqual([]);
      await flush();
      expect(goBacks()).toEqual([answer]);
      expect(JSON.parse(screen.shell.shared[key]!)).toMatchObject(stored);
    },
  );

  it("the score picker lists its template's clauses without a search field and stores % as its placeholder", async () => {
    await open("score-list", "templateType=1");
    expect(document.querySelector<HTMLElement>(".kw-form")!.hidden).toBe(true);
    expect(screen.sent(SCORE_LIST_PATH)[0]!.fields).toEqual({
      item_desc: "",
      section: "",
      para: "",
      item: "",
      severity_level: "",
      score_subject: "1",
      pageNumber: "1",
      pageSize: "10",
    });
    // The clause is found by its content, so the seed must hold at least one with a percent sign.
    // Otherwise the index would be -1 and the lookups below would fail.
    const withPercent = scoreRows.findIndex((s) => s.credit_quota_context.includes("%"));
    expect(lines()[withPercent]).toBe(
      `${scoreRows[withPercent]!.credit_quota_context} 条:十二 款:一 项:2 分值:3 严重程度:轻微`,
    );
    document.querySelectorAll<HTMLElement>(".kw-row")[withPercent]!.click();
    await flush();
    const stored = screen.shell.shared.sincerityScore!;
    expect(stored).not.toContain("%");
    // Each % becomes A_A_A_A in the stored text, so a reader of sincerityScore has to turn it
    // back.
    expect(JSON.parse(stored).credit_quota_context).toBe(
      scoreRows[withPercent]!.credit_quota_context.replaceAll("%", "A_A_A_A"),
    );
    expect(goBacks()).toEqual(["select=1"]);
  });

  it("while a record is edited the answer is led by its numbers", async () => {
    await open("csm-list", "credit_code=202600000000000004&batch_no=902600000000000004");
    document.querySelector<HTMLElement>(".kw-row")!.click();
    await flush();
    // The same picker opened without numbers answers only select=1&from=csm; here the query's two
    // numbers are put in front of that.
    expect(goBacks()).toEqual([
      "credit_code=202600000000000004&batch_no=902600000000000004&select=1&from=csm",
    ]);
  });
});

describe("the search", () => {
  it("one character on 搜 索 is refused; a pull-down sends it all the same", async () => {
    await open("csp-list");
    await search("锦");
    expect(screen.alerts()).toEqual([SEARCH_SHORT_MSG]);
    // The single request is the load at start: the refused search sent nothing. Its keyword stays
    // in the box, which is why the pull-down below sends 锦.
    expect(screen.sent(CSP_LIST_PATH)).toHaveLength(1);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(CSP_LIST_PATH).map((r) => r.fields.csp_name)).toEqual(["", "锦"]);
    expect(lines()).toEqual(["沅汀锦绣物业管理有限公司"]);
  });

  it("a search without rows shows 暂无相关信息", async () => {
    await open("community-list");
    await search("没有的小区");
    expect(document.querySelector(".kw-none")?.textContent).toBe(PICKER_EMPTY_TEXT);
  });

  it("a search during a load is sent all the same and its rows show once", async () => {
    let release: () => void = () => {};
    // The held reply stays in force, so the load at start and the search both wait on this promise
    // and are released together.
    await open("csm-list", "", (s) =>
      s.reply(CSM_LIST_PATH, { after: new Promise<void>((r) => (release = r)) }),
    );
    await search("周建");
    release();
    await flush();
    expect(screen.sent(CSM_LIST_PATH).map((r) => r.fields.cmt_name)).toEqual(["", "周建"]);
    // The first request asked for all managers, the second for 周建. A single line shows that the
    // first reply's rows were not added.
    expect(lines()).toEqual([`周建国${managerRows[0]!.csp_name}`]);
  });
});
