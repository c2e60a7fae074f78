/*
 * Runs the daily report entry form from its start to the saved record, through its real controls
 * and simulated picker answers. In the shell a picker's answer enters by dataFromBack; in a
 * browser the form is loaded again from an address that holds both the earlier picks and the
 * answer. The tests cover the rows that depend on other fields, the rules by which one pick
 * empties another, and the path from check through confirmation to one save request. Picks and
 * submits depend on the page's started flag, so open waits for the start before a test acts.
 */
import { describe, expect, it } from "vitest";
import { dayOf } from "../../../server/highfall/seed.ts";
import { installFakeShell } from "../../../tests/support/fake-shell.ts";
import { closesAfterSaved, highfallScreens } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, readPageNames } from "../../runtime/address-codec.ts";
import { withAnswer } from "../../shared/handover/picker-road.ts";
import {
  addressPickPayload,
  sectPickPayload,
  threatTypePickPayload,
} from "../../shared/highfall/handover.ts";

const SAVE = "/violationbuilding/api/v1/threatSaveV2";
const WANGJIANG = "990102001000000001";
const JIANGPAN = "990102001000000002";

let screen: InspectionScreen;

/**
 * Takes a function instead of the screen itself, since open assigns a new screen each time and the
 * helper has to reach the current one.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);

/**
 * Imports the page after its session and address are prepared, because the form is built while the
 * module loads. The step that follows lets getTokenComplete run; until then a tap on a picker row
 * does nothing.
 */
async function open(query = "from=index", mode: "shell" | "browser" = "shell") {
  screen = await prepare("highfall-report/daily_report_add", query, mode);
  await import("./daily_report_add.ts");
  await step(100);
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * The shell's road for a picker's answer: dataFromBack takes the payload into the form's values
 * and then draws the form again.
 */
const back = (payload: string) => pageHooks().dataFromBack(envelope(payload));
/**
 * Setting a select's value by script fires no change event, so the form would not notice the
 * choice without the dispatch.
 */
function choose(field: string, value: string) {
  const el = $<HTMLSelectElement>(`.sel-${field}`);
  el.value = value;
  el.dispatchEvent(new Event("change"));
}
function setDate(field: string, value: string) {
  const el = $<HTMLInputElement>(`.date-${field}`);
  el.value = value;
  el.dispatchEvent(new Event("change"));
}
function type(field: string, value: string) {
  const el = $<HTMLTextAreaElement>(`.text-${field}`);
  el.value = value;
  el.dispatchEvent(new Event("input"));
}
const visible = (row: string) => !$(`.row-${row}`).hidden;
/**
 * Names the conditional rows now on view, in the order of this list and not of the page, so the
 * expectations below follow the list as well.
 */
const shownRows = () =>
  ["handling_date", "repair_duty", "hand_over", "not_plan_reason", "default_law_agree", "replace_repair"]
    .concat(["not_rectified_business", "not_rectified_law", "complete_time"])
    .filter(visible);
const pickText = (row: string) => $(`.pick-${row}`).textContent?.trim();
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")].find(
    (b) => b.textContent === text,
  )!;

/** Fills every field of a valid report through the pickers' answers and the controls. */
function fill() {
  // The order matters: another community or another part drops the address, so both come before
  // it, and a level 1 answer resets level 2, so it comes first. Photos are left out on purpose of
  // the helper: a filled form still fails the check until a test adds one.
  back(sectPickPayload({ communityId: WANGJIANG, communityName: "望江花园" }));
  choose("threat_position", "01");
  back(
    addressPickPayload({
      unitId: `${WANGJIANG}001`,
      unitAddress: "清溪区望江路18号1幢",
      houId: "",
      houAddress: "",
    }),
  );
  type("description", "外墙砖松动 & 有坠落风险");
  back(threatTypePickPayload("1", "外墙外保温", "01"));
  back(threatTypePickPayload("2", "外墙脱落", "2"));
  choose("threat_problem", "01");
  setDate("find_date", dayOf(Date.now()));
  choose("threat_source", "06");
  for (const f of ["is_cordon", "is_inform", "is_protective_measures", "is_appraisal"]) choose(f, "1");
  choose("person_liable_type", "4");
  // With a plan present, no further row has to be filled in for the report to pass the check.
  choose("is_rectification_plan", "1");
}

