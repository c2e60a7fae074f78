/*
 * Drives the report form through its real controls and its back hook, then checks the records it
 * posts, the alerts it raises and the messages it sends to the shell. Each test calls open first,
 * which prepares a fresh screen and then loads the page; the other helpers read that screen and
 * the current document. Picker answers are fed in as payload strings, so no picker page is loaded.
 * The cases run from a new report through submitting and the pickers to a filed report, which is
 * locked.
 */
import { describe, expect, it } from "vitest";
import { dayOf } from "../../../server/highfall/seed.ts";
import { closesAfterSaved, highfallScreens } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { withAnswer } from "../../shared/handover/picker-road.ts";
import { threatTypeSinglePayload } from "../../shared/highfall/first-gen-handover.ts";
import { addressPickPayload } from "../../shared/highfall/handover.ts";

const SAVE = "/violationbuilding/api/v1/threatSaveV2";
const DETAIL = "/violationbuilding/api/v1/getThreatDetailV2";
const WANGJIANG = "990102001000000001";
const JIANGPAN = "990102001000000002";

let screen: InspectionScreen;
/**
 * The kit gets a getter because screen is assigned only later, inside open, and anew on each call.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);

/**
 * The page reads its query while its module loads, and a filed report asks for its detail soon
 * after. So before runs between prepare and the import: a reply or an address set any later could
 * be missed.
 */
async function open(query = "from=index", mode: "shell" | "browser" = "shell", before?: () => void) {
  screen = await prepare("highfall-report/add_report", query, mode);
  before?.();
  await import("./add_report.ts");
  // By the end of this wait the blocks left out of the first paint have been drawn, hidden or not.
  // The helpers that read .fg-hazard and .block-handling_date need them to exist.
  await step(100);
}

/**
 * The assertion hides a null: a selector that matches nothing fails at the first property read
 * from it.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const back = (payload: string) => pageHooks().dataFromBack(envelope(payload));
/**
 * Answers under communityName and community_id; the pickers test also answers under sect_id and
 * sect_name, and the form takes both.
 */
const community = (id: string, name: string) =>
  back(
    namePairs([
      ["communityName", name],
      ["community_id", id],
    ]),
  );
/**
 * Setting value from code fires no event, so the change the form listens for is sent by hand.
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
/**
 * The description listens for input rather than change, since its counter is redrawn as the text
 * grows.
 */
function describeAs(text: string) {
  const el = $<HTMLTextAreaElement>(".text-description");
  el.value = text;
  el.dispatchEvent(new Event("input"));
}
const pickText = (row: string) => $(`.pick-${row}`).textContent?.trim();
const hazardShown = () => !$(".fg-hazard").hidden;
const dateShown = () => !$(".block-handling_date").hidden;
/**
 * The record travels as a JSON string in the form field content, so it is parsed back before
 * comparing.
 */
const sentRecords = () => screen.sent(SAVE).map((r) => JSON.parse(r.fields.content!));
const submit = async () => {
  $(".fr-submit").click();
  await flush();
};
/**
 * The form refuses dates later than the moment it was loaded, so the current day is a date that
 * passes.
 */
const today = () => dayOf(Date.now());
const building = { unitId: `${WANGJIANG}001`, unitAddress: "清溪区望江路18号1幢", houId: "", houAddress: "" };

/** A hazard report that passes every check, with one photo. */
function fillHazard() {
  community(WANGJIANG, "望江花园");
  choose("is_did_happen", "1");
  // The part comes before the address answer, because choosing a part drops any address already
  // held.
  choose("threat_position", "01");
  back(addressPickPayload(building));
  describeAs("雨篷松动 & 有坠落风险");
  back(threatTypeSinglePayload("雨篷", "07"));
  choose("threat_problem", "01");
  setDate("find_date", today());
  choose("threat_source", "05");
  $(".photo-upload").click();
  // The tap asks the shell for a picture; this answer supplies the path that later appears in
  // file_urls.
  screen.shell.answerLast("take_picture", "/2026/12/a.jpg");
}

