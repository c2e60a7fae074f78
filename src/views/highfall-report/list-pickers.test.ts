/*
 * Opens the community, building and room pickers in a test document and checks their requests,
 * their rows and the answer a tap gives. `open` prepares the address and session, lets the test
 * change replies or shared data, and then imports the page, which starts itself. A shell answer is
 * read from the go_back messages. A browser answer is an address in `replaced`, which some tests
 * put into the location to read it back as the opening form would. The community pickers wait 250
 * ms before their first request, so their tests move the clock on after `open`.
 */
import { describe, expect, it, vi } from "vitest";
import { highfallScreens, withBack } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames, readPageNames } from "../../runtime/address-codec.ts";

const SECT = "/violationbuilding/api/v1/getSectRpStatusList/rpOutdoorThreat";
const UNIT = "/community/api/v1/queryUnit";
const HOUSE = "/community/api/v1/queryHouse";
const COMMUNITY = "990102001000000001";

let screen: InspectionScreen;

/**
 * The getter is needed because `screen` is assigned later, in `open`.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);
const DAILY_FORM = "/views/highfall-report/daily_report_add.html";

/**
 * Each import is wrapped in a function, since loading a picker module starts the picker on the
 * address of that moment.
 */
const modules = {
  "sect-listNext": () => import("./sect-listNext.ts"),
  "sect-list": () => import("./sect-list.ts"),
  "unit-list": () => import("./unit-list.ts"),
  "door-list": () => import("./door-list.ts"),
};

async function open(
  page: keyof typeof modules,
  query: string,
  mode: "shell" | "browser" = "shell",
  before?: (s: InspectionScreen) => void,
) {
  screen = await prepare(`highfall-report/${page}`, query, mode);
  // Runs between preparing and importing, so a canned reply or role record is in place before the
  // picker sends its first request.
  before?.(screen);
  await modules[page]();
  await step(100);
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".hf-row")];
/**
 * Runs of whitespace are folded into one blank, so the template's line breaks don't matter to the
 * expected texts.
 */
const rowTexts = () => rows().map((r) => r.textContent?.replace(/\s+/g, " ").trim());
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
const none = () => document.querySelector(".hf-none")?.textContent;
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * picker to learn the keyword before the button is clicked.
 */
function search(keyword: string) {
  const input = document.querySelector<HTMLInputElement>("#hf-keyword")!;
  input.value = keyword;
  input.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".hf-search-button")!.click();
}

