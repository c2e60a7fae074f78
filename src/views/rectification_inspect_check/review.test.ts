import { afterEach, describe, expect, it, vi } from "vitest";
import { olderSheetState } from "../../../server/older-checks/endpoints.ts";
import {
  type Canned,
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { OLDER_COMMUNITY_LIST_PATH } from "../../shared/older-check/older-check.ts";
import { NO_OPINION_MSG, PASS_PATH, RETURN_PATH, SHEET_REVIEW_PATH } from "./rectification_detail.ts";
import { SHEET_DATES_PATH } from "./rectification_list.ts";

const OFFICE = "13900000093";
/** The answered sheet of 江畔名苑, awaiting review. */
const ANSWERED = "9000000000000000201";

let screen: InspectionScreen;
// The optional call covers a first test that failed before `screen` was set. Real timers are put
// back after each test so that no clock setting leaks into the next.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The `!` only quiets the type checker: a missing element still comes back as null. Tests that
 * expect an absence therefore use `querySelector` directly or count with `$$`.
 */
const $ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) =>
  from.querySelector<T>(selector)!;
const $$ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) => [
  ...from.querySelectorAll<T>(selector),
];
const ok = (data: unknown): Canned => ({ json: { code: "200", msg: "", data } });
const titles = () => $$(".arrow-row-title").map((t) => t.textContent);

/**
 * Works in two steps: it prepares the screen at once and returns a function that cans the replies,
 * runs `load` and waits for the first request to `path`. `load` is a callback because importing a
 * page starts it, which must not happen before the screen and the replies are ready.
 */
async function open(page: string, query: string, load: () => Promise<unknown>, path: string) {
  screen = await prepareScreen(`rectification_inspect_check/${page}`, query, { account: OFFICE });
  return async (replies: Record<string, Canned> = {}) => {
    for (const [p, canned] of Object.entries(replies)) screen.reply(p, canned);
    await load();
    await vi.waitFor(() => expect(screen.sent(path)).toHaveLength(1));
    // Gives the reply time to be drawn; the wait above only shows that the request was sent.
    await flush(60);
  };
}

const openCommunities = async () =>
  (
    await open(
      "community_by_manager_id",
      "type=new",
      () => import("./community_by_manager_id.ts"),
      OLDER_COMMUNITY_LIST_PATH,
    )
  )();

/**
 * The name is encoded, so that one containing `&` or `=` stays a single value in the address.
 */
const openSheets = async (name: string, replies: Record<string, Canned> = {}) =>
  (
    await open(
      "rectification_list",
      `stNameFrst=${encodeURIComponent(name)}`,
      () => import("./rectification_list.ts"),
      SHEET_DATES_PATH,
    )
  )(replies);

/**
 * `checkDate` is only part of the address here; the review sends the sheet's id alone and takes
 * its dates from the reply.
 */
async function openReview(id = ANSWERED, replies: Record<string, Canned> = {}) {
  await (
    await open(
      "rectification_detail",
      `communityId=${id}&checkDate=2019-01-02`,
      () => import("./rectification_detail.ts"),
      SHEET_REVIEW_PATH,
    )
  )(replies);
}

/**
 * Setting `value` from code fires no event, and the page keeps its opinion from `input` events, so
 * without the dispatch the page would still hold the old text.
 */
const typeOpinion = (value: string) => {
  const box = $<HTMLTextAreaElement>(".oc-opinion");
  box.value = value;
  box.dispatchEvent(new Event("input"));
};
const pass = () => $(".review-pass").click();
const back = () => $(".review-back").click();

describe("the communities awaiting review", () => {
  it("asks without a name and the user's operator, and a row opens its sheets by name, marking the list", async () => {
    await openCommunities();
    // The empty name asks for all communities; the other fields come from the signed-in user and
    // the paging.
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH)[0]!.fields).toEqual({
      stNameFrst: "",
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(titles()).toEqual(["望江花园", "江畔名苑"]);
    $$(".arrow-row")[1]!.click();
    expect(
      screen
        .opened()[0]!
        .url.endsWith(`rectification_list.html?stNameFrst=${encodeURIComponent("江畔名苑")}`),
    ).toBe(true);
    // The tap has marked the list's own address, and this mark is what makes the
    // `getUpdatePageData` below load again.
    expect(location.search).toContain("type=old");
    // Shown again after the sheets: it loads page 1 again.
    pageHooks().getUpdatePageData();
    await vi.waitFor(() => expect(screen.sent(OLDER_COMMUNITY_LIST_PATH)).toHaveLength(2));
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH)[1]!.fields.pageNumber).toBe("1");
  });
});

