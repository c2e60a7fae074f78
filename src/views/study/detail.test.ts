// The sanitising of the bodies is tried in Chromium (tests/e2e/learning.e2e.ts): DOMPurify does not run
// faithfully on happy-dom, so these tests cover the screen around it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyId, studyId } from "../../../server/learning/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import {
  STUDY_DETAIL_PATH,
  STUDY_REPLIES_PATH,
  STUDY_REPLY_DELETE_PATH,
  STUDY_REPLY_SAVE_PATH,
} from "../../shared/learning/forum.ts";

let screen: InspectionScreen;

// Only setTimeout and clearTimeout are faked, so promise callbacks still run by themselves while
// the page's timers wait for a test to move them on with step.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

// The optional chaining covers a test that fails before open() has assigned a screen. Real timers
// come back here so that the faked ones do not reach past the test.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent!.trim());
const count = () => document.querySelector(".forum-count")?.textContent;

/**
 * The page's module starts working as soon as it is imported, so the address and the account must
 * be set up first. A canned reply for the requests of the opening has to be given in `before`: set
 * after open() returns, it would come too late for them.
 */
async function open(id: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("study/detail", `studyId=${id}&studyOrgId=990102&type=我问你答`, {
    account: "13900000093",
  });
  before?.(screen);
  await import("./detail.ts");
  await step(100);
}

/**
 * Setting the value from script fires no event, and the page sends its own copy of the text, kept
 * up to date by the box's input callback. Without the dispatched event the tap would send the old
 * copy. The helper does not wait for the request; callers flush.
 */
function typeReply(value: string): void {
  const box = $<HTMLTextAreaElement>(".forum-reply-box");
  box.value = value;
  box.dispatchEvent(new Event("input"));
  $<HTMLButtonElement>(".forum-reply-button").click();
}

/** Taps 删除 on an answer and answers the question. */
async function remove(index: number, answer: "确定" | "取消"): Promise<void> {
  // The index counts the answers as shown, from 0. The dialog's button is found by its label, and
  // the question is checked on the way, so a tap that opens no dialog fails here and not later.
  document.querySelectorAll<HTMLButtonElement>(".forum-delete")[index]!.click();
  const buttons = [...document.querySelectorAll<HTMLButtonElement>(".alert-modal button")];
  expect(document.querySelector(".alert-modal .modal-body")?.textContent).toBe("确定要删除这条回复？");
  buttons.find((b) => b.textContent === answer)!.click();
  await flush();
}

describe("the post", () => {
  it("asks for the post, then all its answers, with the query's ids and the user", async () => {
    await open(studyId(1));
    // The pairs are compared as an ordered list, so this fixes the order of the fields as well as
    // their values. The page itself passes only studyId and userId; deptType and orgId are added
    // on the way out.
    expect(screen.sent(STUDY_DETAIL_PATH).map((r) => r.pairs)).toEqual([
      [
        ["studyId", studyId(1)],
        ["deptType", "93"],
        ["orgId", "990102001"],
        ["userId", "930001"],
      ],
    ]);
    // The page passes studyOrgId before deptType and orgId are added, yet it goes out after them:
    // the field order handed to the request decides the place of each field.
    expect(screen.sent(STUDY_REPLIES_PATH).map((r) => r.pairs)).toEqual([
      [
        ["studyId", studyId(1)],
        ["pageSize", "1000"],
        ["pageNumber", "1"],
        ["deptType", "93"],
        ["orgId", "990102001"],
        ["studyOrgId", "990102"],
        ["userId", "930001"],
      ],
    ]);
    expect($(".forum-title").textContent).toBe("业主大会筹备组成员如何产生？");
    expect(texts(".forum-post-user .forum-user span")).toEqual(["望江街道房管办", "陈望江"]);
    expect(texts(".forum-date")).toEqual(["发布于2026-11-20 09:30:00"]);
    expect(count()).toBe("共3条回答");
    expect(texts(".forum-answer-foot .forum-user")[0]).toBe(
      "清溪区住房和城乡建设局 李慧清 · 2026-11-20 10:05:00",
    );
    expect(texts(".forum-delete")).toEqual(["删除", "删除", "删除"]);
  });

  // The link is put into the body by hand, so the test needs no link in the post's own text. The
  // click must bubble to reach the page's root, which is what openLinksOutside was given, and must
  // be cancelable, or defaultPrevented would stay false whatever the handler did.
  it("a tapped link of a body opens in the system browser and the post stays", async () => {
    await open(studyId(1));
    const link = $(".forum-body").appendChild(document.createElement("a"));
    link.href = "https://example.org/rule";
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(screen.shell.sent("open_browser").map((m) => m.args)).toEqual([
      { url: "https://example.org/rule" },
    ]);
  });

  // A count of 0 is still drawn because the heading leaves the count out only while it is
  // undefined, that is, before a load has succeeded.
  it("a post without answers shows the count 0 and 暂无相关信息", async () => {
    await open(studyId(2));
    expect(count()).toBe("共0条回答");
    expect(texts(".forum-empty")).toEqual(["暂无相关信息"]);
  });

  // The last column does two jobs: it is the number of answer loads expected, and 1 or 0 also
  // picks which message must appear. A refusal ends as "failure", after which loadDetail goes on
  // to the answers; a dropped connection does not, so nothing follows. In both cases no post was
  // stored, hence no title.
  it.each([
    [
      "a refused detail: its message, and the answers still load",
      { json: { code: "400", msg: "帖子不存在" } },
      1,
    ],
    ["a dropped detail: the network message, and no answers", "drop" as const, 0],
  ])("%s", async (_name, canned, answerLoads) => {
    await open(studyId(1), (s) => s.reply(STUDY_DETAIL_PATH, canned as never));
    expect(screen.alerts()).toEqual([answerLoads ? "帖子不存在" : "抱歉，网络开小差了，请稍后重试"]);
    expect(screen.sent(STUDY_REPLIES_PATH)).toHaveLength(answerLoads);
    expect(document.querySelector(".forum-title")).toBeNull();
  });
});

