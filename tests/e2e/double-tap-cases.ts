// The table of the double-tap sweep: each screen that saves or decides, the control tapped, what the screen
// needs filled first, and the path of the request that the action sends once.
import type { Frame, Page } from "playwright-core";
import { communityNamed } from "../../server/city/seed.ts";
import { groupCodeOf } from "../../server/group-sms/endpoints.ts";
import { principals } from "../../server/group-sms/seed.ts";
import { reportId } from "../../server/highfall/seed.ts";
import { makePng } from "../../server/media.ts";
import { storeOf } from "../../server/topic-editor/endpoints.ts";
import { GROUP_SMS_PATHS } from "../../src/shared/group-sms/messages.ts";
import type { ShellEmulator } from "./emulator.ts";
import type { StandIn } from "./harness.ts";
import { tapUntil } from "./picker-road.ts";
import { settle } from "./screens.ts";
import { SEEDED_ACCOUNTS, SEEDED_QUERIES, SEEDED_STORED } from "./sweep-queries.ts";

/**
 * A case with its defaults filled in. Rows are written in the shorter Row form, and
 * DOUBLE_TAP_CASES turns them into this.
 */
export interface DoubleTapCase {
  /**
   * Equals the screen unless the row gives its own, which tells apart several controls of one
   * screen.
   */
  name: string;
  screen: string;
  /** Selector of the control. */
  control: string;
  /** Path after the REST root (a prefix) of the request the action sends. */
  path: string;
  account: string;
  /**
   * Written without the leading question mark; undefined when neither the row nor the seeded table
   * has one for the screen.
   */
  query: string | undefined;
  stored: Readonly<Record<string, string>> | undefined;
  /** Fills what the checks before the request ask for; the stand-in tells the code it sent to a phone. */
  fill?: (page: Page, standIn: StandIn) => Promise<void>;
  /** The text of the button that decides the question the control asks first. */
  decide?: string;
  /** Fills what the question itself asks for. */
  answer?: (view: Page | Frame) => Promise<void>;
  /** Requests on the path that one action sends (one unless it sends a chain). */
  sends: number;
}

/**
 * A row must say where to tap and which request to expect; the rest may be left out and is
 * resolved when the exported table is built.
 */
type Row = Pick<DoubleTapCase, "screen" | "control" | "path"> &
  Partial<Omit<DoubleTapCase, "screen" | "control" | "path">>;

/**
 * Serves twice: as the account of last resort for a case, and as the phone that receives the code
 * of a topic's SMS notice.
 */
const CITY = "13900000080";
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const STREET_OFFICE = "13900000093";
const TOPIC_SMS = "/mngplat/api/sms/v1";
/** The street office's routine daily-inspection theme, with a begun check. */
const ROUTINE_THEME = "202603010000000301";
/** The group message form's sender (a city user) and the receiver of its code. */
const GROUP_SENDER = { account: "13900000180", operId: "800002" };
/**
 * Chosen by position, the fourth in the seed. The form's fill takes both the name to pick and the
 * phone whose code it reads from this one object, so the two stay in step if the seed is
 * reordered.
 */
const GROUP_RECEIVER = principals[3]!;

/** Types into each field, as a finger would. */
const typeInto =
  (...fields: [selector: string, text: string][]) =>
  async (page: Page | Frame): Promise<void> => {
    // The fields are filled one after the other in the order given, each replacing what was there.
    // Only the first match of a selector is used. The outer call just binds the fields, so the
    // result fits both `fill` and `answer`.
    for (const [selector, text] of fields) await page.locator(selector).first().fill(text);
  };

/** Opens a stored topic in its editor as the topic list's "编辑" does, with a period that lies ahead. */
async function editFromList(page: Page, topic: string, running: boolean): Promise<void> {
  // Remembered before leaving, to recognise the same editor when the list leads back to it.
  const editor = page.url();
  // Resolving against the editor's address keeps its folder and drops its query:
  // topic/addThemes.html?x becomes topic/list.html.
  await page.goto(new URL("list.html", editor).href);
  await settle(page);
  await page.locator(".topic_item", { hasText: topic }).first().click();
  await page.click(".topic_tile_edit");
  // A running topic asks before it is edited.
  if (running) await page.locator('.alert-modal.active .modal-footer button:text-is("确定")').last().click();
  // Compares without the query, because the list opens the editor with parameters of its own. An
  // editor remembered as topic/topicTracke.html?a matches topic/topicTracke.html?b, while
  // topic/list.html does not, so the wait cannot end on the list.
  await page.waitForURL((url) => editor.startsWith(url.href.split("?")[0]!));
  await page.locator(".subject_title").first().waitFor();
  // The period runs from tomorrow to thirty days from now, so it lies ahead on whatever day the
  // sweep runs.
  for (const [field, ahead] of [
    ["#reportStartDate", 1],
    ["#reportEndDate", 30],
  ] as const) {
    // A date that the editor has locked is left as it stands; filling it would wait for it to
    // become editable until the timeout.
    if (await page.locator(field).isEditable()) await page.fill(field, day(ahead));
  }
}