describe("the sheets of a community", () => {
  it("reads the name in full, titles each sheet by its dashed date and opens its review", async () => {
    await openSheets("江畔名苑");
    expect(screen.sent(SHEET_DATES_PATH)[0]!.fields).toEqual({
      stNameFrst: "江畔名苑",
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(titles()).toEqual(["2019-01-02"]);
    $(".arrow-row").click();
    // The pattern is anchored at its end, so any further parameter after `checkDate` would fail
    // the test.
    expect(screen.opened()[0]!.url).toMatch(
      new RegExp(`rectification_detail\\.html\\?communityId=${ANSWERED}&checkDate=2019-01-02$`),
    );
  });

  it("hands a name with & and = to the service unchanged", async () => {
    // The name holds every character that could break an address apart: `&`, `=`, a space and a
    // bare `%`. It must come out of the address exactly as it went in.
    await openSheets("江畔&名苑=1 %", { [SHEET_DATES_PATH]: ok({ content: [] }) });
    expect(screen.sent(SHEET_DATES_PATH)[0]!.fields.stNameFrst).toBe("江畔&名苑=1 %");
    expect($(".oc-none").textContent).toBe("未查到相关数据");
  });

  // The number is the total of requests: one from the start, plus one more only for "update".
  it.each([
    ["update", 2],
    ["other", 1],
  ])("loads page 1 again when a review hands back %j", async (handed, requests) => {
    await openSheets("江畔名苑");
    pageHooks().dataFromBack(envelope(handed));
    // A fixed pause and not a wait, because the "other" case has to show that no second request
    // follows.
    await flush(60);
    expect(screen.sent(SHEET_DATES_PATH)).toHaveLength(requests);
  });
});

describe("the review of a sheet", () => {
  it("shows the header, each indicator's check beside its rectification, and files by their kind", async () => {
    await openReview("9000000000000000101");
    expect(
      $$(".oc-head .cl-line").map((l) => [$(".cl-label", l).textContent, $(".cl-value", l).textContent]),
    ).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", "清溪区望江路18号"],
      ["物业公司", "沅汀安居物业服务有限公司"],
      ["整改日期", "2019-12-20"],
    ]);
    const [fire, clean] = $$(".rv-index");
    expect($(".rv-index-title", fire).textContent).toBe("消防通道畅通，消防设施完好有效");
    // Reduces a block to its title, its text or null, and the alt texts of its pictures. The alt
    // text tells check photos from rectification photos.
    const blocks = (row: HTMLElement) =>
      $$(".rv-block", row).map((b) => [
        $(".rv-block-title", b).textContent,
        b.querySelector(".rv-text")?.textContent ?? null,
        $$<HTMLImageElement>("img", b).map((i) => i.alt),
      ]);
    // This indicator has neither a rectification text nor a rectification photo, so its second
    // block is left out altogether. The next one lacks only the check text and keeps its block for
    // the photo's sake.
    expect(blocks(fire!)).toEqual([["检查情况", "2号楼消防通道停放电动车", ["检查图片", "检查图片"]]]);
    expect(blocks(clean!)).toEqual([
      ["检查情况", null, ["检查图片"]],
      ["整改情况", "已安排保洁", ["整改图片"]],
    ]);
    const picture = $<HTMLImageElement>("img", clean);
    picture.click();
    // The tap hands the shell the very address the picture was drawn with, so the enlarged picture
    // cannot differ from the small one.
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual([picture.getAttribute("src")]);
    expect(picture.getAttribute("src")!.startsWith(NEW_IMAGE_ROOT_URL)).toBe(true);
  });

  // Each case gives the fields of one indicator and the blocks expected from them, as title, text
  // and number of file tiles. `result_sum` files belong to the check's block and
  // `rectification_sum` files to the rectification's; a block with neither text nor file of its
  // kind must not appear.
  it.each([
    [
      "only rectification photos and no texts",
      {
        CHECK_DESCRIPTION: "",
        RECTIFICATION_DESCRIPTION: "",
        filesInfo: [{ TABLE_NAME: "rectification_sum", FILENAME: "/r.png" }],
      },
      [["整改情况", null, 1]],
    ],
    [
      "a check text and no files",
      { CHECK_DESCRIPTION: "楼道堆物", RECTIFICATION_DESCRIPTION: "", filesInfo: [] },
      [["检查情况", "楼道堆物", null]],
    ],
    [
      "a check PDF",
      {
        CHECK_DESCRIPTION: "",
        RECTIFICATION_DESCRIPTION: "",
        filesInfo: [{ TABLE_NAME: "result_sum", FILENAME: "/c/record.pdf" }],
      },
      [["检查情况", null, 1]],
    ],
  ])("draws an indicator with %s", async (_, row, expected) => {
    // The community and the rectification are nearly empty but must be there: without either, the
    // page draws no indicators at all.
    await openReview(ANSWERED, {
      [SHEET_REVIEW_PATH]: ok({
        content: [
          {
            sectInfo: [{}],
            rectificationInfo: [{ BATCH_NO: "B" }],
            indexInfo: [{ QUOTA_NAME: "指标", ...row }],
          },
        ],
      }),
    });
    // Null means that no photo area was drawn, which differs from an area with zero tiles. With an
    // empty `filesInfo` the area itself is left out.
    expect(
      $$(".rv-block").map((b) => [
        $(".rv-block-title", b).textContent,
        b.querySelector(".rv-text")?.textContent ?? null,
        b.querySelector(".photo-area") ? $$(".photo-tile", b).length : null,
      ]),
    ).toEqual(expected);
    // This local `document` hides the global one throughout the callback, so the lookup goes
    // through `document_`. That helper is declared at the end of the module, which is in time
    // because tests run after the module has been evaluated.
    const document = document_(".ts-document");
    if (row.filesInfo[0]?.FILENAME.endsWith(".pdf")) {
      // A PDF is opened by `show_pdf` with its full address and must not also go to the picture
      // viewer.
      document!.click();
      expect(screen.shell.sent("show_pdf").map((m) => m.args)).toEqual([
        `${NEW_IMAGE_ROOT_URL}/c/record.pdf`,
      ]);
      expect(screen.shell.sent("show_image")).toEqual([]);
    } else expect(document).toBeNull();
  });

  // `lines` is only compared with zero, and `none` says whether the no-data line shows. That line
  // depends on the indicators alone: the second sheet has one, so it shows neither the line nor,
  // for lack of a community, the indicator.
  it.each([
    [
      "without indicators",
      { sectInfo: [{ ST_NAME_FRST: "甲" }], rectificationInfo: [{}], indexInfo: [] },
      1,
      true,
    ],
    [
      "without its community",
      { sectInfo: [], rectificationInfo: [{}], indexInfo: [{ QUOTA_NAME: "x" }] },
      0,
      false,
    ],
  ])("leaves out what a sheet %s lacks", async (_, content, lines, none) => {
    await openReview(ANSWERED, { [SHEET_REVIEW_PATH]: ok({ content: [content] }) });
    expect($$(".oc-head .cl-line").length > 0).toBe(lines > 0);
    expect($$(".rv-index")).toHaveLength(0);
    expect(document.querySelector(".oc-none") !== null).toBe(none);
  });

  it("does nothing before the sheet has come, and refuses a blank opinion", async () => {
    let release = () => {};
    // The reply is held until `release` is called. `openReview` still returns, since it waits for
    // the request and not for the answer.
    await openReview(ANSWERED, { [SHEET_REVIEW_PATH]: { after: new Promise<void>((r) => (release = r)) } });
    // With an opinion typed, the missing sheet is the only thing left that can stop the two taps.
    typeOpinion("同意");
    pass();
    back();
    await flush();
    expect([...screen.sent(PASS_PATH), ...screen.sent(RETURN_PATH)]).toEqual([]);
    release();
    await vi.waitFor(() => expect($$(".rv-index")).toHaveLength(1));
    // Blanks alone count as no opinion, because the text is trimmed before the check. The sheet
    // has come by now, so this time the tap gets an answer.
    typeOpinion("   ");
    pass();
    await flush();
    expect(screen.alerts()).toEqual([NO_OPINION_MSG]);
    expect(screen.sent(PASS_PATH)).toEqual([]);
  });

  it.each([
    ["审核通过", pass, PASS_PATH, "02"],
    ["审核退回", back, RETURN_PATH, "01"],
  ])(
    "%s sends the loaded batch, the trimmed opinion and the user's name, then closes with update",
    async (_, press, path, status) => {
      await openReview();
      typeOpinion("  整改到位  ");
      press();
      await vi.waitFor(() => expect(screen.sent(path)).toHaveLength(1));
      // `batchNo` and `tellId` come from the loaded sheet's rectification, `handler` and
      // `deptType` from the session. The opinion has lost the blanks typed around it.
      expect(screen.sent(path)[0]!.fields).toEqual({
        supervisionId: ANSWERED,
        batchNo: "PC201901",
        hoOptions: "整改到位",
        tellId: "930001",
        handler: "陈望江",
        deptType: "93",
      });
      // The other decision's path must stay untouched, so a mix-up of the two buttons would show
      // here.
      expect(screen.sent(path === PASS_PATH ? RETURN_PATH : PASS_PATH)).toEqual([]);
      await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
      expect(olderSheetState(screen.standIn.state).get(ANSWERED)!.status).toBe(status);
      // A second tap while the message shows sends nothing.
      press();
      await flush();
      expect(screen.sent(path)).toHaveLength(1);
      // Dismisses the message. The page hands back "update" only from then on, and that value is
      // what makes the list of sheets reload.
      screen.shell.answerLast("show_alert", "");
      expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
    },
  );

  it("shows a refused decision's message and keeps the opinion for another try", async () => {
    // The refusal is canned for the pass path only; loading the sheet works as usual, so the
    // decision has a batch to send.
    await openReview(ANSWERED, { [PASS_PATH]: { json: { code: "500", msg: "整改批次有误", data: null } } });
    typeOpinion("同意");
    pass();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["整改批次有误"]));
    expect($<HTMLTextAreaElement>(".oc-opinion").value).toBe("同意");
    screen.restore(PASS_PATH);
    pass();
    // A second request can only go out if the refusal has freed the buttons again; a successful
    // decision keeps them held.
    await vi.waitFor(() => expect(screen.sent(PASS_PATH)).toHaveLength(2));
  });
});

