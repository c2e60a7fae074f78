/*
 * Drives the update page of a daily report in a simulated shell or browser, from loading a stored
 * report to the record it saves. The open helper prepares the screen, scripts the detail reply
 * when a row is given, imports the page and lets the load finish. Tests then act through the
 * page's own controls with choose, setDate and save, the last of which returns the record sent.
 * The base row is shared, and a test spreads it and overrides just the fields its case needs. In
 * browser tests a further open, with the address a picker would return to, plays the way back from
 * that picker.
 */
import { describe, expect, it } from "vitest";
import { dayOf, reportId } from "../../../server/highfall/seed.ts";
import { highfallScreens } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { withAnswer } from "../../shared/handover/picker-road.ts";
import { sectPickPayload, threatTypePickPayload } from "../../shared/highfall/handover.ts";

const DETAIL = "/violationbuilding/api/v1/getThreatDetailV2";
const SAVE = "/violationbuilding/api/v1/threatSaveV2";

let screen: InspectionScreen;

/**
 * The kit takes a getter because screen is assigned anew by each open; a plain value would be read
 * here, before any screen exists.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);

/**
 * Both days are derived from the current time, so the handling dates stay valid on whatever day
 * the tests run.
 */
const today = dayOf(Date.now());
const yesterday = dayOf(Date.now(), -1);

/**
 * An open report whose status is stored as the text 待处置, while the form works with codes such as
 * "0". The handling photos come as a JSON string here and as an array in another test, and the
 * page reads both. With IS_RECTIFICATION_PLAN "0", the stored REPAIR_DUTY "1" is an answer that no
 * longer applies, which the load test relies on.
 */
const base = {
  RP_ID: "1",
  SECT_ID: "990102001000000001",
  ST_NAME_FRST: "望江花园",
  THREAT_POSITION: "共用",
  UNIT_ID: "990102001000000001001",
  UNIT_ADDR: "1幢",
  HOU_ID: "",
  HOU_ADDR: "",
  DESCRIPTION: "外墙砖松动",
  THREAT_TYPE: "09",
  THREAT_TYPE1: "晾衣架",
  THREAT_TYPE_LV2: "25",
  THREAT_PROBLEM: "已坠落",
  FIND_DATE: `${yesterday} 00:00:00`,
  THREAT_SOURCE: "日常巡检",
  THREAT_SOURCE_KEY: "06",
  HANDLING_STATUS: "待处置",
  HANDLING_DATE: "",
  FILE_URLS: [{ fileUrl: "/a.png" }, { fileUrl: "/b.png" }],
  HANDLING_FILE_URL: JSON.stringify([
    { fileUrl: "/h1.png", handlingStatus: "1" },
    { fileUrl: "/h2.png", handlingStatus: "2" },
  ]),
  IS_CORDON: "1",
  IS_INFORM: "1",
  IS_PROTECTIVE_MEASURES: "1",
  IS_APPRAISAL: "0",
  PERSON_LIABLE_TYPE: "1",
  IS_RECTIFICATION_PLAN: "0",
  NOT_PLAN_REASON: "业主未商定",
  REPAIR_DUTY: "1",
  IS_UPDATE: "0",
  UNIQUE_IDENTIFIER: "",
  canUpdateHandlingStatus: "1",
};