/**
 * Gives the notice's topic companies in its scope, so that it has groups to send to; then chooses the first
 * group and the city user's phone and types the text, as a user does.
 */
async function noticeForm(page: Page, standIn: StandIn): Promise<void> {
  const topic = storeOf(standIn.state).topics.get(new URL(page.url()).searchParams.get("reportTopicId")!)!;
  topic.record.chkRanges = [{ deptType: "83" }, { deptType: "86" }];
  await page.reload();
  await settle(page);
  for (const [select, option] of [
    ["#notifyObjects", ".prop_checkbox input >> nth=0"],
    ["#checkMobile", `.prop_checkbox input[value="${CITY}"]`],
  ] as const) {
    // The click goes to the nearest enclosing element whose class contains rq_select, not to the
    // field itself; on the ancestor axis, [1] counts outwards from the field.
    await page.locator(select).locator("xpath=ancestor::*[contains(@class,'rq_select')][1]").click();
    // Both selects use the same popup classes, so the last match in the document is taken, here
    // and for the confirm button.
    await page.locator(`.prop_rq_select >> ${option}`).last().check();
    await page.locator(".prop_rq_select .prop_confirm").last().click();
  }
  await page.fill("#content", "请于本周内填报");
}

const ROWS: Row[] = [
  // Council hall and votes.
  {
    screen: "vote/detail",
    control: ".vote-confirm",
    path: "/mngplat/api/subject/v2/houVotingResults",
    fill: typeInto(
      [".vote-totals-form input >> nth=0", "200"],
      [".vote-totals-form input >> nth=1", "20000"],
    ),
    decide: "确认",
  },
  {
    name: "conferenceHallManagement/topic_audit 审核通过",
    screen: "conferenceHallManagement/topic_audit",
    control: '.topic-audit-buttons button:has-text("审核通过")',
    path: "/property/api/v1/audit",
    decide: "确认",
  },
  // Learning forum.
  {
    name: "study/detail 回 复",
    screen: "study/detail",
    control: ".forum-reply-button",
    path: "/study/api/v1/replySave",
    fill: typeInto([".forum-reply-box", "同问"]),
  },
  {
    name: "study/detail 删除",
    screen: "study/detail",
    control: ".forum-delete",
    path: "/study/api/v1/replyDelete",
    decide: "确定",
  },
  {
    screen: "study/message_new",
    control: ".post-submit",
    path: "/study/api/v1/studySave",
    // Two kinds of step are combined: the typed fields through typeInto, called at once with this
    // page, then the channel's box, which has to be checked rather than filled.
    fill: async (page) => {
      await typeInto([".post-name", "标题"], [".post-content", "内容"])(page);
      await page.check(".post-channel input");
    },
  },
  {
    name: "study_online/detail 回复",
    screen: "study_online/detail",
    control: ".forum-reply-button",
    path: "/onlinelearning/api/v1/replySave",
    fill: typeInto([".forum-reply-box", "同问"]),
  },
  {
    name: "conferenceHallManagement/topic_audit 审核驳回",
    screen: "conferenceHallManagement/topic_audit",
    control: '.topic-audit-buttons button:has-text("审核驳回")',
    path: "/property/api/v1/audit",
    answer: typeInto([".topic-reject textarea", "材料不全"]),
    decide: "确定",
  },
  {
    screen: "conferenceHallManagement/assembly_hall_config",
    control: ".council-submit",
    path: "/property/api/v1/suggest",
    account: STREET_OFFICE,
    // The picker's box is tapped again after the choice, and only then are the two radio buttons
    // set.
    fill: async (page) => {
      await page.click(".council-picker-box");
      await page.click(".council-picker-entry >> nth=0");
      await page.click(".council-picker-box");
      await page.click('input[name="openFlag"][value="1"]');
      await page.click('input[name="isAudit"][value="1"]');
      // The general settings slide away after the choice, which moves the submit button up: tap it once it stands.
      await page.waitForSelector(".council-slide.is-leaving", { state: "detached" });
    },
  },
  {
    screen: "conferenceHallManagement/suggest_config",
    control: ".council-submit",
    path: "/property/api/v1/assemblyHall",
    account: STREET_OFFICE,
    // A closed box saves without its settings.
    fill: async (page) => {
      await page.click(".council-picker-box");
      await page.click(".council-picker-entry >> nth=0");
      await page.click(".council-picker-box");
    },
  },
  {
    name: "study_online/detail 删除",
    screen: "study_online/detail",
    control: ".forum-delete",
    path: "/onlinelearning/api/v1/replyDelete",
    decide: "确定",
  },
  // The topic designer: the list's status changes, the editors' saves and the question bank's copies.
  ...(
    [
      ["发布", "publish", "待发布", undefined],
      ["暂停", "stop", "已发布", "确定"],
      ["删除", "del", "待发布", "确定"],
    ] as const
  ).map(([label, action, state, decide]) => ({
    name: `topic/list ${label}`,
    screen: "topic/list",
    control: `.topic_tile_${action}`,
    path: "/mngplat/api/topic/v1/editTopicStatus",
    // The tile is found by the status text it shows, because each action is tried on a topic in a
    // fitting state. The entry for "暂停" opens the first "已发布" topic and taps .topic_tile_stop.
    // "发布" asks no question, so its row carries no `decide` at all.
    fill: async (page: Page) => {
      await page.locator(".topic_item", { hasText: state }).first().click();
    },
    ...(decide ? { decide } : {}),
  })),
  // Stored topics opened through the list's "编辑" and saved, or published again once ended, from their editors.
  ...(
    [
      ["topic/addThemes 保存", "冬季防冻保暖情况统计", "#save", false],
      ["topic/addThemes 发布", "物业服务满意度调查", "#issue", false],
      ["topic/topicTracke 保存", "排水设施损坏整改跟踪", "#save", true],
    ] as const
  ).map(([name, topic, control, running]) => ({
    name,
    screen: name.split(" ")[0]!,
    control,
    path: "/mngplat/api/topic/v1/edit",
    // The screen is the part of the name before the space: "topic/topicTracke 保存" gives
    // topic/topicTracke. Only that entry is marked as running, so only there does the helper
    // answer the list's question. `decide` is for the later question in the editor.
    fill: (page: Page) => editFromList(page, topic, running),
    decide: "确定",
  })),
  {
    name: "topic/selectTopicSubject 确定",
    screen: "topic/selectTopicSubject",
    control: ".se_btn.se_primary",
    path: "/mngplat/api/topic/v1/confirmTopic",
    query: "reportTopicId=202611010000000901&key=a1766900000000sweep",
    fill: async (page) => {
      await page.locator(".subject_tick").first().check();
    },
  },
  {
    name: "online_inspect/inputDetail 检查终止",
    screen: "online_inspect/inputDetail",
    control: ".oi-terminate",
    path: "/indexs/api/online/inspection/v1/terminate",
    decide: "确认",
  },
  // A topic's SMS notice: the code to the sender's phone, and the message.
  {
    name: "topic/notification 获取验证码",
    screen: "topic/notification",
    control: ".sms_code_btn",
    path: `${TOPIC_SMS}/getCaptcha`,
    fill: noticeForm,
  },
  {
    name: "topic/notification 发送短信",
    screen: "topic/notification",
    control: ".sms_send",
    path: `${TOPIC_SMS}/sendMsg`,
    // The code has to be requested before the message can be sent. That request goes to
    // getCaptcha, outside this case's path, so it does not add to the one request expected on
    // sendMsg.
    fill: async (page, standIn) => {
      await noticeForm(page, standIn);
      await page.click(".sms_code_btn");
      await page.locator('.alert-modal.active .modal-body:has-text("验证码已发送")').waitFor();
      // Closes the notice, so that it does not lie over the form when the send button is tapped.
      await page.locator(".alert-modal.active .modal-footer button").last().click();
      // The code is stored under the phone chosen in noticeForm; both places use CITY and must go
      // on naming the same phone.
      await page.fill("#checkCode", standIn.state.sms.get(CITY)!.code);
    },
  },
  // The group message form: the code goes out when the receiver is picked, then "提交" verifies and sends.
  {
    name: "sms/inner/index 提交",
    screen: "sms/inner/index",
    control: ".sms-submit",
    path: GROUP_SMS_PATHS.verify,
    account: GROUP_SENDER.account,
    query: "type=3",
    // The fill leaves the form for the receiver's page and returns, so each change of document is
    // awaited by its path before the next selector is used.
    fill: async (page, standIn) => {
      await page.fill(".sms-message", "请核对本季度物业费公示");
      await page.check('.sms-box:has-text("企业联系人") input');
      await page.check('.sms-box:has-text("短信通知") input');
      await page.click(".sms-receiver");
      await page.waitForURL((u) => u.pathname.endsWith("/code_sender.html"));
      await page.click(`.sms-pick-row:has-text("${GROUP_RECEIVER.TRUE_NAME}")`);
      await page.click(".sms-pick-submit");
      await page.waitForURL((u) => u.pathname.endsWith("/sms/inner/index.html"));
      // The code exists only once the form has reported it as sent, so the lookup below waits for
      // this notice and then closes it.
      await page.locator('.modal-body:has-text("验证码已发送")').waitFor();
      await page.click('.modal-footer button:has-text("确定")');
      // Looked up by sender and receiver together. The sender's operId must therefore belong to
      // the account that the case signs in with, which is why GROUP_SENDER holds both.
      const code = groupCodeOf(standIn.state, GROUP_SENDER.operId, GROUP_RECEIVER.MOBILE!)!;
      await page.fill(".sms-code", code);
    },
  },
  // Credit and renovation records.
  {
    name: "sincerity/add 保存",
    screen: "sincerity/add",
    control: ".cr-save",
    path: "/property/api/credit/v1/updateInfoCollect",
  },
  // The record is saved, then handed in: one of each.
  {
    name: "sincerity/add 提交",
    screen: "sincerity/add",
    control: ".cr-submit",
    path: "/property/api/credit/v1/",
    sends: 2,
  },
  {
    screen: "decoration/maintain",
    control: ".dm-save",
    path: "/violationbuilding/api/v1/editRenovationInfo",
  },
  // On-duty arrival entry.
  {
    screen: "yjzs/topic/dgqkinfo",
    control: '.duty-footer button:has-text("提 交")',
    path: "/mngplat/api/onDuty/v1/app/saveOndutyArrival",
    fill: async (page) => {
      await page.click('input[name="isOnDuty"][value="0"]');
      await page.fill('input[name="remark"]', "道路积水，晚到");
    },
    decide: "确定",
  },
  // Reviews of rectifications.
  {
    name: "rectification/rectification_detail 通过",
    screen: "rectification/rectification_detail",
    control: ".review-pass",
    path: "/indexs/api/v1/rectification/check",
    fill: typeInto([".rv-opinion", "整改到位，同意"]),
  },
  {
    name: "rectification/rectification_detail 退回",
    screen: "rectification/rectification_detail",
    control: ".review-back",
    path: "/indexs/api/v1/rectification/check",
    fill: typeInto([".rv-opinion", "请补充照片"]),
  },
  {
    name: "rectification_inspect_check/rectification_detail 审核通过",
    screen: "rectification_inspect_check/rectification_detail",
    control: ".review-pass",
    path: "/indexs/api/v1/secorrectaction/auditCheck",
    fill: typeInto([".oc-opinion", "整改到位"]),
  },
  {
    name: "online_inspect_review/review_detail 审核通过",
    screen: "online_inspect_review/review_detail",
    control: ".review-pass",
    path: "/indexs/api/online/review/v1/approve",
    fill: typeInto([".oi-opinion", "整改到位，同意"]),
    decide: "确认",
  },
  {
    name: "online_inspect_review/review_detail 审核驳回",
    screen: "online_inspect_review/review_detail",
    control: ".review-back",
    path: "/indexs/api/online/review/v1/reject",
    fill: typeInto([".oi-opinion", "资料不全"]),
    decide: "确认",
  },
  // Corrections and the password.
  {
    screen: "property_inspector/edit_communityAddress",
    control: ".correction-save",
    path: "/propertyinspector/api/v1/updateSectAddr",
    account: STREET_OFFICE,
    query: "communityId=990102002000000001&communityName=x&address=x",
    fill: async (page) => {
      // Accepts either kind of field, so the case does not depend on whether the address is edited
      // in one line or in several.
      const field = page.locator("textarea, input[type=text]");
      await field.first().fill("清溪区望江路1号");
    },
  },
  {
    screen: "change",
    control: ".pw-submit",
    path: "/teller/api/v1/updatePasswordApp",
    // The fields are told apart by order alone: the first takes one text, the second and third the
    // same new one, since they have to agree.
    fill: async (page) => {
      const fields = page.locator("input[type=password]");
      await fields.nth(0).fill("Demo@2026");
      await fields.nth(1).fill("Abcd@12345");
      await fields.nth(2).fill("Abcd@12345");
    },
  },
  {
    screen: "property_inspector/check_error",
    control: ".fix-submit",
    path: "/propertyinspector/api/v1/updateInfo",
    account: STREET_OFFICE,
    query: `communityId=${WANGJIANG.id}&communityName=${encodeURIComponent(WANGJIANG.name)}`,
    fill: async (page) => {
      // all() lists the fields present at this moment and does not wait for more, so the form must
      // be drawn by the time the fill runs. With no field found the loop simply does nothing.
      for (const input of await page.locator(".fix-input").all()) await input.fill("更正");
    },
  },
  // High-fall reports.
  {
    name: "highfall-verify/streetVerifyOperate 核实通过",
    screen: "highfall-verify/streetVerifyOperate",
    control: ".verify-pass",
    path: "/violationbuilding/api/v1/threatCheckSaveV2",
    account: STREET_OFFICE,
    query: `rp_id=${reportId(1)}`,
    // The opinion box is optional: count() answers at once without waiting. If the box is there,
    // it is filled and closed with "确定"; the question that `decide` answers with "确认" is a
    // separate one.
    answer: async (page) => {
      if (await page.locator(".alert-modal.active .verify-opinion").count()) {
        await page.locator(".alert-modal.active .verify-opinion").last().fill("现场核实属实");
        await page.locator('.alert-modal.active .modal-footer button:text-is("确定")').last().click();
      }
    },
    decide: "确认",
  },
  // Online inspection, with the rectification order's deadline.
  ...(["保存", "提交"] as const).map((button) => ({
    name: `online_inspect/inputDetail ${button}`,
    screen: "online_inspect/inputDetail",
    control: `.cl-footer button:has-text("${button}")`,
    path: "/indexs/api/online/inspection/v1/saveOrEdit",
    // Both buttons send to the same path and get the same input: a text for each finding, and a
    // deadline so far off that it lies in the future on any run.
    fill: async (page: Page) => {
      for (const finding of await page.locator(".oi-finding").all()) await finding.fill("资料未维护");
      await page.fill(".cl-deadline input", "2099-12-31");
    },
    decide: "确认",
  })),
  // Rectification handling and the checks.
  {
    name: "property_inspector/street/rectification/main/inputDetail 提交",
    screen: "property_inspector/street/rectification/main/inputDetail",
    control: ".common_btn_upload",
    path: "/indexs/api/v1/rectificationHandle/saveRectificationHandle",
  },
  {
    name: "property_inspector/street/rectification/month/inputDetail 提交",
    screen: "property_inspector/street/rectification/month/inputDetail",
    control: ".common_btn_upload",
    path: "/indexs/api/v1/rectificationHandle/scRectificationSave",
  },
  ...["double_week", "self"].map((order) => ({
    name: `property_inspector/street/rectification/${order}/inputDetail 提交`,
    screen: `property_inspector/street/rectification/${order}/inputDetail`,
    control: ".common_btn_upload",
    path: "/indexs/api/v1/rectificationHandle/scRectificationSave",
  })),
  {
    name: "rectification/inputDetail 保存",
    screen: "rectification/inputDetail",
    control: ".common_btn_save",
    path: "/indexs/api/v1/communityCheck/communityIndexSave",
  },
  // Daily inspection entry form.
  {
    name: "property_inspector/detail 保存",
    screen: "property_inspector/detail",
    control: ".common_btn_save",
    path: "/propertyinspector/api/v1/edit",
  },
  // Completed without a signature, as the signature's third way allows.
  {
    name: "property_inspector/detail 检查完成",
    screen: "property_inspector/detail",
    control: ".common_btn_upload",
    path: "/propertyinspector/api/v1/edit",
    fill: async (page) => {
      // nth counts from zero, so this is the third button.
      await page.click(".cl-sign-types button >> nth=2");
    },
  },
  {
    name: "property_inspector/detail_tag 保存",
    screen: "property_inspector/detail_tag",
    control: ".common_btn_save",
    path: "/propertyinspector/api/v1/edit",
  },
  {
    name: "property_inspector/detail 终止检查",
    screen: "property_inspector/detail",
    control: ".cl-stop",
    path: "/propertyinspector/api/v1/changeStatus",
    decide: "确定",
  },
  // The quarterly check is saved, then its rectification order follows: one of each.
  {
    name: "rectification/inputDetail 检查完成",
    screen: "rectification/inputDetail",
    control: ".common_btn_upload",
    path: "/indexs/api/v1/communityCheck/",
    sends: 2,
  },
  // A begun check deleted from the working list, its row swiped open by a finger.
  {
    name: "property_inspector/working_list 删除",
    screen: "property_inspector/working_list",
    control: ".check-row:has(.check-state.entering) .check-delete",
    path: "/propertyinspector/api/v1/delectResultSum",
    account: STREET_OFFICE,
    query: `themeId=${ROUTINE_THEME}&themeName=x&patrolType=3`,
    // Playwright's own touchscreen offers a tap but no drag, so the swipe is sent as raw touch
    // events over the DevTools protocol, which needs Chromium.
    fill: async (page) => {
      const row = page.locator(".check-row:has(.check-state.entering) .sl-content").first();
      // The box is null for a row that is not visible, and the assertion then fails on the next
      // line.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // The finger starts 20 pixels inside the right edge at half the row's height. For a row at x
      // 0 and 375 wide that is x 355, and the drag ends at 235.
      const x = box.x + box.width - 20;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      // Eight moves of 15 pixels, 120 to the left in all. The pause of 16 milliseconds after each,
      // about one frame, makes it a drag that the page can follow rather than a single jump.
      for (let i = 1; i <= 8; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: x - i * 15, y }],
        });
        await page.waitForTimeout(16);
      }
      // The end of a touch carries no points, since no finger is left on the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // Gives the row time to come to rest, so that the delete button is not tapped while it still
      // moves.
      await page.waitForTimeout(400);
    },
    decide: "确定",
  },
  // Topic reporting.
  {
    name: "information_report/index_list 保存",
    screen: "information_report/index_list",
    control: '.filling-btn:has-text("保存")',
    path: "/mngplat/api/report/v1/app/saveReport",
  },
  {
    name: "information_report/legacy_entry 保存",
    screen: "information_report/legacy_entry",
    control: '.lg-button:has-text("保存")',
    path: "/report/api/v1/addSave",
    account: STREET_OFFICE,
    query: `${SEEDED_QUERIES["information_report/legacy_entry"]}&communityId=${JIANGPAN.id}&communityName=${encodeURIComponent(JIANGPAN.name)}`,
    fill: async (page) => {
      // Text and date inputs are filled apart, because a date input accepts only a value of the
      // form 2026-03-01 and would refuse "1".
      for (const field of await page.locator('.lg-field input[type="text"], .lg-field textarea').all())
        await field.fill("1");
      for (const field of await page.locator('.lg-field input[type="date"]').all())
        await field.fill("2026-03-01");
    },
  },
  ...["forget_psw/forget", "init_psw/index"].map((screen) => ({
    screen,
    control: ".pw-submit",
    path: "/teller/api/v1/forgotPasswordApp",
    query: "phone=13900000281",
    fill: typeInto(["#password", "Neu+2026%x"], ["#password-again", "Neu+2026%x"], ["#code", "000000"]),
  })),
  {
    screen: "register/codeAndSubmit",
    control: ".pw-submit",
    path: "/teller/api/v1/appRegistered",
    query: "phone=13900000281",
    fill: typeInto(["#code", "000000"]),
  },
  // Older theme-check form.
  {
    name: "property_inspector/street/check/theme_check_detail 审核通过",
    screen: "property_inspector/street/check/theme_check_detail",
    control: ".oc-pass",
    path: "/check/api/v1/saveRectification",
    account: STREET_OFFICE,
  },
];

