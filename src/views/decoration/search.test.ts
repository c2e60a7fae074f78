/*
 * Drives the renovation list page from the outside and checks the requests it sends, the rows it
 * draws and the alerts it raises. Each test goes through `open`, which prepares a screen, lets the
 * test set its reply, and only then imports the page, since the page starts up on import. After
 * that the tests act through DOM events or the page hooks, and call `flush` so that replies settle
 * before anything is read. `fieldsSent` gives the order and content of the list requests, and from
 * it the tests also tell that an action sent nothing.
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
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { LIST_PATH } from "../../shared/renovation/record.ts";

/**
 * Both texts are spelled out because a static import of the page would build it before any screen
 * is prepared. A change of wording in the page therefore has to be repeated here.
 */
const EMPTY_TEXT = "暂无相关信息";
const SHORT_KEYWORD_MSG = "必须输入至少两个字";

let screen: InspectionScreen;

// Only these two timers are faked; promises and dates stay real, so a reply can still settle
// without moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

// `screen` is still unset when the first preparation fails, hence the optional call. Real timers
// come back after every test, passed or failed.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * `before` has to run ahead of the import: the page asks for its first page while starting, and a
 * reply set later would miss that request.
 */
async function open(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("decoration/search", "", { account: "13900000093" });
  before?.(screen);
  await import("./search.ts");
  await step(100);
}

const page = (content: unknown[]) => ({ json: { code: "200", data: { content } } });
const rows = () => [...document.querySelectorAll<HTMLElement>(".deco-row")];
/**
 * Null means the empty-list line is not in the page at all, which is different from a line without
 * text.
 */
const none = () => document.querySelector(".deco-none")?.textContent ?? null;
const box = () => document.querySelector<HTMLInputElement>(".deco-search input")!;
/**
 * One triple per list request, oldest first: address keyword, project keyword, page number. All
 * are texts, so the second page is "2".
 */
const fieldsSent = () =>
  screen.sent(LIST_PATH).map((r) => [r.fields.hou_addr, r.fields.sect_name, r.fields.pageNumber]);

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * page would keep its old keyword.
 */
function type(keyword: string): void {
  box().value = keyword;
  box().dispatchEvent(new Event("input"));
}
async function search(keyword: string): Promise<void> {
  type(keyword);
  document.querySelector<HTMLButtonElement>(".deco-search button")!.click();
  await flush();
}
/**
 * The event does not bubble, so it reaches the page only because the listener sits on the select
 * itself.
 */