describe("the review of a sheet shown again after a sign-in", () => {
  it("loads the sheet again, decides with its batch, and doubles no decision running or done", async () => {
    // The code 911 makes the runtime ask for a sign-in, so the first load ends without a sheet and
    // the header stays empty.
    await openReview(ANSWERED, { [SHEET_REVIEW_PATH]: { json: { code: 911, msg: "未登录" } } });
    expect(screen.shell.sent("show_login")).toHaveLength(1);
    expect($$(".oc-head .cl-line")).toEqual([]);
    // Must come before the restart below, or the second load would be refused like the first.
    screen.restore(SHEET_REVIEW_PATH);
    let release = () => {};
    // Holds the decision open, so that the restart and the extra taps fall in the time when it is
    // under way.
    screen.reply(PASS_PATH, { after: new Promise<void>((r) => (release = r)) });
    // The shell shows the page again: the runtime's restart of a page marked by the sign-in.
    pageHooks().getUpdatePageData();
    await vi.waitFor(() => expect($$(".rv-index").length).toBeGreaterThan(0));
    // Two requests: the refused one and the one after the sign-in. The number must not grow from
    // here on.
    expect(screen.sent(SHEET_REVIEW_PATH)).toHaveLength(2);
    expect($$(".oc-head .cl-line")).toHaveLength(4);
    typeOpinion("整改到位");
    pass();
    await flush();
    // Another restart while the decision is out binds nothing twice and asks nothing that came.
    pageHooks().getTokenComplete();
    pass();
    back();
    await flush();
    // Three taps, one request: the first sets `deciding`, and neither the restart nor the other
    // button clears it.
    expect(screen.sent(PASS_PATH).map((r) => r.fields.batchNo)).toEqual(["PC201901"]);
    release();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    // Restarts once more now that the decision has been taken; the buttons must stay held here as
    // well.
    pageHooks().getTokenComplete();
    await flush();
    pass();
    back();
    await flush();
    expect([screen.sent(PASS_PATH).length, screen.sent(RETURN_PATH).length]).toEqual([1, 0]);
    // Still two, because a sheet that has come is not asked for again, however often the page
    // restarts.
    expect(screen.sent(SHEET_REVIEW_PATH)).toHaveLength(2);
  });
});

/**
 * Reads the global `document` from module level, where no test's local variable of that name can
 * hide it. Unlike `$`, its type admits null, which suits the cases without a PDF.
 */
const document_ = (selector: string) => document.querySelector<HTMLElement>(selector);
