import { beforeEach, describe, expect, it, vi } from "vitest";
import { policyNotices } from "../../../server/notices/seed.ts";
import { frontFetch } from "../../../tests/support/fake-fetch.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type OpenedScreen,
  type ScreenStandIn,
  screenTests,
  settled,
  shellAlerts,
  startRequestDone,
} from "../../../tests/support/stand-in-screen.ts";
import { MODULE_VISIT_PATH } from "../../shared/module-visit/module-visit.ts";
import { NOTICE_DETAIL_PATH, NOTICE_LIST_PATH } from "../../shared/notices/notices.ts";

const DISTRICT = "13900000081";
let standIn: ScreenStandIn;
let shell: FakeShell;
const openScreen = screenTests();

beforeEach(() => {
  localStorage.clear();
});

/** Starts the list as the district user with the query and the stored kind; `before` runs ahead of the module. */
async function start(
  query: string,
  noticeType: string,
  before?: (opened: OpenedScreen) => void,
): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: DISTRICT,
    page: "notice/list",
    query,
    shared: { noticeType },
    before,
    load: () => import("./list.ts"),
  }));
}

/** Opens the list and waits until its first page is in. */
async function open(query: string, noticeType: string): Promise<void> {
  await start(query, noticeType);
  await startRequestDone({ standIn, shell }, NOTICE_LIST_PATH);
}

const titles = () => [...document.querySelectorAll(".notice-title")].map((el) => el.textContent);
const activeTab = () => document.querySelector(".notice-tab.active")?.textContent;
const visits = () => standIn.requests(MODULE_VISIT_PATH).map((r) => fieldsOf(r).modelType);
const kindTitles = (kind: string) => policyNotices.filter((n) => n.kind === kind).map((n) => n.title);
const search = () => document.querySelector<HTMLInputElement>(".notice-search input")!;

describe("notice kinds and module visits", () => {
  it.each([
    ["the tile 文件通知", "type=1", "1", ["1", "1"], "1", "文件通知"],
    ["the tile 政策法规", "type=0", "0", ["0", "0"], "0", "政策法规"],
    ["a browser with nothing stored", "type=2", "", ["2", "0"], "0", "政策法规"],
    ["an unknown query type", "type=7", "2", ["0", "2"], "2", "工作简报"],
  ])(
    "opened from %s (%s, stored %j) sends the visits %j and shows kind %s",
    async (_name, query, stored, sent, kind, tab) => {
      await open(query, stored);
      expect(visits()).toEqual(sent);
      expect(activeTab()).toBe(tab);
      expect(fieldsOf(standIn.requests(NOTICE_LIST_PATH)[0])).toMatchObject({
        type: kind,
        title: "",
        pageNumber: "1",
        pageSize: "10",
        deptType: "81",
        orgId: "990102",
        userId: "810001",
        sys_vizorav: "01",
      });
      expect(shell.shared.noticeType).toBe(kind);
      expect(titles()).toEqual(kindTitles(kind).slice(0, 10));
    },
  );

  it("a tab tap clears the search, stores and visits the kind and loads its page 1", async () => {
    await open("type=0", "0");
    search().value = "解读";
    search().dispatchEvent(new Event("input"));
    document.querySelectorAll<HTMLButtonElement>(".notice-tab")[2]!.click();
    await vi.waitFor(() => expect(standIn.requests(NOTICE_LIST_PATH)).toHaveLength(2));
    await settled(shell);
    expect(search().value).toBe("");
    expect(fieldsOf(standIn.requests(NOTICE_LIST_PATH)[1])).toMatchObject({ type: "2", title: "" });
    expect(visits()).toEqual(["0", "0", "2"]);
    expect(shell.shared.noticeType).toBe("2");
    expect(titles()).toEqual(kindTitles("2"));
  });

  it("a pull-down visits the module again; a search does not", async () => {
    await open("type=1", "1");
    search().value = "  春节 ";
    search().dispatchEvent(new Event("input"));
    document.querySelector<HTMLButtonElement>(".notice-search-button")!.click();
    await vi.waitFor(() => expect(standIn.requests(NOTICE_LIST_PATH)).toHaveLength(2));
    await settled(shell);
    expect(fieldsOf(standIn.requests(NOTICE_LIST_PATH)[1]).title).toBe("春节");
    expect(titles()).toEqual(["关于做好春节期间住宅小区安全工作的通知"]);
    (window as unknown as { loadDataNew(): void }).loadDataNew();
    await vi.waitFor(() => expect(standIn.requests(NOTICE_LIST_PATH)).toHaveLength(3));
    expect(visits()).toEqual(["1", "1", "1"]);
  });
});