describe("start", () => {
  it("a new report from the index sets 上报记录 and shows 提交 and 上传图片, the hazard blocks hidden", async () => {
    await open("from=index");
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      {
        icon: "actionTitle",
        action: "new_page",
        data: "highfall-report/index_list.html",
        title: "上报记录",
        actionTitle: "上报记录",
      },
    ]);
    expect(document.title).toBe("高坠上报");
    // The third value is the hidden flag itself, so false there means that 提交 is visible.
    expect([hazardShown(), dateShown(), $(".fr-bottom").hidden]).toEqual([false, false, false]);
    expect(document.querySelector(".photo-upload")).not.toBeNull();
  });

  it("answer 是 without a community keeps the blocks hidden and 提交 asks for the community", async () => {
    await open("");
    expect(screen.shell.sent("navgation_top_right")).toEqual([]);
    // The hazard blocks need both a community and 是; one of them alone leaves them hidden.
    choose("is_did_happen", "1");
    expect(hazardShown()).toBe(false);
    await submit();
    expect(screen.alerts()).toEqual(["请选择小区"]);
  });

  it("是 → 否 → 是 with status 1 shows the handling date again with the hazard blocks", async () => {
    await open();
    community(WANGJIANG, "望江花园");
    choose("is_did_happen", "1");
    choose("handling_status", "1");
    expect([hazardShown(), dateShown()]).toEqual([true, true]);
    // 否 only hides the blocks. The stored status stays "1", which is why the date returns with 是
    // without being chosen again.
    choose("is_did_happen", "0");
    expect([hazardShown(), dateShown()]).toEqual([false, false]);
    choose("is_did_happen", "1");
    expect([hazardShown(), dateShown()]).toEqual([true, true]);
  });
});