function searchBy(value: "0" | "1"): void {
  const select = document.querySelector<HTMLSelectElement>(".deco-field")!;
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

/**
 * A running renovation at 10 of 30 by default; `extra` comes last and wins. `n` ends the id and
 * starts the room number, so `record(1)` is room 101. The ids have 18 digits, more than a number
 * holds exactly, and so are texts.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  RENOVATION_ID: `90280000000000000${n}`,
  SECT_ID: "990102001000000001",
  SECT_NAME: "望江花园",
  HOU_ADDR: `望江路18号1幢${n}01室`,
  CREATE_DATE: "2026-05-01 09:30:00",
  EXPECT_COMMENCEMENT_DATE: "2026-05-08 00:00:00",
  STATUS: "1",
  SGQ_DEFAULT: "30",
  YKG_DEFAULT: "10",
  KG: "",
  ...extra,
});

describe("the renovation record list", () => {
  it("loads the user's records at once under the overlay, with an empty keyword in both fields", async () => {
    await open();
    // The whole set of fields is compared, so an added field fails too. The page size of 10 is why
    // later tests use ten records for a full page.
    expect(screen.sent(LIST_PATH).map((r) => r.fields)).toEqual([
      { hou_addr: "", sect_name: "", deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
    // The street office's two communities, three records each.
    expect(rows()).toHaveLength(6);
  });

  // Columns: title, fields laid over the default record, label, progress, red or not. The finished
  // row takes 29 from `KG` and ignores the 31. In the last row a text comparison would put "9"
  // after "10" and turn it red; as numbers 9 is below 10.
  it.each([
    [
      "not started: 0 over the planned count, whatever the count so far",
      { STATUS: "0", YKG_DEFAULT: "7" },
      "未开工",
      "0/30",
      false,
    ],
    ["running", { STATUS: "1" }, "进行中", "10/30", false],
    ["running past its planned count, in red", { STATUS: "1", YKG_DEFAULT: "31" }, "进行中", "31/30", true],
    [
      "finished with the same counts, not red",
      { STATUS: "2", YKG_DEFAULT: "31", KG: "29" },
      "已完成",
      "29/30",
      false,
    ],
    ["a code outside the table", { STATUS: "9" }, "", "", false],
    [
      "running, counts compared as numbers",
      { STATUS: 1, YKG_DEFAULT: "9", SGQ_DEFAULT: 10 },
      "进行中",
      "9/10",
      false,
    ],
  ])("a row %s", async (_, extra, label, progress, red) => {
    await open((s) => s.reply(LIST_PATH, page([record(1, extra)])));
    const row = rows()[0]!;
    expect([
      row.querySelector(".deco-address")!.textContent,
      row.querySelector(".deco-status")!.textContent,
      row.querySelector(".deco-start")!.textContent,
      row.querySelector(".deco-progress")!.textContent,
      row.querySelector(".deco-progress")!.classList.contains("deco-overdue"),
    ]).toEqual(["望江路18号1幢101室", label, "2026-05-08", progress, red]);
  });

  it("opens a row's detail with the record's id, dates and counts", async () => {
    // Two records with different ids, counts and states, so that opening the first row instead of
    // the clicked one would show in the address.
    await open((s) =>
      s.reply(
        LIST_PATH,
        page([record(1), record(2, { RENOVATION_ID: "123456789012345678", KG: "5", STATUS: "2" })]),
      ),
    );
    rows()[1]!.click();
    expect(screen.opened()).toEqual([
      {
        url: "decoration/detail.html?createDate=2026-05-01%2009%3A30%3A00&renovationId=123456789012345678&kg=5&sgq=30&ykg=10&status=2",
        title: "装修管理详情",
      },
    ]);
  });

  it("a search of fewer than two characters is refused; a pull-down with the same box loads anyway", async () => {
    await open();
    // Three characters as typed but one once trimmed, so it is refused and the request count stays
    // at one.
    await search(" 望 ");
    expect(screen.alerts()).toEqual([SHORT_KEYWORD_MSG]);
    expect(screen.sent(LIST_PATH)).toHaveLength(1);
    // The pull-down skips the length check and sends the keyword with its spaces.
    pageHooks().loadDataNew();
    await flush();
    expect(fieldsSent()).toEqual([
      ["", "", "1"],
      [" 望 ", "", "1"],
    ]);
  });

  it("sends the keyword as typed to the field chosen; choosing a field alone loads nothing", async () => {
    await open();
    searchBy("1");
    await flush();
    expect(screen.sent(LIST_PATH)).toHaveLength(1);
    // Two characters remain after trimming, enough to pass the check, yet the spaces are sent
    // along.
    await search(" 江畔 ");
    expect(rows().map((r) => r.querySelector(".deco-address")!.textContent)).toHaveLength(3);
    searchBy("0");
    await search("望江路");
    expect(fieldsSent()).toEqual([
      ["", "", "1"],
      ["", " 江畔 ", "1"],
      ["望江路", "", "1"],
    ]);
    expect(rows()).toHaveLength(3);
  });

  it("pages on with the box as it stands, and a load during a load sends nothing", async () => {
    // Ten records fill the first page, so the list has reason to ask for a second.
    const full = Array.from({ length: 10 }, (_, i) => record(i));
    await open((s) => s.reply(LIST_PATH, page(full)));
    // Typed but not searched: the next page already goes out with this keyword.
    type("花园");
    let release = () => {};
    // The reply waits until `release` is called, which keeps the second page loading while the
    // other two loads are tried.
    screen.reply(LIST_PATH, { after: new Promise<void>((r) => (release = r)) });
    pageHooks().loadDataMore();
    await flush();
    pageHooks().loadDataNew();
    // The keyword is long enough to be accepted, so only the load still running can be what stops
    // this request.
    await search("花园");
    release();
    await flush();
    expect(fieldsSent()).toEqual([
      ["", "", "1"],
      ["花园", "", "2"],
    ]);
  });

  it("shows 暂无相关信息 for an empty first page, and nothing more for an empty later one", async () => {
    await open((s) => s.reply(LIST_PATH, page([])));
    expect([rows().length, none()]).toEqual([0, EMPTY_TEXT]);
    screen.reply(LIST_PATH, page(Array.from({ length: 10 }, (_, i) => record(i))));
    pageHooks().loadDataNew();
    await flush();
    // An empty second page must leave the ten rows in place and not bring up the empty-list line.
    screen.reply(LIST_PATH, page([]));
    pageHooks().loadDataMore();
    await flush();
    expect([rows().length, none()]).toEqual([10, null]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "查询失败" } }, "查询失败"],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])("%s shows its message, takes the overlay off and ends the list", async (_, canned, message) => {
    // The first case shows the message from the reply; a dropped connection has no reply to take
    // one from, so the general text appears.
    await open((s) => s.reply(LIST_PATH, canned));
    expect(screen.alerts()).toEqual([message]);
    // The overlay calls are compared with each other, not with a fixed count: each one shown must
    // be taken off, or the page stays covered.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
    expect(document.querySelector<HTMLElement>(".pull-list")!.dataset).toMatchObject({ down: "idle" });
    // A failed load is not an empty result, so the empty-list line stays away.
    expect([rows().length, none()]).toEqual([0, null]);
  });

  it("loads the first page again on the go-back text update, and only on it", async () => {
    await open();
    pageHooks().dataFromBack(envelope(""));
    // "updated" begins with the right word and still must not reload: the text has to match
    // exactly.
    pageHooks().dataFromBack(envelope("updated"));
    await flush();
    expect(screen.sent(LIST_PATH)).toHaveLength(1);
    pageHooks().dataFromBack(envelope("update"));
    await flush();
    expect(fieldsSent()).toEqual([
      ["", "", "1"],
      ["", "", "1"],
    ]);
  });
});
