/*
 * Runs the e-vote list page in a prepared screen and checks its cards, its requests and what a tap
 * leads to. open() prepares the screen for an account, lets a test replace replies, then imports
 * the page and waits for the first load. Later loads are set off by the search button or by the
 * page hooks for refreshing, loading more and coming back. The results are read from the cards in
 * the document and from the requests, alerts and opened pages that `screen` has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { voteThemeId } from "../../../server/council/votes-seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { qrPath } from "../../shared/qr/qr-code.ts";

const LIST = "/mngplat/api/subject/querySubjectList";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const cards = () => [...document.querySelectorAll<HTMLElement>(".vote-card")];
/**
 * The name has to match in full. Without a match the result is undefined despite the `!`, and the
 * next call on it fails the test.
 */
const card = (name: string) => cards().find((c) => c.querySelector(".vote-card-name")?.textContent === name)!;
/**
 * Fills the field and sends the input event but starts no search; the tests tap the button or call
 * a hook for that.
 */
const typeKeyword = (text: string) => {
  const input = $<HTMLInputElement>(".vote-search input");
  input.value = text;
  input.dispatchEvent(new Event("input"));
};

/**
 * Passing undefined for the account selects the default one, which lets a test give `before`
 * alone. `before` must run ahead of the import to affect the first load.
 */
async function open(account = "13900000093", before?: () => void) {
  screen = await prepareScreen("vote/list", "", { account });
  before?.();
  await import("./list.ts");
  await step(100);
  await flush();
}

/**
 * Wraps rows in the shape of a successful list reply, with the rows under data.records.
 */
const records = (rows: unknown[]) => ({ json: { code: 200, data: { records: rows } } });