describe("start", () => {
  it("from the home tile sets the top-right 上报记录 once the session is there", async () => {
    await open("from=index");
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      {
        icon: "actionTitle",
        action: "new_page",
        data: "highfall-report/daily_report_list.html",
        title: "上报记录",
        actionTitle: "上报记录",
      },
    ]);
    expect(document.title).toBe("日常高坠上报-新增");
    // A fresh form shows none of the rows that depend on another answer.
    expect(shownRows()).toEqual([]);
  });

  it("once started shows its whole handling block with calendars, keeping a date entered before", async () => {
    // Does not use open, because the date has to be entered before the step that lets the start
    // finish; the rest of the form is settled after that and must keep the entry.
    screen = await prepare("highfall-report/daily_report_add", "from=index", "shell");
    await import("./daily_report_add.ts");
    setDate("find_date", "2026-12-20");
    await step(100);
    const dates = ["find_date", "handling_date", "complete_time"];
    expect(dates.map((f) => $<HTMLInputElement>(`.date-${f}`).type)).toEqual(["date", "date", "date"]);
    expect($<HTMLInputElement>(".date-find_date").value).toBe("2026-12-20");
    expect([...document.querySelectorAll(".fr-block:last-of-type select")]).toHaveLength(11);
  });

  it("from elsewhere sets no button", async () => {
    await open("");
    // The button depends on from being index in the address, and this address has no query at all.
    expect(screen.shell.sent("navgation_top_right")).toEqual([]);
  });
});

describe("dynamic rows", () => {
  it("status 1 shows the handling date; back to 0 hides and empties it", async () => {
    await open();
    choose("handling_status", "1");
    expect(visible("handling_date")).toBe(true);
    setDate("handling_date", "2026-01-02");
    choose("handling_status", "0");
    expect(visible("handling_date")).toBe(false);
    // Status 2 brings the row into use again, so the empty value proves that status 0 cleared the
    // date and did not merely hide it.
    choose("handling_status", "2");
    expect($<HTMLInputElement>(".date-handling_date").value).toBe("");
  });

  it("plan, party and duty lead to the hand-over row, and a party change empties the reason", async () => {
    await open();
    choose("is_rectification_plan", "0");
    choose("person_liable_type", "1");
    // No plan and party 1 ask for a reason. Party 2 swaps that row for the repair duty, and duty 1
    // adds the hand-over row below it.
    expect(shownRows()).toEqual(["not_plan_reason"]);
    type("not_plan_reason", "业主未达成一致");
    choose("person_liable_type", "2");
    expect(shownRows()).toEqual(["repair_duty"]);
    choose("repair_duty", "1");
    expect(shownRows()).toEqual(["repair_duty", "hand_over"]);
    // Going back to party 1 brings the reason row back, but without the text typed earlier, and
    // its counter has to start from 0 again.
    choose("person_liable_type", "1");
    expect($<HTMLTextAreaElement>(".text-not_plan_reason").value).toBe("");
    expect($(".row-not_plan_reason .fr-counter").textContent).toBe("0/200");
    choose("is_rectification_plan", "1");
    expect(shownRows()).toEqual([]);
  });

  // The boundary is nine tenths of the limit and is itself not red: 450 of 500 stays plain, 451
  // turns red. The reason fields follow the same share with 180 of 200.
  it.each([
    [450, false],
    [451, true],
  ])("the description counter at %i characters is red: %s", async (length, red) => {
    await open();
    type("description", "字".repeat(length));
    const counter = $(".text-description").parentElement!.querySelector(".fr-counter")!;
    expect(counter.textContent).toBe(`${length}/500`);
    expect(counter.classList.contains("is-over")).toBe(red);
    expect($<HTMLTextAreaElement>(".text-description").maxLength).toBe(500);
  });

  it.each([
    [180, false],
    [181, true],
  ])("a reason counter at %i characters is red: %s", async (length, red) => {
    await open();
    choose("is_rectification_plan", "0");
    choose("person_liable_type", "1");
    type("not_plan_reason", "x".repeat(length));
    expect($(".row-not_plan_reason .fr-counter").classList.contains("is-over")).toBe(red);
  });
});

