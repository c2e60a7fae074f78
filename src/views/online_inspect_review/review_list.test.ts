/*
 * Opens the review list and checks its requests, its cards and the address a tapped card leads to.
 * Typing changes a stored filter; a search, by button or Enter, sends the filters and redraws the
 * cards. The helpers read the live document and the latest list request, so each test has to await
 * open first and flush after an action. The last group calls the page's back hook directly, as the
 * shell does when a review closes.
 */
import { describe, expect, it } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { onlineCheckId } from "../../../server/online-inspection/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { contentReply, onlineScreens } from "../../../tests/support/online-inspect-kit.ts";

const EMPTY_LIST_TEXT = "暂无整改待审核检查单";
const LIST = "/indexs/api/online/review/v1/list";
const WANGJIANG_OFFICE = "13900000093";

/**
 * Loading the list module draws the page and starts it, so it is imported inside open rather than
 * at the top.
 */
const openScreen = onlineScreens(
  "online_inspect_review/review_list",
  () => import("./review_list.ts"),
  WANGJIANG_OFFICE,
);
let screen: InspectionScreen;

async function open(before?: (s: InspectionScreen) => void) {
  screen = await openScreen(before ? { before } : {});
}

const cards = () => [...document.querySelectorAll<HTMLElement>(".oi-card")];
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, "") ?? "";
const empty = () => document.querySelector(".oi-empty")?.textContent;
/**
 * Finds a field by part of its label's text, since the label holds the input as well. A wrong
 * label throws instead of quietly skipping the step.
 */
const input = (label: string) =>
  [...document.querySelectorAll("label")]
    .find((l) => l.textContent?.includes(label))!
    .querySelector("input")!;
/**
 * The filter is stored by the input listener, so the value needs the event to reach the next
 * request.
 */
const type = (label: string, value: string) => {
  const box = input(label);
  box.value = value;
  box.dispatchEvent(new Event("input"));
};
const searchButton = () => document.querySelector<HTMLButtonElement>(".oi-search-button")!;
const lastFields = () => screen.sent(LIST).at(-1)?.fields;

/**
 * Loads the lazily imported router ahead of the tap, so that opening a page does not still wait
 * for that import when the test looks.
 */
async function openedRouter() {
  await (await import("../../shared/router-soon/lazy.ts")).loadRouter();
}

describe("the review list", () => {
  it("loads the office's rectifications awaiting review with empty filters and opens one without its status", async () => {
    await open();
    // Comparing entries instead of an object checks the order of the fields too, and shows that
    // unused filters are sent as empty strings.
    expect(Object.entries(lastFields()!)).toEqual([
      ["deptType", "93"],
      ["orgId", "990102001"],
      ["userId", "930001"],
      ["pageNumber", "1"],
      ["pageSize", "10"],
      ["stNameFrst", ""],
      ["stAddrFrst", ""],
      ["currentDate", ""],
    ]);
    expect(cards().map(flat)).toEqual(["望江花园整改待审核小区地址清溪区望江路18号检查日期：2026-02-15"]);
    expect(cards()[0]!.querySelector(".oi-status")!.className).toContain("ei-status-rectify-review");
    await openedRouter();
    cards()[0]!.click();
    await flush();
    const wangjiang = communityNamed("望江花园");
    // The link repeats the check's id under both names, which the review screen accepts, and has
    // no status entry.
    expect(screen.opened()).toEqual([
      {
        url: `online_inspect_review/review_detail.html?checkResultId=${onlineCheckId(7)}&resultId=${onlineCheckId(7)}&communityId=${wangjiang.id}&communityName=${encodeURIComponent("望江花园")}&communityAddress=${encodeURIComponent(wangjiang.address)}&cspName=${encodeURIComponent("沅汀安居物业服务有限公司")}&districtName=${encodeURIComponent("清溪区")}&streetName=${encodeURIComponent("望江街道")}`,
        title: "整改审核",
      },
    ]);
  });

  it("sends a picked date without its dashes and the trimmed filters, on 搜 索 and on Enter", async () => {
    await open();
    type("检查日期", "2026-02-15");
    type("小区名称", " 望江 ");
    searchButton().click();
    await flush();
    // The date loses its dashes, 2026-02-15 becoming 20260215, and " 望江 " loses its blanks.
    expect(lastFields()).toMatchObject({
      stNameFrst: "望江",
      stAddrFrst: "",
      currentDate: "20260215",
      pageNumber: "1",
    });
    expect(cards()).toHaveLength(1);
    // One day later matches no check, so the Enter search must replace the earlier card with the
    // empty line.
    type("检查日期", "2026-02-16");
    input("小区地址").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    await flush();
    expect([lastFields()?.currentDate, cards().length, empty()]).toEqual(["20260216", 0, EMPTY_LIST_TEXT]);
  });

  it("shows every row as awaiting review whatever its status, and opens a row without an id too", async () => {
    await open((s) =>
      s.reply(LIST, contentReply([{ RESULT_STATUS: "1", ST_NAME_FRST: " 小区甲 ", CHECK_DATE: "20260101" }])),
    );
    // Status "1" is still labelled as awaiting review. The missing address shows as a dash, and
    // 20260101 is displayed as 2026-01-01.
    expect(flat(cards()[0])).toBe("小区甲整改待审核小区地址—检查日期：2026-01-01");
    await openedRouter();
    cards()[0]!.click();
    await flush();
    // Missing values stay in the link as empty entries, and the name is trimmed before it is
    // encoded.
    expect(screen.opened()[0]?.url).toBe(
      "online_inspect_review/review_detail.html?checkResultId=&resultId=&communityId=&communityName=%E5%B0%8F%E5%8C%BA%E7%94%B2&communityAddress=&cspName=&districtName=&streetName=",
    );
  });

  // The count includes the load at opening, so 2 means one reload and 1 means the argument was
  // ignored.
  it.each<[string, unknown, number]>([
    ["the shell's envelope of update", envelope("update"), 2],
    ["an object with update", { data: "update" }, 2],
    ["the bare text update", "update", 2],
    ["anything else", envelope("other"), 1],
  ])("reloads page 1 on %s", async (_, argument, loads) => {
    await open();
    (pageHooks().dataFromBack as (a: unknown) => void)(argument);
    await step(10);
    // Checks the page numbers along with the count: a reload starts again at page 1 instead of
    // asking for the next page.
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(Array(loads).fill("1"));
  });
});
