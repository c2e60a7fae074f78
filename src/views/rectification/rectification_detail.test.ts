import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { quarterlyRecords } from "../../../server/community-check/seed.ts";
import { storedRecord } from "../../../server/community-check/store.ts";
import { dayText } from "../../../server/inspection/endpoints.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  REVIEW_CHECK_PATH as CHECK,
  RECTIFICATION_DETAIL_PATH as DETAIL,
} from "../../shared/check-record/service.ts";
import { PROPERTY_INFO_PATH } from "../../shared/checklist/community-block.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../shared/community-info/community-info.ts";

const WANGJIANG = communityNamed("望江花园");
/**
 * A record without a type counts as type "3". The seed must hold one such record with status "5",
 * since the cases build on it.
 */
const ANSWERED = quarterlyRecords.find((r) => (r.types ?? "3") === "3" && r.status === "5")!;
const OFFICE = "13900000093";
/**
 * Worked out at each call from the current day and the record's day offset, so no fixed date goes
 * stale.
 */
const checkDate = () => dayText(Date.now(), ANSWERED.checkDay);
const reviewQuery = () =>
  `communityId=${WANGJIANG.id}&checkDate=${checkDate()}&historyId=${ANSWERED.historyId}`;

let screen: InspectionScreen;
afterEach(() => screen?.shell.remove());

/**
 * The result is asserted to exist, so a missing element fails at its first use; where absence is
 * expected the cases call querySelector themselves.
 */
const $ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) =>
  from.querySelector<T>(selector)!;
const $$ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) => [
  ...from.querySelectorAll<T>(selector),
];
/**
 * Label and value pairs as a user would see them: lines inside a hidden block are left out, so a
 * hidden header reads as an empty list, and a line without a value reads as "".
 */
const lines = (from: ParentNode) =>
  $$(".cl-line", from)
    .filter((l) => !l.closest("[hidden]"))
    .map((l) => [$(".cl-label", l).textContent, l.querySelector(".cl-value")?.textContent ?? ""]);

async function openDetail(replies: Record<string, Canned> = {}, query = reviewQuery()): Promise<void> {
  screen = await prepareScreen("rectification/rectification_detail", query, { account: OFFICE });
  // Replies must be in place before the import, which already sends the first requests.
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  await import("./rectification_detail.ts");
  // Waits for the request and not for its reply, so this also works when the reply is set to hang;
  // the flush then lets a reply that did come be drawn.
  await vi.waitFor(() => expect(screen.sent(DETAIL)).toHaveLength(1));
  await flush(60);
}

const typeOpinion = (value: string) => {
  const box = $<HTMLTextAreaElement>(".rv-opinion");
  box.value = value;
  // The page takes the opinion from the input event and does not read the box when deciding, so
  // setting the value alone would leave it blank.
  box.dispatchEvent(new Event("input"));
};
const tap = async (selector: string) => {
  $(selector).click();
  await flush();
};

