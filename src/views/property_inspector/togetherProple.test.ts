/*
 * Checks the companion picker through its page module: the members requested, the ticks, the
 * filter and the text handed back. A test opens the page with ids in its query, often with member
 * rows of its own, and advances a faked clock to the start hook. Choices are made by clicks on the
 * rows, and confirm() reads the resulting go-back text from the shell's messages. Two orders are
 * kept apart: rows stand as the server sent them, while the text follows the order of choosing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { patrolThemes } from "../../../server/inspection/seed.ts";
import { teamMembers } from "../../../server/inspection-pickers/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { readTogetherPeople } from "../../runtime/address-codec.ts";

const TEAM = "/propertyinspector/api/v1/getTeamIdsByTaskId";
const THEME = patrolThemes[0]!.id;

let screen: InspectionScreen;

beforeEach(() => {
  // Only the timers are faked, so promise callbacks still run without the clock being moved.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const member = (id: string, name = `成员${id}`) => ({ TEAMID: id, TEAMNAME: name });
/**
 * Some ids contain others (1 and 12 in 125, 5 in 125), so a match by part of the id would tick too
 * many rows. They are not in numeric order, so arrival order can be told from sorting.
 */
const FIVE = [member("1"), member("125"), member("5"), member("12"), member("2")];

/** Opens the picker with the members the server answers (the stand-in's own when none are given). */
async function openPicker(teamids: string, rows?: () => Record<string, string>[]): Promise<void> {
  screen = await prepareScreen("property_inspector/togetherProple", `themeId=${THEME}&teamids=${teamids}`);
  // rows is called for each reply, so a test can change the answer between two loads.
  if (rows) screen.reply(TEAM, { fn: () => ({ code: "200", data: { content: rows() } }) });
  await import("./togetherProple.ts");
  // Reaches the start hook but not the confirm button, which follows 300 ms later.
  await step(100);
}

const rowEls = () => [...document.querySelectorAll<HTMLElement>(".team-row")];
const shownNames = () =>
  rowEls()
    .filter((r) => !r.hidden)
    .map((r) => r.querySelector(".team-name")!.textContent);
const ticked = () =>
  rowEls()
    .filter((r) => !r.querySelector<HTMLElement>(".team-tick")!.hidden)
    .map((r) => r.querySelector(".team-name")!.textContent);
const tap = (name: string) =>
  rowEls()
    .find((r) => r.querySelector(".team-name")!.textContent === name)!
    .click();
const typeFilter = (text: string) => {
  const input = document.querySelector<HTMLInputElement>(".team-filter")!;
  input.value = text;
  // Setting the value fires no event by itself, so the input event is sent by hand.
  input.dispatchEvent(new Event("input"));
};
/** What the confirm button hands back. */
function confirm(): string {
  // Called by the name the title-bar button carries; each call adds a go_back message, so the
  // newest is read.
  (window as unknown as { getSelectedAll(): void }).getSelectedAll();
  return String((screen.shell.sent("go_back").at(-1)!.args as { data: unknown }).data);
}
async function pullDown(): Promise<void> {
  pageHooks().loadDataNew();
  await flush();
}

describe("start", () => {
  it("asks for the theme's members in one page of 1000 and puts the confirm button up 300 ms later", async () => {
    await openPicker("");
    expect(screen.sent(TEAM).map((r) => r.fields)).toEqual([
      { themeId: THEME, deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "1000" },
    ]);
    expect(shownNames()).toEqual(
      teamMembers.filter((m) => m.orgId === "990102001").map((m) => m.name.replaceAll(" ", "")),
    );
    expect(screen.shell.sent("navgation_top_right")).toHaveLength(0);
    await step(300);
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      { icon: "submit", action: "jsfunction", data: "getSelectedAll()", title: "" },
    ]);
  });

  // The chosen set is seeded as rows arrive, not in query order: 12,5 becomes 5,12 because row 5
  // comes before row 12. Names are encoded one by one, with plain commas between them.
  it.each([
    ["12,5", ["成员5", "成员12"], "togetherPeople&5,12&%E6%88%90%E5%91%985,%E6%88%90%E5%91%9812"],
    ["125", ["成员125"], "togetherPeople&125&%E6%88%90%E5%91%98125"],
    ["", [], "togetherPeople&&"],
  ])("teamids %j ticks exactly %j, in the order their rows arrive", async (teamids, names, text) => {
    await openPicker(teamids, () => FIVE);
    expect(ticked()).toEqual(names);
    expect(confirm()).toBe(text);
  });
});