/**
 * The row's own value wins, then the seeded table for its screen, then the default. The row for
 * vote/detail has no name or count, so it becomes "vote/detail" with one request. The spread comes
 * first, because placed last it could put an explicit undefined back over a default.
 */
export const DOUBLE_TAP_CASES: readonly DoubleTapCase[] = ROWS.map((row) => ({
  ...row,
  name: row.name ?? row.screen,
  sends: row.sends ?? 1,
  account: row.account ?? SEEDED_ACCOUNTS[row.screen] ?? CITY,
  query: row.query ?? SEEDED_QUERIES[row.screen],
  stored: row.stored ?? SEEDED_STORED[row.screen],
}));

/** A screen of the sweep that needs the shell: photos, GPS positions, codes to phones. */
export interface ShellTapCase {
  /**
   * Required here, unlike in the browser table, so there is no fallback to the screen.
   */
  name: string;
  /**
   * The screen that is opened first. The control may sit in another one, namely when `fill` opens
   * a form from here and returns its frame.
   */
  screen: string;
  control: string;
  path: string;
  account: string;
  query: string | undefined;
  /** Where the phone stands. */
  gps?: { lng: number; lat: number };
  /** Fills the form; a form that opens from another screen is opened here and returned. */
  fill?: (view: Frame, emulator: ShellEmulator) => Promise<Frame | undefined>;
  /** The text of the button that decides the question the control asks first. */
  decide?: string;
  /**
   * Requests on the path that one action sends. No row below sets it, so the cases all expect one.
   */
  sends: number;
}