describe("the review of an answered order", () => {
  it("heads with the community, its company and the check date, and lists the order's indicators", async () => {
    await openDetail();
    // The address's historyId goes out as checkHistoryId, while deptType and orgId come from the
    // signed-in account.
    expect(screen.sent(DETAIL)[0]!.fields).toEqual({
      communityId: WANGJIANG.id,
      types: "3",
      checkDate: checkDate(),
      checkHistoryId: ANSWERED.historyId,
      deptType: "93",
      orgId: "990102001",
    });
    await vi.waitFor(() => expect(screen.sent(PROPERTY_INFO_PATH)).toHaveLength(1));
    expect(screen.sent(COMMUNITY_BASIC_INFO_PATH)[0]!.fields).toEqual({
      communityId: WANGJIANG.id,
      deptType: "93",
      orgId: "990102001",
    });
    // The company line comes from a request separate from the community's row, so the full header
    // has to be waited for.
    await vi.waitFor(() =>
      expect(lines($(".rv-head"))).toEqual([
        ["小区名称", "望江花园"],
        ["小区地址", "清溪区望江路18号"],
        ["物业公司", "沅汀安居物业服务有限公司"],
        ["整改日期", checkDate()],
      ]),
    );
    expect($$(".rv-panel-title").map((t) => t.textContent)).toEqual(["整改指标", "审核意见"]);
    expect($$(".rv-panel .arrow-row-title").map((t) => t.textContent)).toEqual([
      "物业服务合同备案及服务内容公示",
      "业主投诉受理及时，回访有记录",
    ]);
    expect($<HTMLTextAreaElement>(".rv-opinion").maxLength).toBe(200);
    expect($<HTMLTextAreaElement>(".rv-opinion").placeholder).toBe("请输入");
    // The second row opens detailIndex=1, as positions count from 0.
    $$(".rv-panel .arrow-row")[1]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]).toEqual({
      url: `rectification/rectification_index_detail.html?communityId=${WANGJIANG.id}&detailIndex=1&checkDate=${checkDate()}&historyId=${ANSWERED.historyId}`,
      title: "整改指标详情",
    });
  });

  // The columns are the flag sent, the button pressed and the status the record is stored with
  // afterwards.
  it.each([
    ["pass", ".review-pass", "9"],
    ["back", ".review-back", "0"],
  ])(
    "decides %s with the loaded order's id and status, then closes with update",
    async (flag, button, status) => {
      await openDetail();
      // The blanks around the text are trimmed before sending, so the remark below is the bare
      // text.
      typeOpinion("  整改到位  ");
      await tap(button);
      await vi.waitFor(() => expect(screen.sent(CHECK)).toHaveLength(1));
      // The two ids differ in origin: historyId is the one in the loaded record, checkHistoryId
      // the one in the address. The status is the loaded "5", not the outcome; the server derives
      // that from the flag.
      expect(screen.sent(CHECK)[0]!.fields).toEqual({
        types: "3",
        communityId: WANGJIANG.id,
        checkDate: checkDate(),
        historyId: ANSWERED.orderId,
        remark: "整改到位",
        status: "5",
        flag,
        deptType: "93",
        orgId: "990102001",
        checkHistoryId: ANSWERED.historyId,
      });
      // No overlay for the decision: the start's record request is the only one.
      expect(screen.shell.sent("show_loading")).toHaveLength(1);
      await vi.waitFor(() => expect(screen.alerts()).toEqual(["审核成功"]));
      expect(storedRecord(screen.standIn.state, ANSWERED.historyId)!.status).toBe(status);
      // The page must not close while its message is still up; only the shell's answer to the
      // alert lets it go back with "update".
      expect(screen.shell.sent("go_back")).toEqual([]);
      screen.shell.answerLast("show_alert", "");
      expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
    },
  );

  it("refuses an opinion of blanks and sends nothing", async () => {
    await openDetail();
    // Spaces and a line break trim to "", which is refused before a request is built.
    typeOpinion(" \n  ");
    await tap(".review-pass");
    expect(screen.alerts()).toEqual(["审核意见不能为空"]);
    expect(screen.sent(CHECK)).toEqual([]);
  });

  it("holds both buttons while a decision runs, and frees them when it fails", async () => {
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver by the time it is called.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openDetail({
      [CHECK]: {
        // The reply waits for release, which keeps the decision open while the further taps are
        // made.
        fn: async () => {
          await slow;
          return { code: "500", msg: "审核失败" };
        },
      },
    });
    typeOpinion("退回重改");
    await tap(".review-back");
    // The page marks itself as deciding before it awaits the reply, so three taps leave one
    // request, whichever button they hit.
    await tap(".review-pass");
    await tap(".review-back");
    expect(screen.sent(CHECK)).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["审核失败"]));
    // The opinion stays as typed, and another decision may be made.
    expect($<HTMLTextAreaElement>(".rv-opinion").value).toBe("退回重改");
    await tap(".review-pass");
    // The failure cleared the mark, so the tap makes a second request; the opinion still held
    // needs no retyping.
    expect(screen.sent(CHECK)).toHaveLength(2);
  });

  // In all three cases the record's id and status stay "", which is what stops a decision.
  it.each<[string, Canned | "slow"]>([
    ["before the record has come", "slow"],
    ["when the reply holds no record", { json: { code: "200", msg: "", data: { content: [] } } }],
    ["after a failed load", { json: { code: "500", msg: "加载失败" } }],
  ])("does nothing on a tap %s", async (_, detail) => {
    await openDetail({ [DETAIL]: detail === "slow" ? "hang" : detail });
    // A failed load may already have raised its own message, so the taps are checked to add none
    // instead of the list being empty.
    const before = screen.alerts();
    // With an opinion typed, the refusal of blanks cannot be what keeps the request back.
    typeOpinion("同意");
    await tap(".review-pass");
    await tap(".review-back");
    expect(screen.sent(CHECK)).toEqual([]);
    expect(screen.alerts()).toEqual(before);
  });

  it("hides the header without a community row, and says so for an order without indicators", async () => {
    await openDetail({
      [COMMUNITY_BASIC_INFO_PATH]: { json: { code: "200", msg: "", data: { content: [] } } },
      [DETAIL]: {
        json: { code: "200", msg: "", data: { content: [{ HISTORYID: "1", STATUS: "5", JSONCONTENT: [] }] } },
      },
    });
    await vi.waitFor(() => expect(lines($(".rv-head"))).toEqual([]));
    // A record has come here, only with an empty indicator list; with no record at all the line
    // would not be shown.
    expect($(".rv-empty").textContent).toBe("未查到相关数据");
  });
});