describe("the e-vote list", () => {
  it("asks for the department's topics and shows each card's status, span, project and scan icon", async () => {
    await open();
    const [sent] = screen.sent(LIST);
    // The body is compared as a string, so the order of the keys counts as well as their values.
    // Unused filters are sent as empty strings, not left out.
    expect([sent!.contentType, sent!.body]).toEqual([
      "application/json;charset=utf-8",
      JSON.stringify({
        deptType: "93",
        deptCode: "990102001",
        subjectStartTime: "",
        subjectEndTime: "",
        projectName: "",
        current: 1,
        size: 10,
      }),
    ]);
    // The scan icon does not follow from the status: a finished and a terminated topic have one, a
    // closed and a pending one do not.
    expect(
      cards().map((c) => [
        c.querySelector(".vote-card-name")?.textContent,
        c.querySelector(".vote-badge")?.textContent,
        c.className,
        Boolean(c.querySelector(".vote-scan")),
      ]),
    ).toEqual([
      ["选聘新一届物业服务企业", "已完成", "vote-card is-success", true],
      ["使用维修资金更换电梯", "投票已截止", "vote-card is-error", false],
      ["业主大会议事规则修订", "投票进行中", "vote-card is-default", true],
      ["公共收益分配方案", "审核中", "vote-card is-default", false],
      ["增设非机动车棚", "终止", "vote-card is-error", true],
    ]);
    // Missing times leave blanks around the dash, and the label stays.
    expect(card("公共收益分配方案").querySelector(".vote-card-span")?.textContent).toBe("投票时间:  - ");
    // Just the shape is checked: date, hours and minutes on both sides, without seconds.
    expect(card("业主大会议事规则修订").querySelector(".vote-card-span")?.textContent).toMatch(
      /^投票时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2} - \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    expect(card("增设非机动车棚").querySelector(".vote-card-project span")?.textContent).toBe(
      "项目名称: 望江花园",
    );
  });

  it("opens a counted topic's results with its name encoded, and refuses one not counted yet", async () => {
    await open(undefined, () =>
      screen.reply(
        LIST,
        records([
          { voteThemeId: "1", themeName: "A&B=C 选聘", themeButtonDto: { splitHouseholdsVoteInfo: true } },
          { voteThemeId: "2", themeName: "无按钮" },
          { voteThemeId: "3", themeName: "未计票", themeButtonDto: { splitHouseholdsVoteInfo: false } },
        ]),
      ),
    );
    // Of the three taps one may open a page. A topic without any button record is refused just
    // like one whose flag is false, hence two equal alerts.
    card("A&B=C 选聘").click();
    card("无按钮").click();
    card("未计票").click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // "&", "=" and the blank in the name must arrive as %26, %3D and %20, or the name would break
    // up the query of the results page.
    expect(screen.opened()[0]).toEqual({
      url: "vote/detail.html?voteThemeId=1&themeName=A%26B%3DC%20%E9%80%89%E8%81%98",
      title: "电子投票",
    });
    expect(screen.alerts()).toEqual([
      "当前主题还未完成计票，无法查看分户投票情况",
      "当前主题还未完成计票，无法查看分户投票情况",
    ]);
  });

  it("shows the authorisation code of a topic over the screen without opening it; a tap hides it", async () => {
    await open();
    card("选聘新一届物业服务企业").querySelector<HTMLButtonElement>(".vote-scan")!.click();
    const layer = () => document.querySelector(".vote-qr");
    expect(layer()?.querySelector(".vote-qr-title")?.textContent).toBe("请扫描授权二维码获取回票授权");
    const code = layer()!.querySelector("svg.vote-qr-code path")!.getAttribute("d");
    // The code is compared by its drawn path. The same text at level M gives a different path,
    // which proves that the check really tells the correction levels apart.
    expect(code).toBe(qrPath(`vote_authorization,${voteThemeId(11)}`, "H").d);
    expect(code).not.toBe(qrPath(`vote_authorization,${voteThemeId(11)}`, "M").d);
    await flush();
    // The icon sits inside the card, whose own tap opens the results, so the tap on the icon must
    // not reach the card.
    expect([screen.opened(), screen.alerts()]).toEqual([[], []]);

    // Each showing replaces the code before it.
    card("增设非机动车棚").querySelector<HTMLButtonElement>(".vote-scan")!.click();
    expect(document.querySelectorAll(".vote-qr")).toHaveLength(1);
    expect(layer()!.querySelector("path")!.getAttribute("d")).toBe(
      qrPath(`vote_authorization,${voteThemeId(7)}`, "H").d,
    );
    (layer() as HTMLElement).click();
    // The layer may take a moment to go, so the faked time moves on by 200 ms before the check.
    await step(200);
    expect(layer()).toBeNull();
  });

  it("puts the topic id 123 after the comma with no blank", async () => {
    await open(undefined, () =>
      screen.reply(
        LIST,
        records([{ voteThemeId: "123", themeButtonDto: { generateAReturnTicketCode: true } }]),
      ),
    );
    $(".vote-scan").click();
    const code = document.querySelector(".vote-qr path")?.getAttribute("d");
    expect(code).toBe(qrPath("vote_authorization,123", "H").d);
    // A single blank after the comma changes the path, so the two assertions together fix the text
    // to the character.
    expect(code).not.toBe(qrPath("vote_authorization, 123", "H").d);
  });

  it("searches with the keyword as typed, any length, and says 暂无数据 when nothing matches", async () => {
    await open();
    typeKeyword("电梯");
    $(".vote-search-button").click();
    await flush();
    expect(cards().map((c) => c.querySelector(".vote-card-name")?.textContent)).toEqual([
      "使用维修资金更换电梯",
    ]);
    // The leading blank is kept and sent, and with it the same word finds nothing.
    typeKeyword(" 电梯");
    $(".vote-search-button").click();
    await flush();
    expect(JSON.parse(screen.sent(LIST).at(-1)!.body).projectName).toBe(" 电梯");
    expect($(".vote-empty").textContent).toBe("暂无数据");
    typeKeyword("");
    // With the field emptied, the refresh hook asks without a keyword and all five topics return.
    pageHooks().loadDataNew();
    await flush();
    expect(cards()).toHaveLength(5);
  });

  it("pages with current and size, and sends nothing for a search tapped while a load runs", async () => {
    await open("13900000080");
    expect(cards()).toHaveLength(10);
    // Starts as an empty function because TypeScript cannot see that the promise executor assigns
    // it; the executor does so before the next statement.
    let release: () => void = () => {};
    screen.reply(LIST, { after: new Promise<void>((r) => (release = r)) });
    pageHooks().loadDataMore();
    await flush();
    // Page 2 is still held back here, so both the search and the refresh have to be ignored, not
    // queued.
    $(".vote-search-button").click();
    pageHooks().loadDataNew();
    release();
    await flush();
    // Page 1 brought ten cards and page 2 one more. The new card is appended, which makes eleven,
    // and no third request follows.
    expect(screen.sent(LIST).map((r) => JSON.parse(r.body).current)).toEqual([1, 2]);
    expect(cards()).toHaveLength(11);
  });

  it("shows the badge of 09 as 审核中 and none for an unknown code, in the default style", async () => {
    await open(undefined, () =>
      screen.reply(
        LIST,
        records([
          { voteThemeId: "1", themeName: "甲", publishSatus: "09" },
          { voteThemeId: "2", themeName: "乙", publishSatus: "99" },
        ]),
      ),
    );
    // An unknown code keeps the badge element but leaves it empty, so the card is still drawn.
    expect(cards().map((c) => [c.querySelector(".vote-badge")?.textContent, c.className])).toEqual([
      ["审核中", "vote-card is-default"],
      ["", "vote-card is-default"],
    ]);
  });

  it("reloads the first page on the go-back text update alone", async () => {
    await open();
    // Coming back with an empty text must not reload; of the two requests counted below, one is
    // the first load and one belongs to "update".
    pageHooks().dataFromBack(envelope(""));
    await flush();
    pageHooks().dataFromBack(envelope("update"));
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "查询失败" } }, "查询失败"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("ends the load on %s with its message", async (_name, reply, message) => {
    await open(undefined, () => screen.reply(LIST, reply));
    expect(screen.alerts()).toEqual([message]);
    // Neither the refresh nor the load-more indicator may stay active after a failure, or the list
    // would look as if it were still loading.
    expect(document.querySelector('[data-down="refreshing"], [data-up="loading"]')).toBeNull();
  });
});