describe("community picker", () => {
  it("loads 250 ms after the start for the daily kind and hands back the tapped row", async () => {
    await open("sect-listNext", "reportType=0");
    // The delay counts from where `open` leaves the clock: 249 ms on there is no request, and one
    // more millisecond sends it.
    await step(249);
    expect(screen.sent(SECT)).toHaveLength(0);
    await step(1);
    // themeType is not the report kind itself: kind 0 asks with 1, while kind 1 and a missing kind
    // ask with 0.
    expect(screen.sent(SECT).map((r) => r.fields)).toEqual([
      {
        type: "0",
        stNameFrst: "",
        phone: "13900000093",
        deptType: "93",
        orgId: "990102001",
        themeType: "1",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    expect(rowTexts()).toEqual([
      expect.stringMatching(/^望江花园 最近上报时间：\d{4}-\d{2}-\d{2} 09:30:00$/),
      expect.stringMatching(/^江畔名苑 最近上报时间：/),
    ]);
    // For the daily kind the status element exists but stays blank; only the time line has text.
    expect(document.querySelectorAll(".sect-status")[0]?.textContent).toBe("");
    expect(document.title).toBe("选择小区");
    rows()[1]!.click();
    expect(goBacks()).toEqual([`communityId=990102001000000002&communityName=${encodeName("江畔名苑")}`]);
  });

  it.each([
    ["topic", "sect-listNext", "reportType=1", "0", ["上报状态：未上报", "上报状态：已上报"]],
    ["no", "sect-list", "", "0", []],
  ] as const)(
    "%s report kind: themeType %s and its status lines",
    async (_, page, query, themeType, lines) => {
      await open(page, query);
      await step(250);
      expect(screen.sent(SECT)[0]?.fields.themeType).toBe(themeType);
      expect([...document.querySelectorAll(".sect-status")].map((e) => e.textContent)).toEqual(lines);
      rows()[0]!.click();
      expect(goBacks()).toEqual([`communityId=${COMMUNITY}&communityName=${encodeName("望江花园")}`]);
    },
  );

  it("the role record fills in what the globals lack", async () => {
    // The record is written before the import. The phone comes from it here, while the daily test
    // above, without this record, sends 13900000093.
    await open("sect-list", "", "shell", (s) => {
      s.shell.shared.roleInfo = JSON.stringify({ deptType: "93", orgID: "990102001", phone: "13811112222" });
    });
    await step(250);
    expect(screen.sent(SECT)[0]?.fields).toMatchObject({ phone: "13811112222", deptType: "93" });
  });

  it.each([
    ["one character", "望", false],
    ["blanks around one character", "  望 ", false],
    ["two characters", " 望江 ", true],
  ])("a search with %s", async (_, keyword, sent) => {
    await open("sect-listNext", "reportType=0");
    await step(250);
    search(keyword);
    await flush();
    expect(screen.alerts()).toEqual(sent ? [] : ["必须输入至少两个字"]);
    // The first entry is the opening load, whose empty keyword is not held to the two-character
    // rule. Blanks are trimmed before counting, so "  望 " counts as one character and is refused,
    // while " 望江 " is sent as 望江.
    expect(screen.sent(SECT).map((r) => r.fields.stNameFrst)).toEqual(sent ? ["", "望江"] : [""]);
  });

  it("changing the search kind empties the keyword and loads nothing; the search then goes by address", async () => {
    await open("sect-listNext", "reportType=0");
    await step(250);
    const input = document.querySelector<HTMLInputElement>("#hf-keyword")!;
    input.value = "花园";
    input.dispatchEvent(new Event("input"));
    const select = document.querySelector<HTMLSelectElement>(".hf-search select")!;
    select.value = "1";
    select.dispatchEvent(new Event("change"));
    await flush();
    expect(input.value).toBe("");
    // Still the opening request alone: the new search kind is kept and goes out as type 1 with the
    // next search.
    expect(screen.sent(SECT)).toHaveLength(1);
    search("望江路");
    await flush();
    expect(screen.sent(SECT)[1]?.fields).toMatchObject({ type: "1", stNameFrst: "望江路" });
    expect(rowTexts()).toEqual([expect.stringMatching(/^望江花园/)]);
  });

  it("a name holding & reaches the form that opened it, in its place, in a browser", async () => {
    await open(
      "sect-listNext",
      withBack("reportType=0", `${DAILY_FORM}?from=index&hfPart=01`),
      "browser",
      (s) =>
        s.reply(SECT, {
          json: { code: "200", data: { content: [{ SECT_ID: "7", ST_NAME_FRST: "A&B=园 100%" }] } },
        }),
    );
    await step(250);
    rows()[0]!.click();
    expect(assigned).toEqual([]);
    // The kit records the replaced address without going there, so the test moves the location
    // itself and reads the names as the form would. An unencoded & would cut the community name
    // off at A.
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe(DAILY_FORM);
    expect(readPageNames()).toMatchObject({
      from: "index",
      hfPart: "01",
      communityId: "7",
      communityName: "A&B=园 100%",
    });
  });

  it("in a browser the answer goes back to the form named under back, with that form's entries alone", async () => {
    const form = "/views/highfall-report/daily_report_update.html?rp_id=5";
    await open("sect-listNext", withBack("reportType=0", form), "browser");
    await step(250);
    rows()[0]!.click();
    // The picker's own reportType=0 must not reach the form: its address keeps rp_id=5 and gains
    // the two community entries.
    expect(replaced).toEqual([`${form}&communityId=${COMMUNITY}&communityName=${encodeName("望江花园")}`]);
  });

  it("in a browser without a form to answer a tap goes back a page", async () => {
    await open("sect-list", "", "browser");
    // Stubbed so that the call is counted without leaving the test page.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    await step(250);
    rows()[0]!.click();
    expect([assigned, replaced, back.mock.calls.length]).toEqual([[], [], 1]);
  });
});

describe("list loads", () => {
  // The last column tells an empty result from a failed one: no rows gives the line 未查到相关数据, while
  // a failure gives an alert and no such element at all.
  it.each<[string, Parameters<InspectionScreen["reply"]>[1], string[], string | undefined]>([
    ["no rows", { json: { code: "200", data: { content: [] } } }, [], "未查到相关数据"],
    ["a failure", { json: { code: "500", msg: "查询失败" } }, ["查询失败"], undefined],
    ["a transport failure", "drop", ["抱歉，网络开小差了，请稍后重试"], undefined],
  ])("a first load with %s", async (_, reply, alerts, line) => {
    await open("unit-list", `communityId=${COMMUNITY}`, "shell", (s) => s.reply(UNIT, reply));
    await flush();
    expect(screen.alerts()).toEqual(alerts);
    expect(none()).toBe(line);
    expect(rows()).toHaveLength(0);
  });

  it("pages the buildings; an empty next page leaves the rows as they are", async () => {
    await open("unit-list", `communityId=${COMMUNITY}`);
    await flush();
    expect(screen.sent(UNIT).map((r) => r.fields)).toEqual([
      { communityId: COMMUNITY, unitName: "", pageNumber: "1", pageSize: "10" },
    ]);
    expect(rows()).toHaveLength(10);
    // Set after the first page has loaded, so the empty reply meets page 2 alone. The no-data line
    // must stay away then, because ten rows are still on show.
    screen.reply(UNIT, { json: { code: "200", data: { content: [] } } });
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(UNIT).at(-1)?.fields.pageNumber).toBe("2");
    expect(rows()).toHaveLength(10);
    expect(none()).toBeUndefined();
  });

  it("a building tap hands back the picker's query with the building and type 2", async () => {
    await open("unit-list", `communityId=${COMMUNITY}`);
    await flush();
    rows()[2]!.click();
    // The picker's query comes first and type=2 last. The address holds an & in A&B座, so it has to
    // be encoded to come back whole, as the next check shows.
    expect(goBacks()).toEqual([
      `communityId=${COMMUNITY}&unitId=${COMMUNITY}003&unitAddress=${encodeName("清溪区望江路18号3幢(A&B座)")}&type=2`,
    ]);
    expect(goBackNames(envelope(goBacks()[0]!)).unitAddress).toBe("清溪区望江路18号3幢(A&B座)");
  });

  it("a room tap repeats the building's answer before its own, type 3 last", async () => {
    const query = `communityId=${COMMUNITY}&unitId=${COMMUNITY}002&unitAddress=2幢&type=2`;
    await open("door-list", query);
    await flush();
    expect(screen.sent(HOUSE)[0]?.fields).toEqual({
      communityId: COMMUNITY,
      unitId: `${COMMUNITY}002`,
      houAddress: "",
      pageNumber: "1",
      pageSize: "10",
    });
    rows()[1]!.click();
    const text = goBacks()[0]!;
    // decodeURI turns the encoded 2幢 back into plain text, so the start can be compared with the
    // raw query.
    expect(decodeURI(text).startsWith(`${query}&houId=${COMMUNITY}002102&`)).toBe(true);
    // type occurs twice in the answer, 2 from the repeated building part and 3 at the end; the
    // later one wins, so the order of the two parts matters.
    expect(goBackNames(envelope(text))).toMatchObject({
      type: "3",
      unitId: `${COMMUNITY}002`,
      houId: `${COMMUNITY}002102`,
    });
    expect(document.title).toBe("选择楼层室号");
  });

  it("in a browser a building tap answers the address page with the building alone", async () => {
    const page = "/views/highfall-report/add-house-next.html";
    // Two levels of back: this query belongs to the address page and names the daily form, and the
    // next line wraps that whole address as the picker's own back.
    const kept = withBack(`reportType=0&communityId=${COMMUNITY}&threatPart=00`, DAILY_FORM);
    await open("unit-list", withBack(`communityId=${COMMUNITY}`, `${page}?${kept}`), "browser");
    await flush();
    rows()[0]!.click();
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe(page);
    expect(readPageNames()).toMatchObject({ threatPart: "00", unitId: `${COMMUNITY}001`, type: "2" });
    // The address page already has its communityId, so the answer must not add the picker's copy
    // as a second one.
    expect(new URLSearchParams(location.search).getAll("communityId")).toEqual([COMMUNITY]);
    // The inner back has to survive the trip, or the address page would lose the form it must
    // answer.
    expect(new URLSearchParams(location.search).get("back")).toBe(DAILY_FORM);
  });
});