describe("the review's header and a second run of its start hook", () => {
  const NOT_SIGNED_IN: Canned = { json: { code: 911, msg: "未登录" } };
  // Builds one community row per name, with an address derived from it: 甲苑 gets 甲苑路1号.
  const rowsOf = (...names: string[]): Canned => ({
    json: {
      code: "200",
      msg: "",
      data: { content: names.map((n) => ({ COMMUNITYNAME: n, COMMUNITYADDRESS: `${n}路1号` })) },
    },
  });

  // Rows of the community repeat name and address in pairs, while company and date follow once at
  // the end. The date is left as "" in the table.
  it.each<[string, Canned, string[][]]>([
    [
      "a pair per community row, then the companies and the date",
      rowsOf("甲苑", "乙苑"),
      [
        ["小区名称", "甲苑"],
        ["小区地址", "甲苑路1号"],
        ["小区名称", "乙苑"],
        ["小区地址", "乙苑路1号"],
        ["物业公司", "沅汀安居物业服务有限公司"],
        ["整改日期", ""],
      ],
    ],
    ["no line before a row has come", "hang", []],
    ["no line after a failed reply", { json: { code: "500", msg: "小区服务异常" } }, []],
  ])("heads with %s", async (_, basic, expected) => {
    await openDetail({ [COMMUNITY_BASIC_INFO_PATH]: basic });
    await flush(60);
    const shown = lines($(".rv-head"));
    // Fills the check date in wherever the table holds an empty value.
    expect(shown).toEqual(expected.map(([label, value]) => [label, value === "" ? checkDate() : value]));
  });

  it("after a 911 on the first run loads the record and the header again, and decides with the loaded id", async () => {
    // Both requests are answered with 911, so neither part counts as loaded and both remain to be
    // asked again.
    await openDetail({ [DETAIL]: NOT_SIGNED_IN, [COMMUNITY_BASIC_INFO_PATH]: NOT_SIGNED_IN });
    // Nothing is said, nothing shows, and the buttons wait for the record.
    expect(screen.alerts()).toEqual([]);
    expect(lines($(".rv-head"))).toEqual([]);
    typeOpinion("整改到位");
    // The opinion is already typed, so only the missing record holds this decision back.
    await tap(".review-pass");
    expect(screen.sent(CHECK)).toEqual([]);
    // Both refusals must be lifted before the hook runs, or the second run would meet 911 again.
    screen.restore(DETAIL);
    screen.restore(COMMUNITY_BASIC_INFO_PATH);
    // The token re-read ends in the start hook.
    pageHooks().getTokenComplete();
    await vi.waitFor(() => expect($$(".rv-panel .arrow-row-title")).toHaveLength(2));
    await vi.waitFor(() =>
      expect(lines($(".rv-head"))).toEqual([
        ["小区名称", "望江花园"],
        ["小区地址", "清溪区望江路18号"],
        ["物业公司", "沅汀安居物业服务有限公司"],
        ["整改日期", checkDate()],
      ]),
    );
    // One refused and one answered request for each part; a part that had come would not have been
    // asked twice.
    expect([screen.sent(DETAIL).length, screen.sent(COMMUNITY_BASIC_INFO_PATH).length]).toEqual([2, 2]);
    // No opinion is typed again: the one entered before the reload is still held.
    await tap(".review-pass");
    await vi.waitFor(() => expect(screen.sent(CHECK)).toHaveLength(1));
    expect(screen.sent(CHECK)[0]!.fields).toMatchObject({
      historyId: ANSWERED.orderId,
      status: "5",
      flag: "pass",
    });
  });

  it("opened without a token asks once, reads the token again, and loads once the shell holds one", async () => {
    // Only the timeout functions are faked, so the delay before the token read can be stepped
    // through while Date keeps the real day that checkDate needs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Opened by hand and not through openDetail, because the token has to be emptied after the
      // screen is prepared and before the page loads.
      screen = await prepareScreen("rectification/rectification_detail", reviewQuery(), { account: OFFICE });
      const token = screen.shell.shared.token!;
      screen.shell.shared.token = "";
      await import("./rectification_detail.ts");
      await vi.advanceTimersByTimeAsync(100);
      await flush(60);
      expect(screen.sent(DETAIL)).toHaveLength(1);
      // The 911 starts a token read 300 ms later; a run that still finds no token asks nothing more.
      for (let i = 0; i < 5; i++) {
        // Each step of 400 ms outlasts the 300 ms delay, so five rounds leave room for repeated
        // token reads, and the count of record requests must still be 1.
        await vi.advanceTimersByTimeAsync(400);
        await flush(20);
      }
      expect(screen.sent(DETAIL)).toHaveLength(1);
      expect(screen.alerts()).toEqual([]);
      // From here a token read succeeds, which leads into the start hook and the second record
      // request.
      screen.shell.shared.token = token;
      (await import("../../runtime/session.ts")).delayGteToken();
      await flush(60);
      await vi.waitFor(() => expect($$(".rv-panel .arrow-row-title")).toHaveLength(2));
      expect(screen.sent(DETAIL)).toHaveLength(2);
    } finally {
      // Put back even when a check fails, since later cases wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it("asks again for nothing that came, binds nothing twice, and doubles no decision running or done", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openDetail({ [CHECK]: { after: slow } });
    await vi.waitFor(() => expect(screen.sent(PROPERTY_INFO_PATH)).toHaveLength(1));
    pageHooks().getTokenComplete();
    pageHooks().getTokenComplete();
    await flush(60);
    // Record, community and company have all come, so two more runs of the hook ask for none of
    // them.
    expect(
      [DETAIL, COMMUNITY_BASIC_INFO_PATH, PROPERTY_INFO_PATH].map((path) => screen.sent(path).length),
    ).toEqual([1, 1, 1]);
    expect(lines($(".rv-head")).filter(([label]) => label === "物业公司")).toHaveLength(1);
    typeOpinion("整改到位");
    await tap(".review-pass");
    expect(screen.sent(CHECK)).toHaveLength(1);
    // A run while the decision is out, and one after it was taken.
    pageHooks().getTokenComplete();
    // Running the hook did not clear the deciding mark, so both taps are ignored while the first
    // decision is out.
    await tap(".review-pass");
    await tap(".review-back");
    release();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["审核成功"]));
    pageHooks().getTokenComplete();
    await flush();
    // After a success the buttons stay held until the page closes, so even a further start run
    // does not allow a second decision.
    await tap(".review-pass");
    expect(screen.sent(CHECK)).toHaveLength(1);
  });
});