describe("choosing", () => {
  it("keeps the order of the taps: B then A gives B's id first", async () => {
    await openPicker("", () => FIVE);
    tap("成员2");
    tap("成员1");
    expect(readTogetherPeople(confirm())).toEqual({ ids: "2,1", names: "成员2,成员1" });
    tap("成员2");
    expect(readTogetherPeople(confirm())?.ids).toBe("1");
  });

  // A seed id is dropped once its member has arrived, so the second arrival of 成员12 does not tick
  // it again.
  it("an unticked seed stays unticked through a filter and a pull-down", async () => {
    await openPicker("12,5", () => FIVE);
    tap("成员12");
    typeFilter("成员1");
    expect(shownNames()).toEqual(["成员1", "成员125", "成员12"]);
    document.querySelector<HTMLButtonElement>(".team-cancel")!.click();
    expect(shownNames()).toHaveLength(5);
    await pullDown();
    expect(screen.sent(TEAM)).toHaveLength(2);
    expect(ticked()).toEqual(["成员5"]);
    expect(confirm()).toBe("togetherPeople&5&%E6%88%90%E5%91%985");
  });

  it("ticked members stay ticked, in their order, across a pull-down, which also clears the filter", async () => {
    let reply = FIVE;
    await openPicker("", () => reply);
    tap("成员125");
    tap("成员5");
    typeFilter("成员5");
    reply = [...FIVE].reverse();
    await pullDown();
    expect(document.querySelector<HTMLInputElement>(".team-filter")!.value).toBe("");
    expect(shownNames()).toEqual(["成员2", "成员12", "成员5", "成员125", "成员1"]);
    // Ticks are read in row order, now reversed, while the text below keeps the order of the taps,
    // 125 then 5.
    expect(ticked()).toEqual(["成员5", "成员125"]);
    expect(readTogetherPeople(confirm())?.ids).toBe("125,5");
  });

  it("a filter that matches nobody shows no row, and confirming still returns the ticked", async () => {
    await openPicker("1", () => FIVE);
    typeFilter("没有这个人");
    expect(shownNames()).toEqual([]);
    // The empty notice belongs to a load without rows; here the rows exist and are merely hidden.
    expect(document.querySelector(".team-none")).toBeNull();
    expect(readTogetherPeople(confirm())?.ids).toBe("1");
  });

  it("a name with a blank shows and travels without it; the filter matches the name as received", async () => {
    await openPicker("", () => [member("7", "李 娜"), member("8", "李娜娜")]);
    expect(shownNames()).toEqual(["李娜", "李娜娜"]);
    // With the blank only the received 李 娜 matches; without it only 李娜娜 does, though both rows
    // show 李娜 in their names.
    typeFilter("李 ");
    expect(shownNames()).toEqual(["李娜"]);
    typeFilter("李娜");
    expect(shownNames()).toEqual(["李娜娜"]);
    typeFilter("");
    tap("李娜");
    expect(confirm()).toBe(`togetherPeople&7&${encodeURIComponent("李娜")}`);
  });

  it("names with & , and % survive the go-back text", async () => {
    await openPicker("3,4", () => [member("3", "A&B"), member("4", "50%,C")]);
    expect(readTogetherPeople(confirm())).toEqual({ ids: "3,4", names: "A&B,50%,C" });
  });
});

describe("loads", () => {
  it("the list stays hidden while the first reply is awaited", async () => {
    screen = await prepareScreen("property_inspector/togetherProple", `themeId=${THEME}`);
    screen.reply(TEAM, "hang");
    await import("./togetherProple.ts");
    await step(100);
    expect(document.querySelector<HTMLElement>(".team-list")!.hidden).toBe(true);
  });

  it("a reload without rows shows 未查到相关数据", async () => {
    await openPicker("", () => []);
    // An empty first page still reveals the list, or the notice inside it would stay unseen.
    expect(document.querySelector<HTMLElement>(".team-list")!.hidden).toBe(false);
    expect(document.querySelector(".team-none")?.textContent).toBe("未查到相关数据");
  });

  it.each([
    ["another code", { json: { code: "500", msg: "查询人员失败" } }, ["查询人员失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])("%s shows its message and ends the pull-down", async (_, canned, alerts) => {
    screen = await prepareScreen("property_inspector/togetherProple", `themeId=${THEME}`);
    screen.reply(TEAM, canned);
    await import("./togetherProple.ts");
    await step(100);
    expect(screen.alerts()).toEqual(alerts);
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
    // Nothing was loaded, so nothing is chosen, and the text keeps both separators around empty
    // parts.
    expect(confirm()).toBe("togetherPeople&&");
  });

  it("a full page of 1000 leaves pull-up open for the next page", async () => {
    // A page filled to its size may have a successor, so the next request asks for page 2 at the
    // same size.
    const many = Array.from({ length: 1000 }, (_, i) => member(String(i)));
    await openPicker("", () => many);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(TEAM).map((r) => [r.fields.pageNumber, r.fields.pageSize])).toEqual([
      ["1", "1000"],
      ["2", "1000"],
    ]);
  });
});
