/*
 * Drives the topic detail and audit screen through a topic's states: awaiting audit, running,
 * ended, revoked and rejected. Each test opens a seeded topic by its id, if need be with a reply
 * replaced beforehand, and importing the module starts the page. The helpers then look up rows,
 * panels, buttons and dialogs afresh in the DOM, since these come and go as the screen redraws.
 * Requests, alerts and shell messages recorded by the screen show what the page sent and whether
 * it closed. Delays are faked, so scrolling and closing dialogs advance only when a test steps
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { topicId } from "../../../server/council/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";

const DETAIL = "/property/api/v1/topic/detail";
const COMMENTS = "/property/api/v1/comment/list";
const AUDIT = "/property/api/v1/audit";
const count = (id: string) => `/property/api/v1/comment/count/${id}/applet`;

/** Seeded topics by what they show. */
const WAITING = topicId(15);
const WAITING_SUGGESTION = topicId(14);
const WAITING_ENDED = topicId(13);
const RUNNING_TALK = topicId(12);
const RUNNING_VOTES_ONLY = topicId(11);
const ENDED_NO_COMMENTS = topicId(10);
const REVOKED = topicId(9);
const REJECTED = topicId(8);

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The non-null assertion is for the type checker only; a selector that matches nothing still
 * yields null and fails where the result is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Reads label and value pairs inside the given scope. Where a label occurs twice, the later row
 * wins, because Object.fromEntries overwrites earlier keys.
 */
const rows = (scope = document.body) =>
  Object.fromEntries(
    [...scope.querySelectorAll<HTMLElement>(".council-info")].map((r) => [
      r.querySelector(".council-info-label")?.textContent,
      r.querySelector(".council-info-value")?.textContent?.trim(),
    ]),
  );
/**
 * Gives undefined when no panel has that heading, which the tests use to check that a section is
 * not drawn.
 */
const panel = (title: string) =>
  [...document.querySelectorAll<HTMLElement>(".topic-panel")].find(
    (p) => p.querySelector("h2")?.textContent === title,
  );
const auditButtons = () =>
  [...document.querySelectorAll<HTMLButtonElement>(".topic-audit-buttons button")].map((b) =>
    b.textContent?.trim(),
  );
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".topic-audit-buttons button")].find(
    (b) => b.textContent?.trim() === label,
  )!;
/**
 * Takes the last dialog in the document, since one that was already answered may still be there
 * when the next opens.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>(".alert-modal")].at(-1);
const dialogButton = (text: string) =>
  [...(dialog()?.querySelectorAll<HTMLButtonElement>(".modal-footer button") ?? [])].find(
    (b) => b.textContent === text,
  )!;

/**
 * before runs once the screen exists but ahead of the import, the only moment at which a replaced
 * reply is sure to reach the page's first request.
 */
async function open(id: string, before?: () => void) {
  screen = await prepareScreen("conferenceHallManagement/topic_audit", `topicId=${id}`);
  before?.();
  await import("./topic_audit.ts");
  await step(100);
  await flush();
}

const detailReply = (content: unknown) => ({ json: { code: "200", data: { content } } });