describe("one indicator of the order", () => {
  // The indicator page is opened on its own by address, with index counted from 0, and gets its
  // replies before the import as the review does.
  async function openIndicator(index: number, replies: Record<string, Canned> = {}) {
    screen = await prepareScreen(
      "rectification/rectification_index_detail",
      `communityId=${WANGJIANG.id}&detailIndex=${index}&checkDate=${checkDate()}&historyId=${ANSWERED.historyId}`,
      { account: OFFICE },
    );
    for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
    await import("./rectification_index_detail.ts");
    await vi.waitFor(() => expect(screen.sent(DETAIL)).toHaveLength(1));
    await flush(40);
  }
  // Reads each panel into a plain object. The photo addresses are taken as written in the
  // attribute, and none is null when the panel shows no text about missing files.
  const panels = () =>
    $$(".rv-panel").map((panel) => ({
      title: $(".rv-panel-title", panel).textContent,
      remark: lines(panel)[0],
      photos: $$("img", panel).map((img) => img.getAttribute("src")),
      none: panel.querySelector(".rv-no-files")?.textContent ?? null,
    }));

  it("fetches the record anew and shows the indicator at its position, before and after", async () => {
    await openIndicator(1);
    expect(screen.sent(DETAIL)[0]!.fields).toMatchObject({ checkHistoryId: ANSWERED.historyId, types: "3" });
    // Position 1 is the second indicator of the stored order, the same one the address names.
    const stored = storedRecord(screen.standIn.state, ANSWERED.historyId)!.order![1]!;
    expect(lines($(".rv-head"))).toEqual([["指标名称", "业主投诉受理及时，回访有记录"]]);
    // The first panel takes its photos from fileName and the second from rectificationFileName;
    // both are stored as paths and shown behind the image root.
    expect(panels()).toEqual([
      {
        title: "整改前",
        remark: ["备注", "回访记录缺失"],
        photos: stored.fileName.map((p) => NEW_IMAGE_ROOT_URL + p.fileUrl),
        none: null,
      },
      {
        title: "整改后",
        remark: ["备注", "已补齐回访记录"],
        photos: stored.rectificationFileName.map((p) => NEW_IMAGE_ROOT_URL + p.fileUrl),
        none: null,
      },
    ]);
  });

  it("shows the check's photos before, and 暂无附件 after a rectification without photos", async () => {
    // A complete indicator by default; the fields passed in are spread last and so replace the
    // defaults.
    const element = (over: Record<string, unknown>) => ({
      indexName: "指标",
      remark: "发现问题",
      fileName: [{ fileUrl: "/c/1.png" }],
      checkContent: "已整改",
      ...over,
    });
    // Position 2 picks the third element; the two before it share another name, so a wrong
    // position would show in the header.
    await openIndicator(2, {
      [DETAIL]: {
        json: {
          code: "200",
          msg: "",
          data: {
            content: [
              {
                HISTORYID: "1",
                STATUS: "5",
                JSONCONTENT: [
                  element({}),
                  element({}),
                  element({ indexName: "第三个", rectificationFileName: [] }),
                ],
              },
            ],
          },
        },
      },
    });
    expect(lines($(".rv-head"))).toEqual([["指标名称", "第三个"]]);
    // The empty list of rectified photos gives the text in the second panel only; the check's own
    // photo is not shown in its place.
    expect(panels().map((p) => [p.title, p.photos, p.none])).toEqual([
      ["整改前", [`${NEW_IMAGE_ROOT_URL}/c/1.png`], null],
      ["整改后", [], "暂无附件"],
    ]);
  });
});
