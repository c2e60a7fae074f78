/*
 * Each case drives one of the three verification screens as a whole page. An opening helper
 * prepares the kit, sets the replies the first load needs, and only then imports the screen's
 * module, whose top-level code builds the page and registers its start. Faked timers are then
 * stepped forward, and the case reads the document, the alerts and the recorded requests. The
 * shared `screen` holds the kit of the current case, and its shell is removed after each case so
 * that the next one starts with its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportId } from "../../../server/highfall/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const LIST = "/violationbuilding/api/v1/threatCheckListV2";
const DETAIL = "/violationbuilding/api/v1/getThreatDetailV2";
const CHECK = "/violationbuilding/api/v1/threatCheckSaveV2";

/**
 * Undefined until an opening helper assigns it, hence the optional call in afterEach.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only the two timeout functions are faked, so promises still settle by themselves and the
  // list's 250 ms wait passes only when a case steps the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const page = (content: unknown[]) => ({ json: { code: "200", data: { content } } });
/**
 * Searches from the end of the document: if two dialogs carry a button of the same text, the one
 * added later is found.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")]
    .reverse()
    .find((b) => b.textContent === text)!;

describe("verification list", () => {
  // `before` runs ahead of the import, so its replies are in place for the first load. The 100 ms
  // cover the start-up only; the list's own wait begins within them and so ends within the next
  // 250 ms.
  async function open(before?: (s: InspectionScreen) => void) {
    screen = await prepareScreen("highfall-verify/streetVerifyList", "");
    before?.(screen);
    await import("./streetVerifyList.ts");
    await step(100);
  }
  const tabs = () =>
    [...document.querySelectorAll(".verify-tab")].map((t) => [
      t.textContent?.trim(),
      t.classList.contains("is-active"),
    ]);
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // search to notice the text.
  const keyword = (text: string) => {
    const input = $<HTMLInputElement>(".hf-search input");
    input.value = text;
    input.dispatchEvent(new Event("input"));
  };

  it("opens on 待核实 alone, loads 250 ms after the start, and a pending row opens the verification", async () => {
    await open();
    // The start has run by now, but its load still hangs on the timer.
    expect(screen.sent(LIST)).toEqual([]);
    expect(tabs()).toEqual([
      ["待核实", true],
      ["核实通过", false],
      ["核实退回", false],
    ]);
    await step(250);
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      {
        deptType: "93",
        deptCode: "990102001",
        userId: "930001",
        check_status: "0",
        stNameFrst: "",
        stAddrFrst: "",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    const first = $(".verify-row");
    expect(first.querySelector(".verify-date")?.textContent).toMatch(/^上报时间：\d{4}-\d{2}-\d{2}$/);
    first.click();
    // The community id comes from the seeded row, so any digits will do; the report id must be
    // that of the first seeded report.
    expect(screen.opened().at(-1)?.url).toMatch(
      new RegExp(`streetVerifyOperate\\.html\\?rp_id=${reportId(1)}&communityId=\\d+$`),
    );
    // Opening a row marks the list's own address. The re-show cases below depend on this mark.
    expect(location.search).toBe("?type=old");
  });

  it("shows 暂无 for missing types and only the date of the report time; other tabs open the detail", async () => {
    // The row has no type codes at all, which gives "暂无" twice, and a creation time whose clock
    // part must be dropped.
    await open((s) =>
      s.reply(
        LIST,
        page([{ RP_ID: "9", SECT_ID: "3", ST_NAME_FRST: "望江", CREATE_DATE: "2026-12-01 08:30:00" }]),
      ),
    );
    await step(250);
    expect($(".verify-types").textContent).toBe("隐患类型：暂无-暂无");
    expect($(".verify-date").textContent).toBe("上报时间：2026-12-01");
    // Index 2 is the 核实退回 tab with status "2". Every status but "0" leads to the detail, so the
    // same row now opens another screen.
    ([...document.querySelectorAll(".verify-tab")][2] as HTMLElement).click();
    await flush();
    expect(screen.sent(LIST).at(-1)?.fields.check_status).toBe("2");
    $(".verify-row").click();
    expect(screen.opened().at(-1)?.url).toMatch(/streetVerifyDetail\.html\?rp_id=9&communityId=3$/);
  });

  it("searches by address with at least two characters; a return goes back to tab 0 with the keyword", async () => {
    await open();
    await step(250);
    // Three characters as typed but one after trimming, so the search is refused.
    keyword(" 江 ");
    $(".hf-search-button").click();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    const kind = $<HTMLSelectElement>(".hf-search select");
    // Kind "1" moves the keyword from `stNameFrst` to `stAddrFrst`; the unused one is still sent,
    // as an empty text.
    kind.value = "1";
    kind.dispatchEvent(new Event("change"));
    keyword("望江路");
    ([...document.querySelectorAll(".verify-tab")][1] as HTMLElement).click();
    await flush();
    $(".hf-search-button").click();
    await flush();
    expect(screen.sent(LIST).at(-1)?.fields).toMatchObject({
      check_status: "1",
      stNameFrst: "",
      stAddrFrst: "望江路",
    });
    // A return resets the status but leaves the search object alone, so "1" becomes "0" while the
    // keyword and its kind are kept.
    pageHooks().dataFromBack(envelope(""));
    await step(250);
    expect(tabs()[0]).toEqual(["待核实", true]);
    expect(screen.sent(LIST).at(-1)?.fields).toMatchObject({ check_status: "0", stAddrFrst: "望江路" });
    expect($<HTMLInputElement>(".hf-search input").value).toBe("望江路");
  });

  // Each row gives the address at the re-show and the number of loads it must cause. Two marks
  // together still cause one load, not two.
  it.each([
    ["unmarked", "", 0],
    ["marked by an opened row", "?type=old", 1],
    ["after a sign-in", "#type=older", 1],
    ["marked and after a sign-in", "?type=old#type=older", 1],
  ])("a re-show %s starts on 待核实 that often", async (_, address, loads) => {
    await open();
    await step(250);
    ([...document.querySelectorAll(".verify-tab")][1] as HTMLElement).click();
    await flush();
    // Requests up to here are cut off below, so only those of the re-show are compared. For the
    // unmarked row the expected list is empty.
    const before = screen.sent(LIST).length;
    history.replaceState(null, "", `${location.pathname}${address}`);
    pageHooks().getUpdatePageData();
    await step(250);
    await flush();
    expect(
      screen
        .sent(LIST)
        .slice(before)
        .map((r) => r.fields.check_status),
    ).toEqual(Array(loads).fill("0"));
  });

  it("the empty list says 未查到相关数据", async () => {
    await open((s) => s.reply(LIST, page([])));
    await step(250);
    expect($(".verify-empty").textContent).toBe("未查到相关数据");
  });
});

/**
 * The source text is empty while its key is "10": the verification screen shows the name for the
 * key, the detail shows the empty text. `FILE_URLS` is an array, but `HANDLING_FILE_URL` is JSON
 * text, and both must end up as photos.
 */