describe("answering", () => {
  // The text is trimmed for this check, so three blanks count as empty, and sendReply returns
  // before any request.
  it.each(["", "   "])("%j alerts 请输入回复内容 and sends nothing", async (value) => {
    await open(studyId(1));
    typeReply(value);
    await flush();
    expect(screen.alerts()).toEqual(["请输入回复内容"]);
    expect(screen.sent(STUDY_REPLY_SAVE_PATH)).toEqual([]);
  });

  // This post starts without answers, so one saved answer must take the count from 0 to 1 and
  // remove the empty line. The replies are asked for twice: at the opening and after the save. The
  // new count is the number of rows in the second reply, not an increment.
  it("a saved answer clears the box and loads the answers again", async () => {
    await open(studyId(2));
    expect($<HTMLTextAreaElement>(".forum-reply-box").maxLength).toBe(200);
    typeReply("我们街道的做法");
    await flush();
    expect(screen.sent(STUDY_REPLY_SAVE_PATH).map((r) => r.pairs)).toEqual([
      [
        ["studyId", studyId(2)],
        ["content", "我们街道的做法"],
        ["deptType", "93"],
        ["orgId", "990102001"],
      ],
    ]);
    expect($<HTMLTextAreaElement>(".forum-reply-box").value).toBe("");
    expect(screen.sent(STUDY_REPLIES_PATH)).toHaveLength(2);
    expect(count()).toBe("共1条回答");
    expect(document.querySelector(".forum-empty")).toBeNull();
  });

  // The save's reply waits on a promise that the test resolves by calling answer(). The promise is
  // created inside `before`, which has run by the time open() returns, so answer is assigned
  // before its use.
  it("回 复 holds from the tap until the answers are in again: taps meanwhile send nothing", async () => {
    let answer!: () => void;
    await open(studyId(2), (s) =>
      s.reply(STUDY_REPLY_SAVE_PATH, { after: new Promise<void>((resolve) => (answer = resolve)) }),
    );
    typeReply("一次");
    // One extra tap comes straight after the first, with no await between, and another after a
    // flush. The hold has to stop both, so exactly one save is out and the button is disabled.
    $<HTMLButtonElement>(".forum-reply-button").click();
    await flush();
    $<HTMLButtonElement>(".forum-reply-button").click();
    expect([
      screen.sent(STUDY_REPLY_SAVE_PATH).length,
      $<HTMLButtonElement>(".forum-reply-button").disabled,
    ]).toEqual([1, true]);
    // Later saves get the usual reply again, while the one already out still waits until answer()
    // resolves its promise.
    screen.restore(STUDY_REPLY_SAVE_PATH);
    answer();
    await flush();
    // The hold covers the save and the reload after it, so the button is free only once the second
    // load of the answers is in. The next reply then goes out, which shows that the hold ends.
    expect([
      screen.sent(STUDY_REPLIES_PATH).length,
      $<HTMLButtonElement>(".forum-reply-button").disabled,
    ]).toEqual([2, false]);
    typeReply("两次");
    await flush();
    expect(screen.sent(STUDY_REPLY_SAVE_PATH).map((r) => r.fields.content)).toEqual(["一次", "两次"]);
  });

  // sendReply returns on anything but success, before it clears the text and reloads. The single
  // answer load is the one of the opening.
  it("a refused answer keeps the box filled", async () => {
    await open(studyId(1), (s) => s.reply(STUDY_REPLY_SAVE_PATH, { json: { code: "400", msg: "不行" } }));
    typeReply("留着");
    await flush();
    expect(screen.alerts()).toEqual(["不行"]);
    expect($<HTMLTextAreaElement>(".forum-reply-box").value).toBe("留着");
    expect(screen.sent(STUDY_REPLIES_PATH)).toHaveLength(1);
  });
});

