import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LESSON_DETAIL_PATH,
  LESSON_REPLIES_PATH,
  LESSON_REPLY_DELETE_PATH,
  LESSON_REPLY_SAVE_PATH,
} from "../../../server/learning/endpoints.ts";
import { lessonId } from "../../../server/learning/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const count = () => $(".forum-count").textContent;

async function open(id: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("study_online/detail", `onlineLearningId=${id}`, { account: "13900000093" });
  before?.(screen);
  await import("./detail.ts");
  await step(100);
  await flush();
}

describe("the online-learning detail", () => {
  it("asks for the lesson without the overlay and its first comments at the same time", async () => {
    await open(lessonId(2));
    expect(screen.sent(LESSON_DETAIL_PATH).map((r) => r.fields)).toEqual([
      { onlineLearningId: lessonId(2), userId: "930001", deptType: "93", orgId: "990102001" },
    ]);
    expect(screen.sent(LESSON_REPLIES_PATH).map((r) => r.fields)).toEqual([
      { onlineLearningId: lessonId(2), deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect($(".forum-title").textContent).toBe("业主大会组建实务");
    expect(count()).toBe("共12条评论");
    expect(document.querySelectorAll(".forum-answer")).toHaveLength(10);
    expect($(".forum-answer .forum-user span").textContent).toBe("区局");
  });

  it.each([
    [
      "https://v.video.example/v_show/id_XNDk2MTYxMzY0OA==.html",
      "https://player.video.example/embed/XNDk2MTYxMzY0OA==",
    ],
    ["https://media.example/lesson/2.mp4", undefined],
    ["v_show/id_abc.html", undefined],
    ["", undefined],
  ])("the link %j shows the player at %j, else the note", async (link, player) => {
    await open(lessonId(2), (s) =>
      s.reply(LESSON_DETAIL_PATH, {
        json: { code: "200", data: { content: [{ NAME: "课", VIDEOLINK: link, REPLYNUMBER: "" }] } },
      }),
    );
    expect(document.querySelector<HTMLIFrameElement>(".lesson-player")?.src).toBe(player);
    expect(document.querySelector(".lesson-note")?.textContent).toBe(
      player ? undefined : "视频地址解析失败，暂无法播放",
    );
  });

  it("查看全部 opens and closes the text area", async () => {
    await open(lessonId(2));
    $<HTMLButtonElement>(".lesson-toggle").click();
    expect($(".lesson-text").classList.contains("open")).toBe(true);
    $<HTMLButtonElement>(".lesson-toggle").click();
    expect($(".lesson-text").classList.contains("open")).toBe(false);
  });

  it("pages the comments by pull-up and counts them by the list's total", async () => {
    await open(lessonId(2));
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(LESSON_REPLIES_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    expect(document.querySelectorAll(".forum-answer")).toHaveLength(12);
  });

  it("a saved comment, sent as typed without a length limit, reloads the comments", async () => {
    await open(lessonId(1));
    expect(count()).toBe("共0条评论");
    const box = $<HTMLTextAreaElement>(".forum-reply-box");
    expect(box.maxLength).toBe(-1);
    box.value = "字".repeat(300);
    box.dispatchEvent(new Event("input"));
    $<HTMLButtonElement>(".forum-reply-button").click();
    await flush();
    expect(screen.sent(LESSON_REPLY_SAVE_PATH)[0]!.fields.content).toHaveLength(300);
    expect(screen.sent(LESSON_REPLIES_PATH)).toHaveLength(2);
    expect(count()).toBe("共1条评论");
  });

  it("a deleted comment goes and the count stays", async () => {
    await open(lessonId(2));
    document.querySelectorAll<HTMLButtonElement>(".forum-delete")[0]!.click();
    [...document.querySelectorAll<HTMLButtonElement>(".alert-modal button")]
      .find((b) => b.textContent === "确定")!
      .click();
    await flush();
    expect(screen.sent(LESSON_REPLY_DELETE_PATH)).toHaveLength(1);
    expect(document.querySelectorAll(".forum-answer")).toHaveLength(9);
    expect(count()).toBe("共12条评论");
  });
});