describe("pickers", () => {
  it("another community drops the address; the same one keeps it; a new part needs a new address", async () => {
    await open();
    back(sectPickPayload({ communityId: WANGJIANG, communityName: "望江花园" }));
    choose("threat_position", "00");
    back(addressPickPayload({ unitId: "u1", unitAddress: "1幢", houId: "h1", houAddress: "1幢101室" }));
    expect(pickText("address")).toBe("1幢101室");
    // The same community id comes back, so the address stays; the comparison is with the community
    // already chosen, not with the mere arrival of an answer.
    back(sectPickPayload({ communityId: WANGJIANG, communityName: "望江花园" }));
    expect(pickText("address")).toBe("1幢101室");
    back(sectPickPayload({ communityId: JIANGPAN, communityName: "江畔名苑" }));
    expect([pickText("community"), pickText("address")]).toEqual(["江畔名苑", "请选择"]);
    // A change of community empties the address but leaves the chosen part alone.
    expect($<HTMLSelectElement>(".sel-threat_position").value).toBe("00");
    back(addressPickPayload({ unitId: "u2", unitAddress: "2幢", houId: "h2", houAddress: "2幢201室" }));
    // An address belongs to the part it was picked for, so going from 00 to 01 drops it although
    // the community is unchanged.
    choose("threat_position", "01");
    expect(pickText("address")).toBe("请选择");
  });

  it("a new level 1 resets level 2, even the same level 1 again", async () => {
    await open();
    back(threatTypePickPayload("1", "外墙外保温", "01"));
    back(threatTypePickPayload("2", "外墙脱落", "2"));
    expect([pickText("type1"), pickText("type2")]).toEqual(["外墙外保温", "外墙脱落"]);
    // Unlike a repeated community, a repeated level 1 counts as a new choice and empties level 2.
    back(threatTypePickPayload("1", "外墙外保温", "01"));
    expect([pickText("type1"), pickText("type2")]).toEqual(["外墙外保温", "请选择"]);
  });

  it("opens the pickers with their queries and refuses without their preconditions", async () => {
    await open();
    // Three taps are refused before any picker opens: an address without a community, a level 2
    // without a level 1, and an address with a community but no part. The alerts are expected in
    // that order.
    $(".pick-address").click();
    $(".pick-type2").click();
    back(sectPickPayload({ communityId: WANGJIANG, communityName: "A&B花园" }));
    $(".pick-address").click();
    expect(screen.alerts()).toEqual(["请先选择小区", "请先选择隐患类型（一级）", "请先选择隐患部位"]);
    choose("threat_position", "00");
    $(".pick-community").click();
    $(".pick-address").click();
    $(".pick-type1").click();
    back(threatTypePickPayload("1", "雨篷", "07"));
    $(".pick-type2").click();
    // The refused taps left no entry, so the list starts with the community picker. The level 1
    // picker was opened before its answer and gets an empty value; the level 2 picker gets 07. The
    // & in A&B花园 has to be encoded or it would cut the name short.
    expect(screen.opened().map((m) => [m.url, m.title])).toEqual([
      ["highfall-report/sect-listNext.html?reportType=0", "选择小区"],
      [
        `highfall-report/add-house-next.html?reportType=0&communityId=${WANGJIANG}&communityName=${encodeName("A&B花园")}&threatPart=00`,
        "选择房屋",
      ],
      ["highfall-report/threat_type_lv1.html?reportType=0&threatTypeValueLv1=", "选择隐患类型（一级）"],
      [
        "highfall-report/threat_type_lv2.html?reportType=0&threatTypeValueLv1=07&threatTypeValueLv2=",
        "选择隐患类型（二级）",
      ],
    ]);
  });

  /** A picker's answer as a browser takes it: the form's address from the picker's, with the answer. */
  const answered = (picker: string, answer: string) =>
    withAnswer(new URL(picker, location.href).searchParams.get("back")!, answer);
  /** Opens a picker of the form and has it answer; the form opens again at the address it answers. */
  async function pickInBrowser(row: string, answer: string) {
    // The tap makes the form replace itself with the picker's address, whose back value leads
    // home. The answer is added to that address, and the form is loaded anew from its query alone,
    // so a pick that the address does not carry is lost.
    $(`.pick-${row}`).click();
    await open(answered(replaced.at(-1)!, answer).replace(/^[^?]*\?/, ""), "browser");
  }

  it("in a browser keeps its picks through every picker's round trip, each once, a level-1 answer resetting level 2", async () => {
    await open("from=index", "browser");
    await pickInBrowser("community", sectPickPayload({ communityId: WANGJIANG, communityName: "A&B花园" }));
    // Chosen on the form and not by a picker, so it tests that control values survive the later
    // reloads too.
    choose("threat_position", "00");
    await pickInBrowser(
      "address",
      addressPickPayload({ unitId: "u1", unitAddress: "1幢", houId: "h1", houAddress: "1幢101室" }),
    );
    await pickInBrowser("type1", threatTypePickPayload("1", "外墙外保温", "01"));
    await pickInBrowser("type2", threatTypePickPayload("2", "外墙脱落", "2"));
    expect([pickText("community"), pickText("address"), pickText("type1"), pickText("type2")]).toEqual([
      "A&B花园",
      "1幢101室",
      "外墙外保温",
      "外墙脱落",
    ]);
    expect($<HTMLSelectElement>(".sel-threat_position").value).toBe("00");
    const keys = [...new URLSearchParams(location.search).keys()];
    // A Set drops repeats, so the two lists are equal just when no name occurs twice after four
    // round trips.
    expect(keys).toEqual([...new Set(keys)]);
    expect(readPageNames().from).toBe("index");
    // The new level 1 travels home beside the old level 2 pick, which has to be emptied while
    // community and address stay.
    await pickInBrowser("type1", threatTypePickPayload("1", "雨篷", "07"));
    expect([pickText("community"), pickText("address"), pickText("type1"), pickText("type2")]).toEqual([
      "A&B花园",
      "1幢101室",
      "雨篷",
      "请选择",
    ]);
    $(".pick-type2").click();
    // Moves location to the recorded picker address so that readPageNames reads the picker's own
    // fields.
    history.replaceState(null, "", replaced.at(-1)!);
    expect(location.pathname).toBe("/views/highfall-report/threat_type_lv2.html");
    expect(readPageNames()).toMatchObject({ threatTypeValueLv1: "07", reportType: "0" });
    // The form's from travels inside back and must not appear as a field of the picker itself.
    expect(readPageNames().from).toBeUndefined();
    expect(assigned).toEqual([]);
  });

  it.each(["1", "2"])(
    "in a browser, opened from the home tile, the level-%s picker answers back to the form in its place",
    async (level) => {
      // The address already holds a level 1 pick, since the level 2 picker refuses to open without
      // one.
      await open("from=index&hfType1=07&hfType1Name=雨篷", "browser");
      $(`.pick-type${level}`).click();
      const picker = new URL(replaced.at(-1)!, location.href);
      expect(picker.pathname).toBe(`/views/highfall-report/threat_type_lv${level}.html`);
      screen.shell.remove();
      // Loads the real picker page from the address the form produced, so the two pages are tested
      // against each other and not against a made-up answer. slice(1) drops the question mark, as
      // prepare takes a bare query.
      screen = await prepare(`highfall-report/threat_type_lv${level}`, picker.search.slice(1), "browser");
      await import(`./threat_type_lv${level}.ts`);
      await step(100);
      await flush();
      document.querySelector<HTMLElement>(".type-row")!.click();
      const form = new URL(replaced.at(-1)!, location.href);
      expect(form.pathname).toBe("/views/highfall-report/daily_report_add.html");
      // getAll shows repeats: the answer has to take the place of an earlier value, not stand
      // beside it.
      expect(form.searchParams.getAll(`threatTypeValueLv${level}`)).toEqual([level === "1" ? "00" : "23"]);
      expect(form.searchParams.getAll("from")).toEqual(["index"]);
      expect(assigned).toEqual([]);
    },
  );
});

