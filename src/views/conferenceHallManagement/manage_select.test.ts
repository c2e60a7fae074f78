/*
 * Checks the council hall menu: which tiles a user sees, where each tile leads and when the red
 * dot shows. The open helper signs in with an account, imports the menu so that it draws and asks
 * for waiting topics, and steps past its delays. The tests then click tiles or call the page hooks
 * and compare the DOM with the requests and shell messages recorded by the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const TOPICS = "/property/api/v1/topic/app";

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
 * The account must be set before the import, because the menu reads the signed-in user's deptType
 * when it draws and when it asks for topics.
 */
async function open(account = "13900000093") {
  screen = await prepareScreen("conferenceHallManagement/manage_select", "", { account });
  await import("./manage_select.ts");
  await step(100);
}

const tiles = () => document.querySelector<HTMLElement>(".council-tiles")!;
/**
 * Counting the dots over the whole menu also catches one that appears on a wrong tile.
 */
const dotted = () => [...document.querySelectorAll(".council-tile-icon.red-dot")].length;
const tile = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".council-tile")].find(
    (t) => t.textContent?.trim() === label,
  )!;

describe("the council hall menu", () => {
  it("shows a housing office the three tiles, a red dot while topics await audit, and opens each tile's screen", async () => {
    await open();
    expect([...tiles().querySelectorAll(".council-tile")].map((t) => t.textContent?.trim())).toEqual([
      "议事厅配置",
      "建议箱配置",
      "议题管理",
    ]);
    expect(tiles().hidden).toBe(false);
    const [asked] = screen.sent(TOPICS);
    expect(Object.keys(asked!.query)).toEqual([
      "pageSize",
      "pageNumber",
      "deptType",
      "deptCode",
      "tellId",
      "queryType",
      "versionTime",
    ]);
    // A page of one topic is enough, since the menu reads only totalRows from the reply.
    // versionTime changes from run to run, so only its thirteen-digit shape is checked.
    expect(asked!.query).toMatchObject({
      pageSize: "1",
      pageNumber: "1",
      deptType: "93",
      deptCode: "990102001",
      tellId: "930001",
      queryType: "04",
      versionTime: expect.stringMatching(/^\d{13}$/),
    });
    // The red dot sits on the topic tile alone, and the request shows no overlay.
    expect(dotted()).toBe(1);
    expect(tile("议题管理").querySelector(".red-dot")).not.toBeNull();
    expect(screen.shell.sent("show_loading")).toEqual([]);

    for (const label of ["议事厅配置", "建议箱配置", "议题管理"]) tile(label).click();
    // The screens open asynchronously after the clicks, so the test waits for all three before
    // comparing their order.
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(3));
    expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
      ["conferenceHallManagement/assembly_hall.html", "选择小区"],
      ["conferenceHallManagement/suggest_hall.html", "选择小区"],
      ["conferenceHallManagement/topic_manage.html", "议题管理"],
    ]);
  });

  it("asks again on each return: no topic waiting takes the dot away, a failure changes nothing", async () => {
    await open();
    expect(dotted()).toBe(1);
    // Each row holds a description, the reply and the dots expected after it. The order matters
    // because the dot carries over: it starts at 1, three failures must keep it there, a total of
    // 0 clears it and a total of 2 brings it back.
    const replies: [string, Parameters<InspectionScreen["reply"]>[1], number][] = [
      ["a 500", { json: { code: "500", msg: "系统繁忙" } }, 1],
      ["a dropped connection", "drop", 1],
      ["a 911", { json: { code: 911, msg: "未登录" } }, 1],
      ["no topic waiting, the code a number", { json: { code: 200, data: { totalRows: 0 } } }, 0],
      ["two waiting", { json: { code: "200", data: { totalRows: 2, content: [] } } }, 1],
    ];
    for (const [, reply, dots] of replies) {
      screen.reply(TOPICS, reply);
      // dataFromBack is one of two hooks that ask again; getUpdatePageData, called after the loop,
      // is the other.
      pageHooks().dataFromBack(envelope(""));
      await flush();
      expect(dotted()).toBe(dots);
    }
    screen.reply(TOPICS, { json: { code: "200", data: { totalRows: 0 } } });
    pageHooks().getUpdatePageData();
    await flush();
    expect(dotted()).toBe(0);
    // One request on opening, five from the loop and one from getUpdatePageData make seven.
    expect(screen.sent(TOPICS)).toHaveLength(7);
    expect(screen.alerts()).toEqual([]);
    // The 911 reply in the loop must not open the sign-in, as the request is sent with openSignIn
    // off.
    expect(screen.shell.sent("show_login")).toEqual([]);
  });

  it("shows any other user an empty menu, though it still asks for the red dot", async () => {
    await open("13900000081");
    // Only the list's hidden attribute depends on deptType; the request goes out for every user
    // once the token is ready.
    expect(tiles().hidden).toBe(true);
    expect(screen.sent(TOPICS)).toHaveLength(1);
  });
});