/**
 * The short form of a row, as Row is for the browser table, but with the name among the required
 * fields.
 */
type ShellRow = Pick<ShellTapCase, "name" | "screen" | "control" | "path"> &
  Partial<Omit<ShellTapCase, "name" | "screen" | "control" | "path">>;

/**
 * Length of one degree of latitude on a sphere of mean earth radius, about 111,195 metres. Twenty
 * metres are thus roughly 0.00018 degrees. The offset is applied to the latitude only, because a
 * degree of longitude shrinks away from the equator.
 */
const metresPerDegree = (Math.PI * 6371008.8) / 180;
/** Twenty metres north of a community's centre: inside its sign-in circle. */
const beside = (community: { lng: number; lat: number }) => ({
  lng: community.lng,
  lat: community.lat + 20 / metresPerDegree,
});

/** The day `ahead` days from today, as a date field takes it. */
function day(ahead: number): string {
  // Moves by whole days of 24 hours and then reads the local date, not the UTC one, which can
  // differ around midnight. Months count from zero: from 9 March, day(1) has month index 2 and
  // gives a date ending in 03-10.
  const d = new Date(Date.now() + ahead * 86_400_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Takes one photo through the emulator's picture sheet, after the view's own button opened it. */
async function takePhoto(view: Frame, emulator: ShellEmulator, button: string): Promise<void> {
  // The view's button must come first, as it brings up the sheet. The sheet belongs to the
  // emulator's page around the frames, so the file input is looked for there and not in the view.
  await view.click(button);
  // The picture is made in memory, 4 by 4 pixels in one colour, and set on the input directly, so
  // neither a file on disk nor a system dialog is needed.
  await emulator.page.setInputFiles('.sheet input[type="file"]', {
    name: "site.png",
    mimeType: "image/png",
    buffer: Buffer.from(makePng(4, 4, [120, 60, 30])),
  });
}

/**
 * A `fill` that returns undefined leaves the control to be tapped in the view it was given; one
 * that returns a frame moves the tap to that frame.
 */
const SHELL_ROWS: ShellRow[] = [
  {
    name: "property_inspector/map_sign_in 签到",
    screen: "property_inspector/map_sign_in",
    control: ".map-sign-in",
    path: "/propertyinspector/api/v1/saveSignIn",
    account: STREET_OFFICE,
    query: `themeId=T1&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
    gps: beside(WANGJIANG),
  },
  {
    name: "rectification/map_sign_in 签到",
    screen: "rectification/map_sign_in",
    control: ".map-sign-in",
    path: "/indexs/api/v1/saveSignIn",
    account: STREET_OFFICE,
    query: `themeId=0&communityId=${JIANGPAN.id}&patrolType=99&fromRectification=1`,
    gps: beside(JIANGPAN),
  },
  // Every required subject answered, its photo taken in the shell.
  {
    name: "information_report/index_list 上报",
    screen: "information_report/index_list",
    control: '.filling-btn:has-text("上报")',
    path: "/mngplat/api/report/v1/app/doReport",
    fill: async (view, emulator) => {
      // The options of one question share a name, so the names are reduced to distinct ones and
      // each question is answered once, with its first option.
      const groups = await view
        .locator("input[type=radio], input[type=checkbox]")
        .evaluateAll((inputs) => [...new Set(inputs.map((i) => (i as HTMLInputElement).name))]);
      for (const group of groups) await view.locator(`input[name="${group}"]`).first().check();
      for (const subject of await view.locator(".topic").all()) {
        // Only the first writable kind of field in a subject is considered. Subjects answered by
        // choice or photo have none and are passed over below.
        const field = subject.locator('input[type="text"], input[type="number"], textarea').first();
        // The count is tested first because isEditable would wait for a field that does not exist
        // until it timed out.
        if (!(await field.count()) || !(await field.isEditable())) continue;
        const title = (await subject.textContent()) ?? "";
        // Identity card subjects stay empty, since the filler "0" is not a plausible number for
        // them.
        if (title.includes("身份证")) continue;
        // A subject about a mobile phone gets a full phone number; "0" does for the others, as it
        // is valid in both text and number inputs.
        await field.fill(title.includes("手机") ? "13900000281" : "0");
      }
      await takePhoto(view, emulator, ".topic .uploadImg");
      // The picture has to appear in the form before the report is tapped, otherwise the photo
      // could still be missing from it.
      await view.locator(".topic .image_box img").first().waitFor();
      return undefined;
    },
  },
  // The high-fall reports: the daily one through its pickers, its update from the record list.
  {
    name: "highfall-report/daily_report_add 提交",
    screen: "highfall-report/daily_report_add",
    control: ".fr-submit",
    path: "/violationbuilding/api/v1/threatSaveV2",
    account: STREET_OFFICE,
    query: "from=index",
    decide: "确认",
    fill: async (form, emulator) => {
      // Opens a picker and chooses one row per level. The form is view 1, so the row at index 0 is
      // clicked in view 2 and a further one would be clicked in view 3. The closing topView(1)
      // waits for the form to be on top again before the next field.
      const pick = async (opener: string, ...rows: string[]) => {
        await form.click(opener);
        for (const [depth, row] of rows.entries()) await (await emulator.topView(depth + 2)).click(row);
        await emulator.topView(1);
      };
      await pick(".pick-community", '.sect-row:has-text("望江花园")');
      await form.selectOption(".sel-threat_position", "01");
      await form.click(".pick-address");
      // This frame is kept while the unit list lies over it as view 3. After the choice it is on
      // top again, and the same frame takes the submit.
      const address = await emulator.topView(2);
      await address.click(".address-unit");
      await (await emulator.topView(3)).click(".unit-row >> nth=0");
      await emulator.topView(2);
      await address.click(".address-submit");
      await emulator.topView(1);
      await form.fill(".text-description", "三幢外墙砖松动，有坠落风险");
      await pick(".pick-type1", '.type-row:has-text("外墙外保温")');
      await pick(".pick-type2", '.type-row:has-text("外墙脱落")');
      await form.selectOption(".sel-threat_problem", "01");
      // day(0) is today; the finding, handling and completion dates are all set to it, so none
      // lies after another or in the future.
      await form.fill(".date-find_date", day(0));
      await form.selectOption(".sel-threat_source", "06");
      for (const field of ["is_cordon", "is_inform", "is_protective_measures", "is_appraisal"])
        await form.selectOption(`.sel-${field}`, "1");
      await form.selectOption(".sel-person_liable_type", "4");
      await form.selectOption(".sel-is_rectification_plan", "2");
      await form.selectOption(".sel-handling_status", "1");
      await form.fill(".date-handling_date", day(0));
      await form.fill(".date-complete_time", day(0));
      await takePhoto(form, emulator, ".photo-upload");
      // The tile shows that the photo has reached the form; the tap on submit comes only after
      // that.
      await form.locator(".report-photos .photo-tile").first().waitFor();
      return undefined;
    },
  },
  {
    name: "highfall-report/daily_report_update 提交",
    screen: "highfall-report/daily_report_list",
    control: ".fr-submit",
    path: "/violationbuilding/api/v1/threatSaveV2",
    account: STREET_OFFICE,
    query: "type=new",
    decide: "确认",
    fill: async (list, emulator) => {
      // Not every record need offer an update, so the first row that contains the button is taken,
      // not simply the first row.
      const row = list.locator(".report-row", { has: list.locator(".report-update") }).first();
      await row.locator(".report-update").click();
      const form = await emulator.topView(2);
      // The community stops reading "请选择" once the stored record has been filled in. Typing before
      // that could be overwritten by the record as it loads.
      await form.locator(".pick-community:not(:has-text('请选择'))").waitFor();
      await form.selectOption(".sel-handling_status", "1");
      await form.fill(".date-handling_date", day(0));
      // The completion date is filled only if the form shows it; filling a hidden field would wait
      // until the timeout.
      if (await form.locator(".date-complete_time").isVisible())
        await form.fill(".date-complete_time", day(0));
      // Scoped to the handling photos, as the plain button selector could also hit the upload of
      // the report's own photos.
      await takePhoto(form, emulator, ".handling-photos .photo-upload");
      await form.locator(".handling-photos .photo-tile").first().waitFor();
      // The submit button sits in this form, not in the list that the case opened, so the form is
      // handed back for the taps.
      return form;
    },
  },
  {
    name: "highfall-report/add_report 提交",
    screen: "highfall-report/add_report",
    control: ".fr-submit",
    path: "/violationbuilding/api/v1/threatSaveV2",
    account: STREET_OFFICE,
    query: "from=index",
    fill: async (form, emulator) => {
      // Waits for a submit button that is visible, not merely present, before the form is touched.
      await form.waitForSelector(".fr-submit:visible");
      await form.click(".pick-community");
      const search = await emulator.topView(2);
      await search.fill("#hf-keyword", "望江");
      await search.click(".hf-search-button");
      // The match is on the exact text, because the search by "望江" may also list other communities
      // that contain it.
      await search.click('.community-row:text-is("望江花园")');
      await emulator.topView(1);
      await form.selectOption(".sel-is_did_happen", "1");
      await form.selectOption(".sel-threat_position", "01");
      await form.click(".pick-address");
      const address = await emulator.topView(2);
      // The tap is repeated until three views are stacked: the form, the address page and the unit
      // list. A single tap may fall before the address page reacts to it, and the next line would
      // then wait for a view that never opens.
      await tapUntil(address, ".address-unit", async () => (await emulator.stack()).length === 3);
      await (await emulator.topView(3)).click(".unit-row >> nth=0");
      await emulator.topView(2);
      await address.click(".address-submit");
      await emulator.topView(1);
      await form.fill(".text-description", "雨篷松动，有坠落风险");
      await form.click(".pick-type");
      await (await emulator.topView(2)).click('.type-row:has-text("雨篷")');
      await emulator.topView(1);
      await form.selectOption(".sel-threat_problem", "01");
      await form.fill(".date-find_date", day(0));
      await form.selectOption(".sel-threat_source", "05");
      await takePhoto(form, emulator, ".photo-upload");
      await form.locator(".report-photos .photo-tile").first().waitFor();
      await form.selectOption(".sel-handling_status", "1");
      await form.fill(".date-handling_date", day(0));
      return undefined;
    },
  },
  // The illegal-construction report, whose photo is required.
  {
    name: "property-report/add-illegal 提交",
    screen: "property-report/add-illegal",
    control: ".fr-submit",
    path: "/violationbuilding/api/v1/reportSave",
    account: STREET_OFFICE,
    query: undefined,
    // Three pages are visited from the form, for the item, the address and the owner, and each
    // time the form must be back on top before the next button is pressed.
    fill: async (form, emulator) => {
      await form.click(".pick-item");
      await (await emulator.topView(2)).click('.ib-item:has-text("擅自搭建建筑物、构筑物")');
      await emulator.topView(1);
      await form.click(".pick-address");
      const address = await emulator.topView(2);
      // No community has been chosen on this form before, so the address page first asks for it in
      // view 3. Only then is the unit picked, in a second list at the same depth.
      await tapUntil(address, ".address-sect", async () => (await emulator.stack()).length === 3);
      await (await emulator.topView(3)).click('.sect-row:has-text("望江花园")');
      await emulator.topView(2);
      await address.click(".address-unit");
      await (await emulator.topView(3)).click(".unit-row >> nth=0");
      await emulator.topView(2);
      await address.click(".address-submit");
      await emulator.topView(1);
      await form.click(".pick-owner");
      // The owner is entered on a page of its own with its own save button; saving there returns
      // to the form and is not the request this case counts.
      const owner = await emulator.topView(2);
      await owner.fill(".owner-name", "王某");
      await owner.click(".common_btn_save");
      await emulator.topView(1);
      await form.fill(".text-location", "屋顶平台加建彩钢板房");
      await takePhoto(form, emulator, ".photo-upload");
      await form.locator(".photo-tile img").first().waitFor();
      return undefined;
    },
  },
];

/**
 * Same order of fallbacks as in the browser table: the row, the seeded table for its screen, then
 * CITY. There is no name to derive and no stored values, as a shell case has no such field.
 */
export const SHELL_TAP_CASES: readonly ShellTapCase[] = SHELL_ROWS.map((row) => ({
  ...row,
  sends: row.sends ?? 1,
  account: row.account ?? SEEDED_ACCOUNTS[row.screen] ?? CITY,
  query: row.query ?? SEEDED_QUERIES[row.screen],
}));
