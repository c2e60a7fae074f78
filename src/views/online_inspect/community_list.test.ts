/*
 * Exercises the choice of a community for a new check: what the list requests, how its rows are
 * numbered, how the two filters search and what a confirmed tap opens. Each test awaits open,
 * which sets the shared screen, and then works on the global document through the small helpers.
 * Searches and page loads are followed by flush before the cards are read, since the rows arrive
 * asynchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { communityNamed, seed } from "../../../server/city/seed.ts";
import { flush, type InspectionScreen, pageHooks, step } from "../../../tests/support/inspection-kit.ts";
import { contentReply, onlineScreens, tapDialog } from "../../../tests/support/online-inspect-kit.ts";

const PROJECTS = "/indexs/api/online/inspection/v1/projectList";
/**
 * Used where the list has to run over more than one page; the default office account has just two
 * communities.
 */
const CITY = "13900000080";
const HUBIN_OFFICE = "13900000193";

/**
 * The import is deferred because the module draws its page and registers its start as it is
 * evaluated.
 */
const openScreen = onlineScreens(
  "online_inspect/community_list",
  () => import("./community_list.ts"),
  HUBIN_OFFICE,
);
let screen: InspectionScreen;

/**
 * The before key is left out altogether when no callback is given.
 */
async function open(account = HUBIN_OFFICE, before?: (s: InspectionScreen) => void) {
  screen = await openScreen(before ? { account, before } : { account });
}

const cards = () => [...document.querySelectorAll<HTMLElement>(".oi-card")];
const numbered = () =>
  cards().map((c) => [
    c.querySelector(".oi-number")?.textContent,
    c.querySelector(".oi-card-title")?.textContent,
  ]);
/**
 * All white space goes, so label and value run together, as in "所在区望湖区".
 */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll(".oi-meta-row")].map((r) => r.textContent?.replace(/\s+/g, ""));
const input = (label: string) =>
  [...document.querySelectorAll("label")]
    .find((l) => l.textContent?.includes(label))!
    .querySelector("input")!;
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the page
 * would search with the old filter.
 */
const type = (label: string, value: string) => {
  const box = input(label);
  box.value = value;
  box.dispatchEvent(new Event("input"));
};
const dialog = () => document.querySelector(".modal-body");
/**
 * Rows without RN, to be counted by the page: from 11 with count 2 gives ids 11 and 12.
 */
const unnumbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ sectId: String(from + i), stNameFrst: `小区${from + i}` }));

describe("the community choice", () => {
  it("lists the office's communities with the filters empty, each with the rows it has", async () => {
    await open();
    expect(screen.sent(PROJECTS).map((r) => r.fields)).toEqual([
      {
        deptType: "93",
        orgId: "990103001",
        userId: "930002",
        pageNumber: "1",
        pageSize: "10",
        stNameFrst: "",
        stAddrFrst: "",
      },
    ]);
    expect(numbered()).toEqual([
      ["1", "湖滨公寓"],
      ["2", "碧湖雅居"],
    ]);
    expect(rowsOf(cards()[0]!)).toEqual([
      "小区地址望湖区湖滨路21号",
      "物业公司沅汀锦绣物业管理有限公司",
      "所在区望湖区",
      "街镇湖滨街道",
    ]);
  });

  it("numbers the rows without a running number through the pages, and takes RN where a row has one", async () => {
    await open(CITY, (s) => s.reply(PROJECTS, contentReply(unnumbered(1, 10))));
    expect(numbered().map(([n]) => n)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    // On page 2 the count starts after (2 - 1) * 10 = 10, so the first two rows become 11 and 12.
    // The third would be 13, but its RN of 99 wins; its name also loses the surrounding spaces.
    screen.reply(
      PROJECTS,
      contentReply([...unnumbered(11, 2), { SECT_ID: "13", ST_NAME_FRST: " 小区13 ", RN: 99 }]),
    );
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(PROJECTS).at(-1)?.fields.pageNumber).toBe("2");
    expect(numbered().slice(10)).toEqual([
      ["11", "小区11"],
      ["12", "小区12"],
      ["99", "小区13"],
    ]);
    // The city's own list from the stand-in: its upper snake rows carry RN, the others are counted.
    screen.restore(PROJECTS);
    pageHooks().loadDataNew();
    await flush();
    pageHooks().loadDataMore();
    await flush();
    const residential = seed.communities.filter((c) => c.sectType === "住宅");
    // The numbers must run on without a gap across both pages, whichever way each row got its own.
    expect(numbered()).toEqual(residential.map((c, i) => [String(i + 1), c.name]));
  });

  it("searches by the trimmed name and address, from the button or Enter in either field", async () => {
    await open();
    type("小区名称", " 碧湖 ");
    document.querySelector<HTMLButtonElement>(".oi-search-button")!.click();
    await flush();
    expect(numbered()).toEqual([["1", "碧湖雅居"]]);
    // The filters keep their text between searches, so the name is cleared to search by the
    // address alone.
    type("小区名称", "");
    type("小区地址", "湖滨路 ");
    input("小区地址").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    await flush();
    expect(screen.sent(PROJECTS).map((r) => [r.fields.stNameFrst, r.fields.stAddrFrst])).toEqual([
      ["", ""],
      ["碧湖", ""],
      ["", "湖滨路"],
    ]);
    expect(numbered()).toEqual([["1", "湖滨公寓"]]);
    type("小区地址", "不存在的路");
    // Enter is pressed in the name field while the text sits in the address field: either field
    // starts a search with both filters.
    input("小区名称").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    await flush();
    expect(document.querySelector(".oi-empty")?.textContent).toBe("未查到相关小区");
  });

  it("asks before it starts a check, with the community's name as text, and leaves it all on 取消", async () => {
    const name = '<b>湖滨</b>"公寓"';
    await open(HUBIN_OFFICE, (s) => s.reply(PROJECTS, contentReply([{ sectId: "1", stNameFrst: name }])));
    cards()[0]!.click();
    expect(dialog()?.textContent).toBe(`是否对"${name}"进行线上巡检？`);
    // A b element here would mean that the name had been taken for markup.
    expect(dialog()?.querySelector("b")).toBeNull();
    expect([...document.querySelectorAll(".modal-footer button")].map((b) => b.textContent)).toEqual([
      "取消",
      "录入检查",
    ]);
    tapDialog("取消");
    // Lets time pass after 取消, so that a page opened late would still be noticed.
    await step(300);
    expect(screen.opened()).toEqual([]);
    expect(cards()).toHaveLength(1);
  });

  it("on 录入检查 opens the entry form with the community's names in its place", async () => {
    await open();
    const hubin = communityNamed("湖滨公寓");
    cards()[0]!.click();
    tapDialog("录入检查");
    // The router arrives asynchronously, so the message cannot be expected right after the tap.
    await vi.waitFor(() => expect(screen.shell.sent("new_page")).toHaveLength(1));
    const encoded = (text: string) => encodeURIComponent(text);
    // The query names only the community, with no check id or status, because no check exists yet.
    // The action "finish" goes with the true that confirmCheck passes to newPage: the form
    // replaces this screen.
    expect(screen.shell.sent("new_page")[0]?.args).toEqual({
      url: `online_inspect/inputDetail.html?communityId=${hubin.id}&communityName=${encoded("湖滨公寓")}&communityAddress=${encoded(hubin.address)}&cspName=${encoded("沅汀锦绣物业管理有限公司")}&districtName=${encoded("望湖区")}&streetName=${encoded("湖滨街道")}`,
      title: "录入检查",
      action: "finish",
    });
  });
});