describe("a superseded load", () => {
  it("a tab tap during a load shows only the new kind's rows, once", async () => {
    const held: (() => void)[] = [];
    await start("type=0", "0", () => {
      frontFetch((input, init, pass) =>
        input.endsWith(NOTICE_LIST_PATH)
          ? new Promise((resolve) => held.push(() => resolve(pass(input, init))))
          : pass(input, init),
      );
    });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    document.querySelectorAll<HTMLButtonElement>(".notice-tab")[1]!.click();
    expect(titles()).toEqual([]);
    // The new kind's load goes out at once; the superseded reply, coming in after it, shows none of its rows.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]!();
    await vi.waitFor(() => expect(titles()).toEqual(kindTitles("1")));
    held[0]!();
    await settled(shell);
    // The stand-in saw the new kind's request first: it was let through first.
    expect(standIn.requests(NOTICE_LIST_PATH).map((r) => fieldsOf(r).type)).toEqual(["1", "0"]);
    expect(titles()).toEqual(kindTitles("1"));
    expect(visits()).toEqual(["0", "0", "1"]);
  });
});

describe("rows", () => {
  it("show the red dot, the department, the title, the reference number only when there is one, and the date", async () => {
    await open("type=0", "0");
    const rows = [...document.querySelectorAll(".notice-row")];
    const seeded = policyNotices.filter((n) => n.kind === "0").slice(0, 10);
    expect(rows.map((r) => r.querySelector(".notice-dot") !== null)).toEqual(seeded.map((n) => !n.read));
    const pdfRow = rows[seeded.findIndex((n) => n.referenceCode === "<null>")]!;
    expect(pdfRow.querySelector(".notice-ref")).toBeNull();
    expect(pdfRow.querySelector(".notice-date")?.textContent).toBe("2026-02-20");
    expect(rows[0]!.querySelector(".notice-ref")?.textContent).toBe(seeded[0]!.referenceCode);
    expect(rows[0]!.querySelector(".notice-dept span")?.textContent).toBe(seeded[0]!.publishDeptName);
  });

  it("a rich-text row opens the detail with the id and the kind's tab text", async () => {
    await open("type=1", "1");
    const richIndex = policyNotices.filter((n) => n.kind === "1").findIndex((n) => n.editorOrPdf === "0");
    document.querySelectorAll<HTMLElement>(".notice-row")[richIndex]!.click();
    const id = policyNotices.filter((n) => n.kind === "1")[richIndex]!.id;
    // A tap before the router has arrived opens the page once it is in.
    await vi.waitFor(() =>
      expect(shell.sent("new_page").map((m) => m.args)).toEqual([
        { url: `notice/detail.html?id=${id}&title=文件通知`, title: "文件通知" },
      ]),
    );
  });

  it("a PDF row fetches the record without the role fields and opens the viewer, no detail screen", async () => {
    await open("type=0", "0");
    const pdf = policyNotices.find((n) => n.kind === "0" && n.editorOrPdf === "1")!;
    const index = policyNotices.filter((n) => n.kind === "0").indexOf(pdf);
    document.querySelectorAll<HTMLElement>(".notice-row")[index]!.click();
    await vi.waitFor(() => expect(shell.sent("show_pdf")).toHaveLength(1));
    expect(fieldsOf(standIn.requests(NOTICE_DETAIL_PATH)[0])).toEqual({ id: pdf.id, usrId: "810001" });
    expect(String(shell.sent("show_pdf")[0]!.args)).toMatch(
      /^\/qlweb\/filecenter\/files\/\d{4}\/\d{2}\/\w+\.pdf$/,
    );
    expect(shell.sent("new_page")).toEqual([]);
  });

  it("an empty first page shows 暂无相关信息", async () => {
    await open("type=2", "2");
    search().value = "没有这个标题";
    search().dispatchEvent(new Event("input"));
    document.querySelector<HTMLButtonElement>(".notice-search-button")!.click();
    await vi.waitFor(() => expect(document.querySelector(".notice-empty")?.textContent).toBe("暂无相关信息"));
    expect(titles()).toEqual([]);
  });
});

describe("shown again and failures", () => {
  it("reads the token again and reloads page 1 when the shell shows the list again", async () => {
    await open("type=2", "2");
    const fresh = await (await import("../../../server/testing.ts")).signIn(standIn.app, DISTRICT);
    shell.shared.token = fresh.token;
    (window as unknown as { getUpdatePageData(): void }).getUpdatePageData();
    await vi.waitFor(() => expect(standIn.requests(NOTICE_LIST_PATH)).toHaveLength(2));
    expect(standIn.requests(NOTICE_LIST_PATH)[1]!.authorization).toBe(fresh.token);
  });

  it("alerts the reply's message of a failed list and ends the pull", async () => {
    await open("type=0", "0");
    standIn.state.faults.add({ path: NOTICE_LIST_PATH, status: 500 });
    (window as unknown as { loadDataNew(): void }).loadDataNew();
    await vi.waitFor(() => expect(shellAlerts(shell)).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    await settled(shell);
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
  });
});