async function open(query: string, row?: Record<string, unknown>, mode: "shell" | "browser" = "shell") {
  screen = await prepare("highfall-report/daily_report_update", query, mode);
  // Without a row no reply is scripted and the seeded server data answers. The reply must be in
  // place before the import, which starts the load.
  if (row) screen.reply(DETAIL, { json: { code: "200", data: { content: [row] } } });
  await import("./daily_report_update.ts");
  await step(100);
  await flush();
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Sets the select and fires the change event by hand, as assigning a value fires none. A value
 * without a matching option leaves the select on "".
 */
function choose(name: string, value: string) {
  const el = $<HTMLSelectElement>(`.sel-${name}`);
  el.value = value;
  el.dispatchEvent(new Event("change"));
}
function setDate(name: string, value: string) {
  const el = $<HTMLInputElement>(`.date-${name}`);
  el.value = value;
  el.dispatchEvent(new Event("change"));
}
const disabled = (selector: string) => $<HTMLInputElement>(selector).disabled;
/**
 * Lists the stored paths in the order shown, with the image root cut off so that tests can compare
 * them with the row's fileUrl values.
 */
const tiles = (area: string) =>
  [...document.querySelectorAll(`.${area} .photo-tile img`)].map((t) =>
    t.getAttribute("src")?.replace(NEW_IMAGE_ROOT_URL, ""),
  );
/**
 * Finds nothing when no dialog is open, despite the assertion, so save checks the result before
 * using it.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")].find(
    (b) => b.textContent === text,
  )!;
/**
 * Submits, confirms and returns the last record sent, parsed from the request's content field, or
 * undefined if none was sent. When the form's check refuses, no confirmation appears, and the
 * error thrown carries the last alert so that the refused rule is visible in the test output.
 */
async function save() {
  $(".fr-submit").click();
  const confirm = dialogButton("确认");
  if (!confirm) throw new Error(`no confirmation: ${screen.alerts().at(-1)}`);
  confirm.click();
  await flush();
  const sent = screen.sent(SAVE);
  return sent.length === 0 ? undefined : JSON.parse(sent.at(-1)!.fields.content!);
}

describe("load", () => {
  it("fills the report, locks the recorded facts, shows stored photos without remove buttons", async () => {
    await open("rp_id=1&community_id=2", base);
    expect(document.title).toBe("日常高坠上报-更新");
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([
      { rp_id: "1", deptType: "93", orgId: "990102001" },
    ]);
    for (const name of ["threat_position", "threat_problem", "threat_source"])
      expect(disabled(`.sel-${name}`)).toBe(true);
    expect(disabled(".text-description")).toBe(true);
    expect(disabled(".date-find_date")).toBe(true);
    expect(disabled(".sel-handling_status")).toBe(false);
    expect(disabled(".pick-community") && disabled(".pick-address") && disabled(".pick-type1")).toBe(true);
    // The row lists /a.png before /b.png; each tile is put in front of the earlier ones, so the
    // area shows them the other way round.
    expect(tiles("report-photos")).toEqual(["/b.png", "/a.png"]);
    // The report is at status 0 while its stored photos belong to 1 and 2, so none of them shows.
    expect(tiles("handling-photos")).toEqual([]);
    // The second half of the selector is not tied to an area: no photo on the page may have a
    // remove button.
    expect(document.querySelectorAll(".report-photos .photo-upload, .photo-delete")).toHaveLength(0);
    expect(document.querySelectorAll(".handling-photos .photo-upload")).toHaveLength(1);
    // Stored rectification answers that no longer apply are dropped.
    expect($<HTMLTextAreaElement>(".text-not_plan_reason").value).toBe("业主未商定");
    // The plan answer is "0", so the reason for having no plan stays and the stored repair duty
    // "1" is emptied.
    expect($<HTMLSelectElement>(".sel-repair_duty").value).toBe("");
  });

  it("a stored description over 500 characters shows whole, without a counter, and stops every save", async () => {
    // 501 is the first length over the limit of 500.
    await open("rp_id=1", { ...base, DESCRIPTION: "长".repeat(501) });
    expect($<HTMLTextAreaElement>(".text-description").value).toHaveLength(501);
    expect(
      document.querySelector(".text-description")?.parentElement?.querySelector(".fr-counter"),
    ).toBeNull();
    $(".fr-submit").click();
    expect(screen.alerts()).toEqual(["问题描述信息不能超过500字符，请重新编辑"]);
  });

  it("a source outside the select leaves it on 请选择 and the save stops at the source", async () => {
    // Key 01 has no option in this select, so the select falls back to the empty value.
    await open("rp_id=1", { ...base, THREAT_SOURCE: "12319城建热线", THREAT_SOURCE_KEY: "01" });
    expect($<HTMLSelectElement>(".sel-threat_source").value).toBe("");
    $(".fr-submit").click();
    expect(screen.alerts()).toEqual(["请选择信息来源"]);
  });

  it("a tap on 提交 before the reply checks the empty form", async () => {
    screen = await prepareScreen("highfall-report/daily_report_update", "rp_id=1");
    // The reply never comes, so the form stays as first drawn; the page counts as started even so,
    // and the submit runs its checks instead of being ignored.
    screen.reply(DETAIL, "hang");
    await import("./daily_report_update.ts");
    await step(100);
    $(".fr-submit").click();
    expect(screen.alerts()).toEqual(["请选择小区"]);
  });

  it("without a report id says so in an alert, once however often it starts, and asks nothing", async () => {
    await open("community_id=2");
    // A second start of the same page; the single alert below shows that the message is not
    // repeated.
    pageHooks().getTokenComplete();
    await flush();
    expect(screen.alerts()).toEqual(["上报ID不能为空"]);
    expect(document.body.textContent).not.toContain("上报ID不能为空");
    expect(screen.sent(DETAIL)).toEqual([]);
  });

  it("a repeated start shows stored photos once and saves once per confirmation", async () => {
    await open("rp_id=1", { ...base, HANDLING_STATUS: "已做应急处置", HANDLING_DATE: `${today} 00:00:00` });
    pageHooks().getTokenComplete();
    await flush();
    expect(tiles("report-photos")).toEqual(["/b.png", "/a.png"]);
    // The stored status text stands for 1, so only the photo kept under 1 shows, and it shows once
    // although the report was loaded twice.
    expect(tiles("handling-photos")).toEqual(["/h1.png"]);
    choose("is_rectification_plan", "1");
    const record = await save();
    expect(screen.sent(SAVE)).toHaveLength(1);
    // The status attached to each stored photo is not sent back; the record carries the path
    // alone.
    expect(record.handling_file_url).toEqual([{ fileUrl: "/h1.png" }]);
  });
});

describe("handling status", () => {
  it("0 → 1 needs a date and a handling photo; a status change drops the photos added", async () => {
    // The one stored photo belongs to status 2, so moving to 1 leaves the area empty and the photo
    // check has to ask for a new one.
    await open("rp_id=1", { ...base, HANDLING_FILE_URL: [{ fileUrl: "/h2.png", handlingStatus: "2" }] });
    choose("handling_status", "1");
    expect($(".row-handling_date").hidden).toBe(false);
    expect($<HTMLInputElement>(".date-handling_date").value).toBe("");
    // The date is checked before the photo, so the photo message can appear only after a date is
    // set.
    $(".fr-submit").click();
    expect(screen.alerts().at(-1)).toBe("请选择处置时间");
    setDate("handling_date", today);
    $(".fr-submit").click();
    expect(screen.alerts().at(-1)).toBe("处置状态变更，请上传（处置）现场照片");
    $(".handling-photos .photo-upload").click();
    screen.shell.answerLast("take_picture", "/new.png");
    expect(tiles("handling-photos")).toEqual(["/new.png"]);
    expect(document.querySelectorAll(".handling-photos .photo-delete")).toHaveLength(1);
    // Changing the status refills the area from the stored photos: /new.png goes, /h2.png comes,
    // and being stored it has no remove button.
    choose("handling_status", "2");
    expect(tiles("handling-photos")).toEqual(["/h2.png"]);
    expect(document.querySelectorAll(".handling-photos .photo-delete")).toHaveLength(0);
    choose("handling_status", "1");
    // Going back to 1 does not bring /new.png back; an added photo is lost with the first status
    // change.
    expect(tiles("handling-photos")).toEqual([]);
    $(".handling-photos .photo-upload").click();
    screen.shell.answerLast("take_picture", "/new2.png");
    setDate("handling_date", today);
    const record = await save();
    // The report photos are sent in the order shown, /b.png first, not in the stored order.
    expect(record).toMatchObject({
      rp_id: "1",
      handling_status: "1",
      handling_date: today,
      handling_file_url: [{ fileUrl: "/new2.png" }],
      file_urls: [{ fileUrl: "/b.png" }, { fileUrl: "/a.png" }],
      is_update: "0",
      not_plan_reason: "业主未商定",
      repair_duty: "",
    });
  });

  it("photos stored under the newly chosen status satisfy the photo check", async () => {
    await open("rp_id=1", base);
    // No upload is needed here, as /h1.png is already stored under 1 and fills the area as soon as
    // that status is chosen.
    choose("handling_status", "1");
    setDate("handling_date", yesterday);
    expect(tiles("handling-photos")).toEqual(["/h1.png"]);
    expect((await save()).handling_file_url).toEqual([{ fileUrl: "/h1.png" }]);
  });

  it("back to 0 hides and empties the date and needs no photo", async () => {
    await open("rp_id=1", {
      ...base,
      HANDLING_STATUS: "已做应急处置",
      HANDLING_DATE: `${yesterday} 00:00:00`,
      IS_RECTIFICATION_PLAN: "1",
    });
    choose("handling_status", "0");
    expect($(".row-handling_date").hidden).toBe(true);
    const record = await save();
    // The photo stored under 1 is left out of the record too, since the area holds only photos of
    // status 0 and there are none.
    expect(record).toMatchObject({ handling_status: "0", handling_date: "", handling_file_url: [] });
  });

  it("a source 11 report: photos hidden, handling locked, saved with its shown handling date", async () => {
    // Address, description, cordon answer and report photos are all empty here, and the save below
    // still goes through for this source.
    await open("rp_id=1", {
      ...base,
      THREAT_SOURCE: "委应急处高坠系统",
      THREAT_SOURCE_KEY: "11",
      HANDLING_STATUS: "已排除隐患",
      HANDLING_DATE: `${yesterday} 00:00:00`,
      UNIT_ADDR: "",
      DESCRIPTION: "",
      FILE_URLS: [],
      IS_CORDON: "",
      canUpdateHandlingStatus: "0",
    });
    expect($(".block-report-photos").hidden).toBe(true);
    for (const s of [".sel-handling_status", ".date-handling_date", ".sel-is_cordon", ".text-description"])
      expect(disabled(s)).toBe(true);
    expect(disabled(".pick-address")).toBe(true);
    const record = await save();
    // Locked fields are still part of the record: the status and date that cannot be edited are
    // sent as loaded.
    expect(record).toMatchObject({ handling_status: "2", handling_date: yesterday, threat_source: "11" });
  });
});

describe("pickers", () => {
  // Level 1 stays while level 2 and the community are empty, which leaves those two rows open for
  // picking.
  const noType = { ...base, THREAT_TYPE_LV2: "", THREAT_TYPE1: "晾衣架", SECT_ID: "", ST_NAME_FRST: "" };

  it("a report without level 2 and community opens their pickers; a level-1 answer voids level 2", async () => {
    await open("rp_id=1", noType);
    expect($(".pick-type1").classList.contains("is-due")).toBe(true);
    $(".pick-community").click();
    $(".pick-type2").click();
    // The level 2 picker is told the stored level 1 code 09 and an empty level 2, so it can offer
    // the types below that level.
    expect(screen.opened().map((o) => o.url)).toEqual([
      expect.stringContaining("highfall-report/sect-listNext.html?reportType=0"),
      expect.stringContaining("threat_type_lv2.html?reportType=0&threatTypeValueLv1=09&threatTypeValueLv2="),
    ]);
    // In the shell a picker's answer arrives through this hook, without the page being loaded
    // again.
    pageHooks().dataFromBack(envelope(sectPickPayload({ communityId: "s9", communityName: "江畔" })));
    pageHooks().dataFromBack(envelope(threatTypePickPayload("1", "外墙外保温", "01")));
    expect($(".pick-community").textContent?.trim()).toBe("江畔");
    // The address belonged to the earlier community, so the stored 1幢 gives way to the prompt, and
    // the submit below stops there.
    expect($(".pick-address").textContent?.trim()).toBe("请选择");
    expect($(".pick-type2").textContent?.trim()).toBe("请选择");
    $(".fr-submit").click();
    expect(screen.alerts().at(-1)).toBe("请选择隐患地址");
  });

  it("in a browser a level-2 pick comes back here in its place, with the report's id and the level-1 name", async () => {
    await open("rp_id=1&community_id=c1", noType, "browser");
    $(".pick-type1").click();
    const lv1 = new URL(replaced.at(-1)!, location.href);
    // The back address plus the answer is where the picker would lead; only its query is passed
    // on, since open loads the page itself. The stored report is then loaded again, still with its
    // old level 1.
    await open(
      withAnswer(lv1.searchParams.get("back")!, threatTypePickPayload("1", "外墙外保温", "01")).split(
        "?",
      )[1]!,
      noType,
      "browser",
    );
    $(".pick-type2").click();
    const picker = new URL(replaced.at(-1)!, location.href);
    expect(picker.pathname).toMatch(/threat_type_lv2\.html$/);
    // Code 01 comes from the answer in the address, not the 09 of the reloaded report, so the pick
    // has overruled the stored value.
    expect(Object.fromEntries(picker.searchParams)).toMatchObject({
      reportType: "0",
      threatTypeValueLv1: "01",
    });
    const back = new URL(picker.searchParams.get("back")!, location.href);
    expect(back.pathname).toBe("/views/highfall-report/daily_report_update.html");
    expect(back.searchParams.get("rp_id")).toBe("1");
    await open(
      withAnswer(back.href, threatTypePickPayload("2", "阳台变形", "3")).split("?")[1]!,
      noType,
      "browser",
    );
    // The first pick must survive the second round trip by way of the address, because the report
    // loaded each time still says 晾衣架.
    expect($(".pick-type1").textContent?.trim()).toBe("外墙外保温");
    expect($(".pick-type2").textContent?.trim()).toBe("阳台变形");
    // No name occurs twice, so repeated round trips do not pile up old picks in the address.
    const keys = [...new URLSearchParams(location.search).keys()];
    expect(keys).toEqual([...new Set(keys)]);
    // Every move to a picker replaced the current address; none was made by assigning a new one.
    expect(assigned).toEqual([]);
  });

  it("in a browser a picker's answer in the address is taken over the loaded type", async () => {
    const answer = "threatTypeValueLv2=25&threatTypeNameLv2=%E6%99%BE%E8%A1%A3%E6%9E%B6&level=2";
    await open(`rp_id=1&${answer}`, noType, "browser");
    expect($(".pick-type1").textContent?.trim()).toBe("晾衣架");
    // The row has no level 2, so this text can only have come from the encoded name in the
    // address, while level 1 above still comes from the report.
    expect($(".pick-type2").textContent?.trim()).toBe("晾衣架");
  });
});

describe("stand-in", () => {
  it("saves a seeded report's new handling and closes on 提交成功", async () => {
    await open(`rp_id=${reportId(1)}`);
    choose("handling_status", "1");
    setDate("handling_date", today);
    setDate("complete_time", today);
    $(".handling-photos .photo-upload").click();
    screen.shell.answerLast("take_picture", "/2026/12/new.png");
    await save();
    expect(screen.alerts().at(-1)).toBe("提交成功");
    // The page goes back once the alert has been answered, so the test has to close it before
    // looking for go_back.
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });
});
