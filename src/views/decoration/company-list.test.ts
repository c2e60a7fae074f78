/*
 * Runs the company picker page against a prepared screen and checks its requests, rows, alerts and
 * the text it hands back. Importing the page module starts it, so open sets up the screen and any
 * canned reply first, imports afterwards, and steps 100 ms to reach the start hook. The first load
 * comes 250 ms later, which is why the tests step that far before they search or tap. The screen
 * variable holds the running test's screen and is torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { cleanCompanies, renovationId } from "../../../server/renovation/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { readNames } from "../../runtime/address-codec.ts";
import { COMPANY_PATH } from "../../shared/renovation/record.ts";

const WANGJIANG = communityNamed("望江花园");
const QUERY = `&renovationId=${renovationId(1)}&communityId=${WANGJIANG.id}`;
/** The company whose name carries "&", "=", "%" and "#". */
const ODD = cleanCompanies.find((c) => c.CLEAN_COMPANY_NAME.includes("&"))!;

let screen: InspectionScreen;

beforeEach(() => {
  // Just these two timers are faked; promises stay real, so awaiting a step or a flush still lets
  // replies settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("decoration/company-list", QUERY, { account: "13900000093" });
  before?.(screen);
  await import("./company-list.ts");
  await step(100);
}

const names = () => [...document.querySelectorAll(".company-name")].map((n) => n.textContent);
async function search(keyword: string): Promise<void> {
  const box = document.querySelector<HTMLInputElement>("#hf-keyword")!;
  box.value = keyword;
  box.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".hf-search-button")!.click();
  await flush();
}

describe("the waste transport company picker", () => {
  it("250 ms after its start lists the community's companies under the overlay, with the role record's organisation", async () => {
    await open();
    expect(document.title).toBe("选择清运公司");
    expect(document.querySelector("label")!.textContent).toBe("公司名称");
    // open has stepped 100 ms already, and the 250 ms count from there: at 100 + 249 nothing is
    // sent, at 350 the request goes out.
    await step(249);
    expect(screen.sent(COMPANY_PATH)).toEqual([]);
    await step(1);
    expect(screen.sent(COMPANY_PATH).map((r) => r.fields)).toEqual([
      {
        sect_id: WANGJIANG.id,
        clean_company_name: "",
        orgId: "990102001",
        deptType: "93",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(names()).toHaveLength(10);
    // Ten rows fill the first page, so the hook asks for the second, whose 3 rows are appended: 10
    // + 3 = 13.
    pageHooks().loadDataMore();
    await flush();
    expect(names()).toHaveLength(13);
  });

  it("a search of one character is refused; one of two searches the name from the first page", async () => {
    await open();
    await step(250);
    // Three characters long with its spaces, the text still counts as one because the length is
    // taken after trimming; the request count stays at 1, the first load.
    await search(" 望 ");
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    expect(screen.sent(COMPANY_PATH)).toHaveLength(1);
    await search(" A&B ");
    expect(screen.sent(COMPANY_PATH).at(-1)!.fields).toMatchObject({
      clean_company_name: "A&B",
      pageNumber: "1",
    });
    expect(names()).toEqual([ODD.CLEAN_COMPANY_NAME]);
  });

  it("says 未查到相关数据 when the first page brings none", async () => {
    await open();
    await step(250);
    await search("没有这家");
    expect([names(), document.querySelector(".hf-none")?.textContent]).toEqual([[], "未查到相关数据"]);
  });

  it("hands the form its own query, the company, the record and type 4, the name in the page-address codec", async () => {
    await open();
    await step(250);
    await search("A&B");
    document.querySelector<HTMLElement>(".company-row")!.click();
    const answer = screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
    // The record id stands twice, first in the picker's own query and again before the type.
    // Encoded, the "&" in the name becomes %26 and cannot split the query.
    expect(answer).toEqual([
      `${QUERY}&companyId=${ODD.CLEAN_COMPANY_ID}&companyName=${encodeURIComponent(ODD.CLEAN_COMPANY_NAME)}&renovationId=${renovationId(1)}&type=4`,
    ]);
    expect(readNames(answer[0]!)).toMatchObject({
      companyId: ODD.CLEAN_COMPANY_ID,
      companyName: ODD.CLEAN_COMPANY_NAME,
    });
  });

  it("shows a failure's message and ends the list", async () => {
    await open((s) => s.reply(COMPANY_PATH, { json: { code: "500", msg: "查询失败" } }));
    await step(250);
    expect(screen.alerts()).toEqual(["查询失败"]);
    expect(document.querySelector<HTMLElement>(".pull-list")!.dataset).toMatchObject({ down: "idle" });
    // Equal counts mean the overlay is taken down on the failing path too.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });
});
