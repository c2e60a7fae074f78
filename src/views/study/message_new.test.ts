/*
 * Fills in and submits the form for a new forum post, and checks what reaches the server, which
 * alerts appear and when the page closes. open() sets the address and the account before it
 * imports the page, as the category to select comes from the query. The tests then go through
 * fill(), which enters the values as a user would, and publish(), which taps the button and lets
 * the pending work finish. Closing takes one step more: the shell has to answer the success alert
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { STUDY_SAVE_PATH } from "../../shared/learning/forum.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

async function open(query: string): Promise<void> {
  screen = await prepareScreen("study/message_new", query, { account: "13900000093" });
  await import("./message_new.ts");
  await step(100);
}

/**
 * Values set from script fire no events, so each one is followed by the event a user's entry would
 * cause.
 */
function fill(name: string, content: string, ticked: boolean): void {
  for (const [selector, value] of [
    [".post-name", name],
    [".post-content", content],
  ] as const) {
    const field = $<HTMLInputElement>(selector);
    field.value = value;
    field.dispatchEvent(new Event("input"));
  }
  const box = $<HTMLInputElement>(".post-channel input");
  // The change event is sent only when the tick really changes, as with a real tap.
  if (box.checked !== ticked) {
    box.checked = ticked;
    box.dispatchEvent(new Event("change"));
  }
}

async function publish(): Promise<void> {
  $<HTMLButtonElement>(".post-submit").click();
  await flush();
}

describe("the post form", () => {
  // A code of 0 and a missing list_type both end at category 2.
  it.each([
    ["list_type=3", "3"],
    ["list_type=1", "1"],
    ["list_type=0", "2"],
    ["", "2"],
  ])("opened with %j selects category %s; the channel starts unticked", async (query, selected) => {
    await open(query);
    expect($<HTMLSelectElement>(".post-type").value).toBe(selected);
    expect([...document.querySelectorAll("option")].map((o) => o.textContent)).toEqual([
      "我问你答",
      "他山之石",
      "典型案例",
    ]);
    expect($<HTMLInputElement>(".post-channel input").checked).toBe(false);
  });

  // Each row leaves exactly one thing wrong, so the alert can only belong to that field. Code 9
  // matches no category, and a title or content of blanks counts as empty.
  it.each([
    ["list_type=9", "标题", "内容", true, "请选择发帖分类"],
    ["list_type=2", "  ", "内容", true, "请输入标题"],
    ["list_type=2", "标题", " ", true, "请输入内容"],
    ["list_type=2", "标题", "内容", false, "请选择发布对象"],
  ])(
    "%s with title %j, content %j, ticked %s alerts %s and sends nothing",
    async (query, name, content, ticked, msg) => {
      await open(query);
      fill(name, content, ticked);
      await publish();
      expect(screen.alerts()).toEqual([msg]);
      expect(screen.sent(STUDY_SAVE_PATH)).toEqual([]);
    },
  );

  it("publishes the trimmed post and closes with update once the shell answers yes", async () => {
    await open("list_type=3");
    fill(" 经验 ", " 正文 ", true);
    await publish();
    expect(screen.sent(STUDY_SAVE_PATH).map((r) => r.pairs)).toEqual([
      [
        ["type", "3"],
        ["name", "经验"],
        ["content", "正文"],
        ["deptType", "93"],
        ["orgId", "990102001"],
        ["sysChannel", "01"],
      ],
    ]);
    expect(screen.alerts()).toEqual(["发布成功"]);
    // A saved post does not close the page by itself. The go-back waits for the alert's "yes" and
    // carries "update", the text on which the forum's list reloads.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "yes");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  it("发 布 holds from the tap until the reply: a second tap while it is out sends nothing", async () => {
    await open("list_type=2");
    let answer!: () => void;
    screen.reply(STUDY_SAVE_PATH, { after: new Promise<void>((resolve) => (answer = resolve)) });
    fill("标题", "内容", true);
    await publish();
    // This tap meets a disabled button while the first request is still out, so the number of
    // saves stays at 1.
    await publish();
    expect([screen.sent(STUDY_SAVE_PATH).length, $<HTMLButtonElement>(".post-submit").disabled]).toEqual([
      1,
      true,
    ]);
    // The canned reply stays in place, but its promise is now resolved, so the next save is no
    // longer held back.
    answer();
    await flush();
    // Once the reply is in, the next tap sends.
    await publish();
    expect(screen.sent(STUDY_SAVE_PATH)).toHaveLength(2);
  });

  // The form is refused after it was filled correctly, so the title must still be there for
  // another try, and no go-back may be sent.
  it("a refused post keeps the form filled and stays open", async () => {
    await open("list_type=2");
    screen.reply(STUDY_SAVE_PATH, { json: { code: "400", msg: "帖子信息不完整" } });
    fill("标题", "内容", true);
    await publish();
    expect(screen.alerts()).toEqual(["帖子信息不完整"]);
    expect($<HTMLInputElement>(".post-name").value).toBe("标题");
    expect(screen.shell.sent("go_back")).toEqual([]);
  });
});