describe("submit", () => {
  it("否 sends the five-field record at once, whatever else was entered, and closes on 提交成功", async () => {
    await open();
    community(WANGJIANG, "望江花园");
    choose("is_did_happen", "1");
    // Part and description are entered and then made irrelevant by 否, to show that neither leaks
    // into the record.
    choose("threat_position", "00");
    describeAs("x");
    choose("is_did_happen", "0");
    await submit();
    // The page has no rp_id of its own here, and a new report goes out with rp_id "0".
    expect(sentRecords()).toEqual([
      { sect_id: WANGJIANG, is_did_happen: "0", report_channel: "1", rp_status: "1", rp_id: "0" },
    ]);
    const fields = screen.sent(SAVE)[0]!.fields;
    expect([fields.deptType, fields.orgId]).toEqual(["93", "990102001"]);
    expect(screen.alerts()).toEqual(["提交成功"]);
    // Saving alone must not close the form: go_back is sent only once the message has been
    // answered.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  // Both ways of dismissing the message must lead to the same closing step, so the case runs once
  // for each.
  it.each([".modal-cover", ".btn-confirm"])(
    "in a browser, 提交成功 dismissed by %s closes the form, and no tap files it again",
    async (dismiss) => {
      await open("", "browser");
      community(WANGJIANG, "望江花园");
      choose("is_did_happen", "0");
      await submit();
      await closesAfterSaved(dismiss, async () => {
        // The wait matches the one in the refused-save test, where a second tap does go through.
        // Here the form itself has to hold the tap back.
        await step(2000);
        await submit();
      });
      expect(screen.sent(SAVE)).toHaveLength(1);
    },
  );

  it("in the shell a second 提交 after 提交成功 files nothing", async () => {
    await open();
    community(WANGJIANG, "望江花园");
    choose("is_did_happen", "0");
    await submit();
    // After a successful save the saving flag is never lowered, so even a late tap returns before
    // any check or request.
    await step(2000);
    await submit();
    expect(screen.sent(SAVE)).toHaveLength(1);
    expect(screen.alerts()).toEqual(["提交成功"]);
  });

  it("a description of 201 characters is refused; 200 passes on to the next check", async () => {
    await open();
    fillHazard();
    // Emptying the type gives the 200-character try a later check to fail on. Its alert proves
    // that the length passed, and nothing is filed.
    back(threatTypeSinglePayload("", ""));
    describeAs("字".repeat(201));
    await submit();
    describeAs("字".repeat(200));
    await submit();
    expect(screen.alerts()).toEqual(["输入描述信息不超过200字符，请重新编辑", "请选择隐患类型"]);
    expect(screen.sent(SAVE)).toEqual([]);
  });

  it("status 2 with a date, then 0: the date field is emptied and the record sends it empty", async () => {
    await open();
    fillHazard();
    choose("handling_status", "2");
    setDate("handling_date", today());
    // Every change of status empties the handling date. Going 2, 0, 2 therefore shows an empty
    // field both times, and the old date does not come back.
    choose("handling_status", "0");
    expect($<HTMLInputElement>(".date-handling_date").value).toBe("");
    choose("handling_status", "2");
    expect($<HTMLInputElement>(".date-handling_date").value).toBe("");
    choose("handling_status", "0");
    await submit();
    // The whole record is compared, so an extra or missing field fails too. hou_id and hou_no are
    // empty because the address picked is a building without a room.
    expect(sentRecords()).toEqual([
      {
        find_date: today(),
        file_urls: [{ fileUrl: "/2026/12/a.jpg" }],
        sect_id: WANGJIANG,
        is_did_happen: "1",
        unit_id: building.unitId,
        hou_id: "",
        unit_no: building.unitAddress,
        hou_no: "",
        threat_position: "01",
        threat_type: "07",
        threat_problem: "01",
        threat_source: "05",
        description: "雨篷松动 & 有坠落风险",
        handling_status: "0",
        handling_date: "",
        report_channel: "1",
        rp_status: "1",
        rp_id: "0",
      },
    ]);
    expect(screen.alerts()).toEqual(["提交成功"]);
  });

  it("a refused save shows the server's message and keeps everything for another try", async () => {
    await open();
    fillHazard();
    // A code other than 200 makes the save fail, which lowers the saving flag again and leaves the
    // entered values untouched.
    screen.reply(SAVE, { json: { code: "500", msg: "保存失败" } });
    await submit();
    expect(screen.alerts()).toEqual(["保存失败"]);
    expect([pickText("community"), pickText("address"), pickText("type")]).toEqual([
      "望江花园",
      building.unitAddress,
      "雨篷",
    ]);
    screen.restore(SAVE);
    // The pause lets the limit on repeated taps run out; a tap made at once might not count as a
    // second try.
    await step(2000);
    await submit();
    expect(screen.sent(SAVE)).toHaveLength(2);
  });
});

describe("pickers", () => {
  it("another community drops the address, the same keeps it; a new part drops it too", async () => {
    await open();
    fillHazard();
    // The same community id is answered again, so the address must survive; the next answer brings
    // a different id and must drop it.
    community(WANGJIANG, "望江花园");
    expect(pickText("address")).toBe(building.unitAddress);
    back(
      namePairs([
        ["sect_id", JIANGPAN],
        ["sect_name", "江畔名苑"],
      ]),
    );
    expect([pickText("community"), pickText("address")]).toEqual(["江畔名苑", "请选择"]);
    back(addressPickPayload(building));
    // The part goes from "01" to "00", and the address just picked is dropped although the
    // community has not changed.
    choose("threat_position", "00");
    expect(pickText("address")).toBe("请选择");
    await submit();
    expect(screen.alerts()).toEqual(["请选择隐患地址"]);
  });

  it("opens the address page and the type picker to answer this form", async () => {
    await open();
    // The ampersand in the name would split the query if it were not encoded, so the expected
    // address uses encodeName as well.
    community(WANGJIANG, "A&B花园");
    choose("is_did_happen", "1");
    $(".pick-address").click();
    // Without a part the tap only raises this alert; the list of opened pages below holds no entry
    // for it.
    expect(screen.alerts()).toEqual(["请先选择隐患部位"]);
    choose("threat_position", "00");
    $(".pick-address").click();
    // The answered code 07 has to return to the type picker as threatTypeValue, so that it knows
    // the current choice.
    back(threatTypeSinglePayload("雨篷", "07"));
    $(".pick-type").click();
    expect(screen.opened().map((m) => [m.url, m.title])).toEqual([
      [
        `highfall-report/add-house-next.html?threatPart=00&communityId=${WANGJIANG}&communityName=${encodeName("A&B花园")}&from=backGZSB`,
        "选择房屋",
      ],
      ["highfall-report/threatType.html?reportType=2&threatTypeValue=07", "选择隐患类型"],
    ]);
  });

  it("in a browser a picker carries what was entered and its answer brings it all back", async () => {
    const seeded = namePairs([
      ["communityName", "望江花园"],
      ["community_id", WANGJIANG],
    ]);
    await open(`from=index&${seeded}`, "browser");
    expect(pickText("community")).toBe("望江花园");
    choose("is_did_happen", "1");
    choose("threat_position", "01");
    // The text holds an ampersand, something that looks like an address pair, and a line break.
    // Carried without encoding, it could overwrite another field or be cut short.
    describeAs("第一行 & address=伪造\n第二行");
    choose("threat_problem", "00");
    setDate("find_date", "2026-12-01");
    choose("threat_source", "08");
    choose("handling_status", "1");
    setDate("handling_date", "2026-12-02");
    $(".pick-type").click();
    expect(assigned).toEqual([]);
    // Puts the picker's address in place, so that readPageNames reads it as the picker page would.
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe("/views/highfall-report/threatType.html");
    expect(readPageNames()).toMatchObject({ reportType: "2", threatTypeValue: "" });

    // The picker's answer opens the form again in its place, with what it kept and the answer.
    const answer = withAnswer(readPageNames().back!, threatTypeSinglePayload("外窗", "10"));
    // The address is set before the module loads, because in a browser the form restores its
    // values and takes the answer while loading.
    await open(answer.split("?")[1]!, "browser", () => history.replaceState(null, "", answer));
    expect(location.pathname).toBe("/views/highfall-report/add_report.html");
    const keys = [...new URLSearchParams(location.search).keys()];
    // A name appearing twice would leave it open which value wins, so the kept state and the
    // answer must merge without repeats.
    expect(keys).toEqual([...new Set(keys)]);
    expect(readPageNames().from).toBe("index");
    expect([pickText("community"), pickText("type")]).toEqual(["望江花园", "外窗"]);
    expect($<HTMLTextAreaElement>(".text-description").value).toBe("第一行 & address=伪造\n第二行");
    // No address was picked, so the pair inside the description must not have turned into one.
    expect(pickText("address")).toBe("请选择");
    const values = [
      "is_did_happen",
      "threat_position",
      "threat_problem",
      "threat_source",
      "handling_status",
    ].map((f) => $<HTMLSelectElement>(`.sel-${f}`).value);
    expect(values).toEqual(["1", "01", "00", "08", "1"]);
    expect([
      $<HTMLInputElement>(".date-find_date").value,
      $<HTMLInputElement>(".date-handling_date").value,
    ]).toEqual(["2026-12-01", "2026-12-02"]);
    expect(dateShown()).toBe(true);
  });

  it("in a browser 上传图片 only says to open the page on the phone", async () => {
    await open("", "browser");
    $(".photo-upload").click();
    expect(document.querySelector(".modal-body")?.textContent).toBe("请在手机上打开");
    // No file input may appear either: in a browser the tap ends with the message.
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });
});

describe("a filed report", () => {
  // Returns a function rather than replying at once, since the reply can only be set on the screen
  // that open has prepared.
  const detail = (row: Record<string, unknown>) => () =>
    screen.reply(DETAIL, { json: { code: "200", data: { content: [row] } } });

  it("without a hazard shows only the community and 否, locked, without 提交", async () => {
    await open(
      "rp_id=201900000000000002&community_id=1",
      "shell",
      detail({ SECT_ID: WANGJIANG, ST_NAME_FRST: "望江花园", IS_DID_HAPPEN: "0" }),
    );
    expect(screen.sent(DETAIL).map((r) => r.fields.rp_id)).toEqual(["201900000000000002"]);
    expect([pickText("community"), $<HTMLSelectElement>(".sel-is_did_happen").value]).toEqual([
      "望江花园",
      "0",
    ]);
    expect([hazardShown(), dateShown(), $(".fr-bottom").hidden]).toEqual([false, false, true]);
    expect($<HTMLSelectElement>(".sel-is_did_happen").disabled).toBe(true);
    // Once locked, the form ignores both the tap and a picker's answer that still arrives, so the
    // filed community stays.
    $(".pick-community").click();
    back(
      namePairs([
        ["community_id", JIANGPAN],
        ["communityName", "江畔名苑"],
      ]),
    );
    expect(pickText("community")).toBe("望江花园");
    expect(screen.opened()).toEqual([]);
  });

  it("with a hazard shows its values, the photos in reverse order, the date block for a handled one", async () => {
    await open(
      "rp_id=9",
      "shell",
      detail({
        SECT_ID: WANGJIANG,
        ST_NAME_FRST: "望江花园",
        IS_DID_HAPPEN: "1",
        HOU_ADDR: "1幢101室",
        UNIT_ADDR: "1幢",
        THREAT_POSITION: "自用",
        THREAT_TYPE1: "雨篷",
        THREAT_PROBLEM: "已坠落",
        FIND_DATE: "2026-12-01 08:00:00",
        THREAT_SOURCE: "委应急处高坠系统",
        DESCRIPTION: "雨篷脱落",
        HANDLING_STATUS: "已排除隐患",
        HANDLING_DATE: "2026-12-02 00:00:00",
        FILE_URLS: [
          { fileUrl: "https://cdn.example.org/1.png" },
          { fileUrl: "https://cdn.example.org/2.png" },
        ],
      }),
    );
    // The row carries a room and a building address, and the room's is the one shown.
    expect([pickText("address"), pickText("type")]).toEqual(["1幢101室", "雨篷"]);
    const selects = ["threat_position", "threat_problem", "threat_source", "handling_status"].map(
      (f) => $<HTMLSelectElement>(`.sel-${f}`).value,
    );
    // The row holds labels, which are turned back into codes: 自用 becomes "00" and 已排除隐患 becomes
    // "2". The source given here matches no option, so its select stays empty.
    expect(selects).toEqual(["00", "00", "", "2"]);
    expect([
      $<HTMLInputElement>(".date-find_date").value,
      $<HTMLInputElement>(".date-handling_date").value,
    ]).toEqual(["2026-12-01", "2026-12-02"]);
    // The third true means that 提交 is hidden, as a filed report never counts as new.
    expect([hazardShown(), dateShown(), $(".fr-bottom").hidden]).toEqual([true, true, true]);
    expect([...document.querySelectorAll(".report-photos img")].map((i) => i.getAttribute("src"))).toEqual([
      "https://cdn.example.org/2.png",
      "https://cdn.example.org/1.png",
    ]);
    expect(document.querySelectorAll(".photo-delete, .photo-upload")).toHaveLength(0);
    expect($<HTMLTextAreaElement>(".text-description").disabled).toBe(true);
  });

  it("an empty detail fills nothing and leaves the buttons hidden", async () => {
    await open("rp_id=9", "shell", () =>
      screen.reply(DETAIL, { json: { code: "200", data: { content: [] } } }),
    );
    // With no first row there is nothing to fill or lock. The buttons stay hidden because only a
    // page without rp_id is marked as new.
    expect([pickText("community"), $(".fr-bottom").hidden]).toEqual(["请选择", true]);
  });
});