describe("submit", () => {
  it("checks, confirms, sends one record and closes on 提交成功", async () => {
    await open();
    fill();
    $(".fr-submit").click();
    // All fields are filled, so the photo check is the one that stops this first tap.
    expect(screen.alerts()).toEqual(["请上传现场照片"]);
    $(".photo-upload").click();
    screen.shell.answerLast("take_picture", "/2026/12/a.jpg");
    $(".photo-upload").click();
    screen.shell.answerLast("take_picture", "https://cdn.example.org/b.jpg");
    $(".fr-submit").click();
    expect(document.querySelector(".modal-body")?.textContent).toBe("确认提交上报信息？");
    dialogButton("确认").click();
    await flush();
    expect(screen.sent(SAVE)).toHaveLength(1);
    const fields = screen.sent(SAVE)[0]!.fields;
    expect([fields.deptType, fields.orgId]).toEqual(["93", "990102001"]);
    const record = JSON.parse(fields.content!);
    // The record goes out as JSON text in the content field. Photos are listed latest first: a.jpg
    // was taken before b.jpg and comes after it. The unit was picked without a house, so hou_id is
    // empty and unit_no holds the unit's address.
    expect(record).toMatchObject({
      rp_id: "0",
      sect_id: WANGJIANG,
      threat_position: "01",
      unit_id: `${WANGJIANG}001`,
      hou_id: "",
      unit_no: "清溪区望江路18号1幢",
      description: "外墙砖松动 & 有坠落风险",
      threat_type: "01",
      threat_type_lv2: "2",
      handling_status: "0",
      handling_date: "",
      file_urls: [{ fileUrl: "https://cdn.example.org/b.jpg" }, { fileUrl: "/2026/12/a.jpg" }],
      theme_type: "1",
      rp_status: "1",
    });
    expect(screen.alerts()).toEqual(["请上传现场照片", "提交成功"]);
    // The form must stay open while the notice is up; go_back is sent once the alert is answered,
    // and with empty data.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  // The notice can be dismissed by its cover or by its button, and both have to close the form.
  it.each([".modal-cover", ".btn-confirm"])(
    "in a browser, 提交成功 dismissed by %s closes the form, and no tap files it again",
    async (dismiss) => {
      await open("", "browser");
      fill();
      // A photo as the shell would give it: a browser's own come through the file chooser.
      const shell = installFakeShell();
      $(".photo-upload").click();
      shell.answerLast("take_picture", "/2026/12/a.jpg");
      // Removed before submitting, so that the save and its notice take the browser's road.
      shell.remove();
      $(".fr-submit").click();
      dialogButton("确认").click();
      await flush();
      await closesAfterSaved(dismiss, async () => {
        $(".fr-submit").click();
        await flush();
      });
      // The callback above taps submit once more after the save; the count of one shows that the
      // report was not filed a second time.
      expect(screen.sent(SAVE)).toHaveLength(1);
    },
  );

  it("a cancelled confirmation sends nothing", async () => {
    await open();
    fill();
    $(".photo-upload").click();
    screen.shell.answerLast("take_picture", "/2026/12/a.jpg");
    $(".fr-submit").click();
    dialogButton("取消").click();
    // Gives a request that was sent by mistake the time to show up before the list is checked.
    await flush();
    expect(screen.sent(SAVE)).toEqual([]);
  });

  it("a refused save shows the server's message and keeps the form", async () => {
    await open();
    fill();
    $(".photo-upload").click();
    screen.shell.answerLast("take_picture", "/2026/12/a.jpg");
    // An empty msg must not be shown as a blank alert; the text in message is used instead.
    screen.reply(SAVE, { json: { code: "500", msg: "", message: "保存失败" } });
    $(".fr-submit").click();
    dialogButton("确认").click();
    await flush();
    // The single alert also shows that 提交成功 did not follow, and with no go_back the user can
    // submit again from the same form.
    expect(screen.alerts()).toEqual(["保存失败"]);
    expect(pickText("community")).toBe("望江花园");
    expect(screen.shell.sent("go_back")).toEqual([]);
  });
});