describe("a topic awaiting audit", () => {
  it("shows its community, settings and attachments, and the two audit buttons while it has not ended", async () => {
    await open(WAITING);
    expect(Object.keys(screen.sent(DETAIL)[0]!.query)).toEqual(["id", "deptType", "deptCode", "tellId"]);
    // toEqual on the whole object also proves that no further rows appear, such as those of a
    // revocation or a rejection.
    expect(rows()).toEqual({
      小区名称: "望江花园",
      小区地址: "清溪区望江路18号",
      行政区: "清溪区",
      街镇: "望江街道",
      议题类型: "公共收益",
      议题主题: "地面停车位收益用途表决",
      议题来源: "业委会发布",
      议题状态: "待审核",
      议题结束时间: expect.stringMatching(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/),
      议题设置: "可投票可讨论",
      是否公示讨论内容: "是",
      议题内容: expect.stringContaining("地面停车位收益用途表决："),
    });
    expect(
      [...document.querySelectorAll<HTMLInputElement>(".council-choice input")].map((b) => [
        b.checked,
        b.disabled,
      ]),
    ).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(auditButtons()).toEqual(["审核通过", "审核驳回"]);
    // Neither votes nor comments of a topic that has not started.
    expect(screen.requests().map((r) => r.path)).toEqual([DETAIL]);

    const files = panel("议题附件")!;
    const picture = files.querySelector<HTMLImageElement>(".topic-picture img")!;
    expect(picture.getAttribute("src")).toMatch(new RegExp(`^${NEW_IMAGE_ROOT_URL}.+\\.png$`));
    // The shown name ends in upper-case PDF, and the file must still be listed as a PDF rather
    // than as a picture.
    expect([...files.querySelectorAll(".topic-pdf")].map((p) => p.textContent?.trim())).toEqual([
      "实施方案.PDF",
    ]);
    expect(files.querySelectorAll(".topic-picture")).toHaveLength(1);
    files.querySelector<HTMLButtonElement>(".topic-picture")!.click();
    files.querySelector<HTMLButtonElement>(".topic-pdf")!.click();
    // The shell gets the same full address that the thumbnail uses.
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual([picture.getAttribute("src")]);
    expect(String(screen.shell.sent("show_pdf")[0]?.args)).toMatch(
      new RegExp(`^${NEW_IMAGE_ROOT_URL}.+\\.pdf$`),
    );
  });

  // The last column is the number of audit buttons. Without an endTime the seeded topic is used as
  // it is; otherwise the detail is replaced by one with that end time. A bare date gives no
  // buttons even though 2099 lies ahead, whereas the same day with a time gives both. A topic
  // without an end time keeps them too.
  it.each([
    ["a topic grown from a suggestion, without an end time", WAITING_SUGGESTION, undefined, 2],
    ["an end time in the past", WAITING_ENDED, undefined, 0],
    ["an end time written with only a date", WAITING, "2099-12-31", 0],
    ["an end time ahead", WAITING, "2099-12-31 23:59:59", 2],
  ])("shows the buttons for %s that often", async (_name, id, endTime, shown) => {
    await open(id, () => {
      if (endTime === undefined) return;
      // The replacement needs an ID, because a record without one is shown as having no
      // information.
      screen.reply(DETAIL, detailReply({ ID: id, STATUS: "04", END_TIME: endTime, TOPIC_AUTH: "1" }));
    });
    expect(auditButtons()).toHaveLength(shown);
    if (id === WAITING_SUGGESTION)
      expect(rows()).toMatchObject({ 议题结束时间: "暂无", 议题来源: "用户建议" });
  });

  it("passes after the question, holding both buttons while the audit runs, then closes", async () => {
    await open(WAITING);
    button("审核通过").click();
    expect(dialog()?.querySelector(".modal-header")?.textContent).toBe("提示");
    expect(dialog()?.querySelector(".modal-body")?.textContent).toBe(
      "是否确认通过审核，选择“确认”该议题将公示至小程序供用户参与。",
    );
    // Cancelling must send nothing, which is checked before the same button is used again to
    // confirm.
    dialogButton("取消").click();
    await flush();
    expect(screen.sent(AUDIT)).toEqual([]);

    // The audit reply is held back by a promise that the test resolves itself. The executor runs
    // at once, so release already points to the real resolver when it is called below.
    let release: () => void = () => {};
    screen.reply(AUDIT, { after: new Promise<void>((r) => (release = r)) });
    button("审核通过").click();
    dialogButton("确认").click();
    await flush();
    expect(document.querySelectorAll(".topic-audit-buttons button:disabled")).toHaveLength(2);
    // The count is taken now instead of assuming zero, because the confirmed dialog may not have
    // left the document yet. What matters is that clicks on the held buttons add none.
    const dialogs = document.querySelectorAll(".alert-modal").length;
    button("审核驳回").click();
    button("审核通过").click();
    expect(document.querySelectorAll(".alert-modal")).toHaveLength(dialogs);
    release();
    await flush();
    const sent = screen.sent(AUDIT);
    expect(sent).toHaveLength(1);
    // The body is compared as a string, which fixes the key order and shows that a passed audit
    // carries no content field.
    expect([sent[0]!.contentType, sent[0]!.body]).toEqual([
      "application/json;charset=utf-8",
      JSON.stringify({ topicId: WAITING, status: "1" }),
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    // The screen closes only after the reply has been released, handing empty data back to the
    // page before it.
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  it("keeps the detail open with the message of a refused audit, the buttons free again", async () => {
    await open(WAITING);
    screen.reply(AUDIT, { json: { code: "500", msg: "该议题不在待审核状态" } });
    button("审核通过").click();
    dialogButton("确认").click();
    await flush();
    // The second attempt, now with a dropped connection, can only be made if the first failure has
    // freed the buttons again.
    screen.reply(AUDIT, "drop");
    button("审核通过").click();
    dialogButton("确认").click();
    await flush();
    expect(screen.alerts()).toEqual(["该议题不在待审核状态", "抱歉，网络开小差了，请稍后重试"]);
    expect(document.querySelectorAll(".topic-audit-buttons button:disabled")).toHaveLength(0);
    expect(screen.shell.sent("go_back")).toEqual([]);
  });

  it("rejects with the reason as typed; an empty one is asked for again once the alert is seen", async () => {
    await open(WAITING);
    button("审核驳回").click();
    // A function rather than a constant, because the dialog is closed and opened again during the
    // test and the text area has to be looked up anew.
    const area = () => dialog()!.querySelector<HTMLTextAreaElement>("textarea")!;
    expect([
      dialog()?.querySelector(".modal-header")?.textContent,
      area().placeholder,
      area().maxLength,
    ]).toEqual(["提示", "请输入", 200]);
    expect(dialog()?.querySelector(".topic-reject p")?.textContent).toBe("请输入审核驳回原因");
    expect(dialog()?.querySelector(".topic-reject-count")?.textContent).toBe("0/200");
    dialogButton("确定").click();
    // An empty reason raises the alert and sends nothing. The reject dialog is gone after the 200
    // ms step and returns, empty, once the alert has been answered.
    expect(screen.alerts()).toEqual(["请输入审核驳回原因！"]);
    await step(200);
    expect(document.querySelectorAll(".alert-modal")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "yes");
    expect(area().value).toBe("");
    // Setting value from code fires no event, so the input event is sent by hand to update the
    // counter. Three spaces count as 3/200 and are accepted: the reason is neither trimmed nor
    // treated as empty.
    area().value = "   ";
    area().dispatchEvent(new Event("input"));
    expect(dialog()?.querySelector(".topic-reject-count")?.textContent).toBe("3/200");
    dialogButton("确定").click();
    await flush();
    // A rejection has status "0" and carries the reason as content, where a pass has status "1".
    expect(JSON.parse(screen.sent(AUDIT)[0]!.body)).toEqual({
      topicId: WAITING,
      status: "0",
      content: "   ",
    });
    expect(screen.shell.sent("go_back")).toHaveLength(1);
  });

  it("sends nothing when the reject dialog is left by 取消 or beside it", async () => {
    await open(WAITING);
    button("审核驳回").click();
    dialogButton("取消").click();
    button("审核驳回").click();
    // Clicking the cover beside the dialog must have the same effect as 取消: no audit request and
    // no alert about a missing reason.
    dialog()!.querySelector<HTMLElement>(".modal-cover")!.click();
    await flush();
    expect([screen.sent(AUDIT), screen.alerts()]).toEqual([[], []]);
  });
});

describe("a topic in progress or ended", () => {
  it("shows the votes, the comment count and ten comments a page, loading further pages near the end", async () => {
    await open(RUNNING_TALK);
    // The scope is limited to this panel, so the topic's other rows do not enter the comparison.
    expect(rows(panel("议题参与情况"))).toEqual({
      支持数量: "86",
      不支持数量: "12",
      不关心数量: "5",
      讨论数量: "23",
    });
    expect(screen.sent(count(RUNNING_TALK))).toHaveLength(1);
    // Comparing entries pins the order of the query fields along with their values, including a
    // userId that is sent although it is empty.
    expect(Object.entries(screen.sent(COMMENTS)[0]!.query)).toEqual([
      ["topic_id", RUNNING_TALK],
      ["page", "1"],
      ["type", "applet"],
      ["userId", ""],
      ["deptType", "93"],
      ["deptCode", "990102001"],
      ["tellId", "930001"],
    ]);
    const comments = () => [...document.querySelectorAll(".topic-comment")];
    expect(comments()).toHaveLength(10);
    const first = comments()[0]!;
    expect(first.querySelector(".topic-comment-head span")?.textContent).toBe("用户昵称：江边的风");
    expect(first.querySelector(".topic-comment-house")?.textContent).toBe("门牌幢：1栋    分户：1-101");
    // Of two replies only the first.
    expect(
      [...first.querySelectorAll(".topic-reply")].map(
        (r) => r.querySelector(".topic-comment-text")?.textContent,
      ),
    ).toEqual(["同意，费用明细请按月公示。"]);
    expect(auditButtons()).toEqual([]);

    // One scroll event followed by the 200 ms that the page waits before it loads more.
    const scroll = async () => {
      $(".topic-detail").dispatchEvent(new Event("scroll"));
      await step(200);
    };
    // 23 comments come as pages of 10, 10 and 3. The first two scrolls fetch pages 2 and 3; the
    // third must send nothing, as everything is loaded.
    await scroll();
    await scroll();
    await scroll();
    expect(screen.sent(COMMENTS).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(comments()).toHaveLength(23);
  });

  it("loads one further page at a time, 200 ms after the last scroll, and asks a failed page again", async () => {
    await open(RUNNING_TALK);
    // Set after opening, so page 1 has loaded normally and only the further pages fail.
    screen.reply(COMMENTS, "drop");
    const detail = $(".topic-detail");
    detail.dispatchEvent(new Event("scroll"));
    await step(150);
    detail.dispatchEvent(new Event("scroll"));
    // 300 ms have passed since the first scroll but only 150 since the second, which restarted the
    // wait. The request is therefore due 50 ms later.
    await step(150);
    expect(screen.sent(COMMENTS)).toHaveLength(1);
    await step(50);
    expect(screen.sent(COMMENTS).map((r) => r.query.page)).toEqual(["1", "2"]);
    // With the seeded reply back, the next scroll asks for page 2 again: a failed load must not
    // advance the page number, or ten comments would be skipped.
    screen.restore(COMMENTS);
    detail.dispatchEvent(new Event("scroll"));
    await step(200);
    expect(screen.sent(COMMENTS).map((r) => r.query.page)).toEqual(["1", "2", "2"]);
    expect(screen.alerts()).toEqual([]);
    // Every overlay shown has to be removed, also the one of the failed page; a difference here
    // would leave the screen covered.
    expect(screen.shell.sent("remove_loading").length).toBe(screen.shell.sent("show_loading").length);
  });

  it("shows no discussion of a topic whose residents only vote, yet counts it", async () => {
    await open(RUNNING_VOTES_ONLY);
    expect(panel("议题参与情况")).toBeDefined();
    expect(panel("议题讨论情况")).toBeUndefined();
    expect(screen.sent(COMMENTS)).toEqual([]);
    // The count has its own request, so it appears even though the comments themselves are never
    // asked for.
    expect(rows(panel("议题参与情况")).讨论数量).toBe("4");
    expect("是否公示讨论内容" in rows()).toBe(false);
  });

  it("says 暂无讨论 for an ended topic without comments", async () => {
    await open(ENDED_NO_COMMENTS);
    // The panel is still drawn when discussion is allowed but empty, unlike for a votes-only
    // topic, where it is missing altogether.
    expect(panel("议题讨论情况")?.querySelector(".council-empty")?.textContent).toBe("暂无讨论");
    expect(rows(panel("议题参与情况")).讨论数量).toBe("0");
    expect(rows()).toMatchObject({ 议题状态: "已结束" });
  });
});

describe("a revoked or rejected topic", () => {
  it("lists each revocation's reason and time", async () => {
    await open(REVOKED);
    // Two revocations give two pairs of rows. The labels are read as a list because rows would
    // merge the repeated ones.
    expect(
      [...document.querySelectorAll(".topic-revocations .council-info")].map(
        (r) => r.querySelector(".council-info-label")?.textContent,
      ),
    ).toEqual(["撤销原因", "撤销时间", "撤销原因", "撤销时间"]);
    // With repeated labels rows keeps the last, so this is the reason of the second revocation
    // listed.
    expect(rows(document.querySelector<HTMLElement>(".topic-revocations")!).撤销原因).toBe(
      "补充材料后再次撤回",
    );
  });

  it("fills the rejection's rows from its audit record", async () => {
    await open(REJECTED);
    expect(rows(document.querySelector<HTMLElement>(".topic-rejection")!)).toEqual({
      审核驳回原因: "议题内容涉及公共部位，需补充业主大会决议",
      审核人员: "陈望江",
      议题审核时间: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
  });

  it("leaves the rejection's rows empty when the record fails", async () => {
    // The audit record is fetched by a request of its own under the topic's id, so it can fail
    // while the detail loads normally.
    await open(REJECTED, () => screen.reply(`/property/api/v1/audit/${REJECTED}`, "drop"));
    // The three labels stay in place with empty values, and the failure raises no alert.
    expect(rows(document.querySelector<HTMLElement>(".topic-rejection")!)).toEqual({
      审核驳回原因: "",
      审核人员: "",
      议题审核时间: "",
    });
    expect(screen.alerts()).toEqual([]);
  });
});

describe("the detail's failures", () => {
  // A reply that arrives without a usable record is reported inside the page, while a refusal or a
  // dropped connection leaves the page empty and raises an alert. None of the four offers audit
  // buttons.
  it.each([
    ["a reply without a record", detailReply(null), "暂无相关信息", []],
    ["a record without an ID", detailReply({ STATUS: "04" }), "暂无相关信息", []],
    ["a refusal", { json: { code: "500", msg: "议题不存在" } }, "", ["议题不存在"]],
    ["a dropped connection", "drop" as const, "", ["抱歉，网络开小差了，请稍后重试"]],
  ])("shows %s as it should", async (_name, reply, boxText, alerts) => {
    await open(WAITING, () => screen.reply(DETAIL, reply));
    expect([$(".topic-detail").textContent?.trim(), screen.alerts(), auditButtons()]).toEqual([
      boxText,
      alerts,
      [],
    ]);
    // The loading overlay is removed exactly once, whichever way the detail fails.
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });
});