const report = {
  ST_NAME_FRST: "望江花园",
  THREAT_POSITION: "共用",
  UNIT_ADDR: "1幢",
  DESCRIPTION: "外墙砖松动",
  THREAT_TYPE1: "晾衣架",
  THREAT_TYPE_LV2: "25",
  THREAT_PROBLEM: "已坠落",
  FIND_DATE: "2026-12-20 00:00:00",
  THREAT_SOURCE: "",
  THREAT_SOURCE_KEY: "10",
  HANDLING_STATUS: "已做应急处置",
  HANDLING_DATE: "2026-12-21 00:00:00",
  FILE_URLS: [{ fileUrl: "/a.png" }, { fileUrl: "/b.png" }],
  HANDLING_FILE_URL: JSON.stringify([
    { fileUrl: "/h1.png", handlingStatus: "1" },
    { fileUrl: "/h2.png", handlingStatus: "2" },
  ]),
  PERSON_LIABLE_TYPE: "3",
  THEME_TYPE: "1",
  CHECK_STATUS: "核实退回",
  CHECK_OPINION: "照片不清晰",
  CHECK_DATE: "2026-12-22 10:00:00",
};

/**
 * The module name is the part after the slash, so "highfall-verify/streetVerifyDetail" imports
 * "./streetVerifyDetail.ts". The reply has to be set before the import, because the start asks for
 * the report without further action.
 */
async function openReport(screenPath: string, query: string, row?: Record<string, unknown>) {
  screen = await prepareScreen(screenPath, query);
  if (row) screen.reply(DETAIL, page([row]));
  await import(`./${screenPath.split("/")[1]}.ts`);
  await step(100);
  await flush();
}
const selected = (name: string) => $<HTMLSelectElement>(`.sel-${name}`).selectedOptions[0]?.textContent ?? "";
/**
 * Compares file names alone, so the server prefix of a photo's address does not matter.
 */
const imgs = (area: string) =>
  [...document.querySelectorAll(`.${area} img`)].map((i) => i.getAttribute("src")?.split("/").pop());