describe("deleting", () => {
  it("the user's own answer goes, without the overlay, and the count drops by one", async () => {
    await open(studyId(1));
    // Counted after the opening, whose own requests may show the overlay. The deletion asks for
    // none, so the number must be the same afterwards.
    const overlays = screen.shell.sent("show_loading").length;
    await remove(1, "确定");
    expect(screen.sent(STUDY_REPLY_DELETE_PATH).map((r) => r.pairs)).toEqual([
      [
        ["replyId", replyId(2)],
        ["deptType", "93"],
        ["orgId", "990102001"],
      ],
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(overlays);
    // The line reads "organisation name · date time", so splitting at blanks puts the name at
    // index 1: "清溪区住房和城乡建设局 李慧清 · …" gives 李慧清.
    expect(texts(".forum-answer-foot .forum-user").map((t) => t.split(" ")[1])).toEqual(["李慧清", "黄滨"]);
    // Nothing is reloaded here: the count is the one shown when 删除 was tapped, less one, so 3
    // becomes 2.
    expect(count()).toBe("共2条回答");
  });

  // The row is taken out only in the success callback, so a refusal leaves list and count
  // untouched.
  it("another user's answer is refused by the server: its message, the entry and the count stay", async () => {
    await open(studyId(1));
    await remove(0, "确定");
    expect(screen.alerts()).toEqual(["只能删除自己的回复"]);
    expect(document.querySelectorAll(".forum-answer")).toHaveLength(3);
    expect(count()).toBe("共3条回答");
  });

  it("a 删除 tapped again while a deletion runs asks nothing and sends nothing", async () => {
    let answer!: () => void;
    await open(studyId(1), (s) =>
      s.reply(STUDY_REPLY_DELETE_PATH, { after: new Promise<void>((resolve) => (answer = resolve)) }),
    );
    await remove(1, "确定");
    // With the first deletion still waiting for its reply, askDelete returns before it opens a
    // dialog. The one dialog found below is therefore the first question, already answered.
    document.querySelectorAll<HTMLButtonElement>(".forum-delete")[1]!.click();
    await flush();
    expect(document.querySelectorAll(".alert-modal")).toHaveLength(1);
    expect(screen.sent(STUDY_REPLY_DELETE_PATH)).toHaveLength(1);
    screen.restore(STUDY_REPLY_DELETE_PATH);
    answer();
    await flush();
    expect(count()).toBe("共2条回答");
  });

  it("取消 sends nothing", async () => {
    await open(studyId(1));
    await remove(1, "取消");
    expect(screen.sent(STUDY_REPLY_DELETE_PATH)).toEqual([]);
  });

  // The empty line depends on a flag that only loading the answers sets, so a deletion down to
  // nothing does not bring it up. The count goes from 1 to 0 and stays visible, since 0 is not
  // undefined.
  it("deleting the only answer leaves the count 0 and adds no empty line", async () => {
    await open(studyId(21));
    expect(count()).toBe("共1条回答");
    await remove(0, "确定");
    expect(document.querySelectorAll(".forum-answer")).toHaveLength(0);
    expect(count()).toBe("共0条回答");
    expect(document.querySelector(".forum-empty")).toBeNull();
  });
});