describe("verification screen", () => {
  const operate = (row?: Record<string, unknown>, query = "rp_id=7&communityId=2") =>
    openReport("highfall-verify/streetVerifyOperate", query, row);
  // Types into the last opinion field, in case the field of an earlier dialog is still in the
  // document.
  function opinion(text: string) {
    const input = [...document.querySelectorAll<HTMLInputElement>(".verify-opinion")].at(-1)!;
    input.value = text;
    input.dispatchEvent(new Event("input"));
  }

  it("shows the report read-only, source by its code, every handling photo, last first", async () => {
    await operate(report);
    expect(document.title).toBe("高坠核实");
    expect(selected("threat_source")).toBe("灾情信息上报");
    expect(selected("person_liable_type")).toBe("业主及开发商");
    expect(imgs("report-photos")).toEqual(["b.png", "a.png"]);
    expect(imgs("handling-photos")).toEqual(["h2.png", "h1.png"]);
    expect(document.querySelector(".row-did_happen")).toBeNull();
    // The record does hold a verification, yet this screen must not show it.
    expect(document.querySelector(".block-check")).toBeNull();
    // `every` is also true for an empty list; the two `selected` checks above make sure that there
    // are controls to test.
    expect(
      [...document.querySelectorAll("select, input, textarea")].every(
        (c) => (c as HTMLInputElement).disabled,
      ),
    ).toBe(true);
  });

  it("a topic report without a hazard shows only the community and 否", async () => {
    await operate({ ...report, THEME_TYPE: "0", IS_DID_HAPPEN: "0" });
    expect(selected("is_did_happen")).toBe("否");
    expect($(".value-community").textContent).toBe("望江花园");
    expect(document.querySelectorAll(".fr-field")).toHaveLength(2);
  });

  it("refuses a blank opinion, sends one with leading blanks as typed, holds the buttons, closes on success", async () => {
    await operate(report, `rp_id=${reportId(1)}`);
    $(".verify-pass").click();
    expect($(".modal-header").textContent).toBe("提示");
    // Blanks alone are not an opinion: the check trims the text before comparing it with the empty
    // one.
    opinion("   ");
    dialogButton("确定").click();
    expect(screen.alerts()).toEqual(["请输入核实意见"]);
    expect(screen.sent(CHECK)).toEqual([]);
    $(".verify-return").click();
    opinion("  照片不清");
    dialogButton("确定").click();
    expect(document.body.textContent).toContain("核实结果提交后将不能修改，确认提交核实信息？");
    // The reply waits for this promise, which keeps the request under way long enough to look at
    // the buttons.
    let release = () => {};
    screen.reply(CHECK, { after: new Promise<void>((r) => (release = r)) });
    dialogButton("确认").click();
    await flush();
    expect($<HTMLButtonElement>(".verify-pass").disabled).toBe(true);
    // A second tap during the request must not send again; the single entry expected below proves
    // it.
    $(".verify-pass").click();
    release();
    await flush();
    // Trimming serves the check only, so the leading blanks reach the server.
    expect(screen.sent(CHECK).map((r) => JSON.parse(r.fields.content!))).toEqual([
      { check_status: "2", check_opinion: "  照片不清", rp_id: reportId(1) },
    ]);
    expect(screen.alerts().at(-1)).toBe("核实退回成功");
    // The page goes back only once the alert is answered, otherwise the message would vanish with
    // the page.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  it("a refused verification shows the message and keeps both buttons", async () => {
    await operate(report);
    // `submitVerify` reacts to success alone, so this message is raised by the request layer.
    screen.reply(CHECK, { json: { code: "500", msg: "该上报已核实，不能重复核实" } });
    $(".verify-pass").click();
    opinion("属实");
    dialogButton("确定").click();
    dialogButton("确认").click();
    await flush();
    expect(screen.alerts()).toEqual(["该上报已核实，不能重复核实"]);
    expect($<HTMLButtonElement>(".verify-pass").disabled).toBe(false);
  });
});

describe("a report screen without a report id", () => {
  it.each(["highfall-verify/streetVerifyOperate", "highfall-verify/streetVerifyDetail"])(
    "%s says so in an alert and asks nothing",
    async (screenPath) => {
      await openReport(screenPath, "communityId=2");
      expect(screen.alerts()).toEqual(["上报ID不能为空"]);
      // The message goes to the shell's alert and is not written into the page as well.
      expect(document.body.textContent).not.toContain("上报ID不能为空");
      expect(screen.sent(DETAIL)).toEqual([]);
    },
  );
});

describe("verification detail", () => {
  it("shows the verification; an empty source text leaves the source empty", async () => {
    await openReport("highfall-verify/streetVerifyDetail", "rp_id=7", report);
    expect(document.title).toBe("高坠核实-详情");
    expect(selected("check_status")).toBe("核实退回");
    expect($(".value-check_opinion").textContent).toBe("照片不清晰");
    expect($<HTMLInputElement>(".date-check_date").value).toBe("2026-12-22");
    expect(selected("threat_source")).toBe("");
    expect(document.querySelector(".verify-pass")).toBeNull();
  });
});
