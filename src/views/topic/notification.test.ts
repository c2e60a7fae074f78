import { describe, expect, it, vi } from "vitest";
import { storeOf } from "../../../server/topic-editor/endpoints.ts";
import { codeOf, SMS_MSG, sentMessages } from "../../../server/topic-editor/sms.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type ScreenStandIn,
  screenTests,
  settled,
  shellAlerts,
} from "../../../tests/support/stand-in-screen.ts";
import { SMS_PATHS, SMS_TEXT } from "../../shared/topic-tracking/sms.ts";

const PUBLISHED = "202612010000000101";
const MOBILE = "13900000080";
const openScreen = screenTests();
let standIn: ScreenStandIn;
let shell: FakeShell;

async function open(scope: string[] = ["83", "86"]): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: MOBILE,
    page: "topic/notification",
    query: `reportTopicId=${PUBLISHED}`,
    before: ({ standIn }) => {
      storeOf(standIn.state).topics.get(PUBLISHED)!.record.chkRanges = scope.map((deptType) => ({
        deptType,
      }));
    },
    load: () => import("./notification.ts"),
  }));
  await vi.waitFor(() => expect(standIn.requests(SMS_PATHS.contacts)).toHaveLength(1));
  await settled(shell);
}

const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s)!;
const lastOf = (s: string) => [...document.querySelectorAll<HTMLElement>(s)].at(-1)!;

/** Opens a select's sheet, checks exactly these values and confirms. */
function choose(id: string, values: string[]): void {
  $(`#${id}`).closest<HTMLElement>(".rq_select")!.click();
  for (const box of lastOf(".prop_rq_select").querySelectorAll<HTMLInputElement>(".prop_checkbox input")) {
    box.checked = values.includes(box.value);
  }
  lastOf(".prop_rq_select .prop_confirm").click();
}
const type = (id: string, value: string) => {
  $<HTMLInputElement>(`#${id}`).value = value;
};
const alerts = () => shellAlerts(shell);
const lastAlert = async (text: string) => vi.waitFor(() => expect(alerts().at(-1)).toBe(text));
const codeButton = () => $<HTMLButtonElement>(".sms_code_btn");
const sendButton = () => $<HTMLButtonElement>(".sms_send");

describe("SMS notice", () => {
  it("without recipient groups says why and offers no 发送短信, while the code button still checks", async () => {
    await open(["81", "93"]);
    expect($(".sms_no_groups").hidden).toBe(false);
    expect($(".sms_no_groups").textContent).toBe(SMS_TEXT.noGroups);
    expect(sendButton().hidden).toBe(true);
    codeButton().click();
    await lastAlert(SMS_TEXT.noMobile);
  });

  it("fills the groups and phones with nothing chosen", async () => {
    await open();
    expect([...$<HTMLSelectElement>("#notifyObjects").options].map((o) => o.textContent)).toEqual([
      "物业企业联系人",
      "项目经理",
    ]);
    expect($<HTMLSelectElement>("#checkMobile").value).toBe("");
    expect($<HTMLSelectElement>("#checkMobile").options.length).toBeGreaterThan(0);
    expect(sendButton().hidden).toBe(false);
  });

  it.each([
    ["code: no phone", "code", { groups: ["1"], text: "x" }, SMS_TEXT.noMobile],
    ["code: no group", "code", { phone: MOBILE, text: "x" }, SMS_TEXT.noGroup],
    ["code: blank text", "code", { phone: MOBILE, groups: ["1"], text: "   " }, SMS_TEXT.noContent],
    ["send: blank text before the rest", "send", { text: " " }, SMS_TEXT.noContent],
    ["send: no group", "send", { phone: MOBILE, text: "x" }, SMS_TEXT.noGroup],
    ["send: no phone", "send", { groups: ["1"], text: "x" }, SMS_TEXT.noMobile],
    ["send: no code", "send", { phone: MOBILE, groups: ["1"], text: "x" }, SMS_TEXT.noCode],
  ])(
    "checks in order (%s)",
    async (_, button, form: { phone?: string; groups?: string[]; text?: string }, msg) => {
      await open();
      if (form.phone) choose("checkMobile", [form.phone]);
      if (form.groups) choose("notifyObjects", form.groups);
      type("content", form.text ?? "");
      (button === "code" ? codeButton() : sendButton()).click();
      await lastAlert(msg);
      expect(standIn.requests(SMS_PATHS.captcha)).toHaveLength(0);
      expect(standIn.requests(SMS_PATHS.send)).toHaveLength(0);
    },
  );

  it("sends the text unchanged with the code sent to the phone, and keeps the form", async () => {
    await open();
    choose("notifyObjects", ["1", "2"]);
    choose("checkMobile", [MOBILE]);
    type("content", " 请于本周内填报 ");
    codeButton().click();
    await lastAlert(SMS_TEXT.codeSent);
    expect(fieldsOf(standIn.requests(SMS_PATHS.captcha)[0])).toEqual({
      checkMobile: MOBILE,
      notifyObjects: [1, 2],
      content: " 请于本周内填报 ",
      rpReportTopicId: PUBLISHED,
    });
    type("checkCode", standIn.state.sms.get(MOBILE)!.code);
    sendButton().click();
    await lastAlert(SMS_TEXT.sent);
    const body = fieldsOf(standIn.requests(SMS_PATHS.send)[0]);
    expect(body).toMatchObject({ emsId: "ems000001", deptCode: "990100", operId: "800001", deptType: "80" });
    expect(Object.keys(body)).toEqual([
      "content",
      "notifyObjects",
      "checkMobile",
      "checkCode",
      "emsId",
      "rpReportTopicId",
      "deptType",
      "deptCode",
      "operId",
    ]);
    expect(sentMessages(standIn.state)).toMatchObject([
      { content: " 请于本周内填报 ", notifyObjects: [1, 2] },
    ]);
    expect($<HTMLTextAreaElement>("#content").value).toBe(" 请于本周内填报 ");
  });

  it("has a code for other text refused by the server, and sends no emsId without a code", async () => {
    await open();
    choose("notifyObjects", ["1"]);
    choose("checkMobile", [MOBILE]);
    type("content", "原来的内容");
    codeButton().click();
    await lastAlert(SMS_TEXT.codeSent);
    type("content", "改过的内容");
    type("checkCode", codeOf(standIn.state, "ems000001")!);
    sendButton().click();
    await lastAlert(SMS_MSG.changed);
    expect(sentMessages(standIn.state)).toEqual([]);
    expect(sendButton().disabled).toBe(false);
  });

  it("sends one code request for taps while one is out, and another once its reply has come", async () => {
    await open();
    choose("notifyObjects", ["1"]);
    choose("checkMobile", [MOBILE]);
    type("content", "内容");
    codeButton().click();
    codeButton().click();
    await lastAlert(SMS_TEXT.codeSent);
    expect(standIn.requests(SMS_PATHS.captcha)).toHaveLength(1);
    codeButton().click();
    await vi.waitFor(() => expect(standIn.requests(SMS_PATHS.captcha)).toHaveLength(2));
  });

  it("leaves emsId out of a send without a code request", async () => {
    await open();
    choose("notifyObjects", ["2"]);
    choose("checkMobile", [MOBILE]);
    type("content", "内容");
    type("checkCode", "123456");
    sendButton().click();
    await lastAlert(SMS_MSG.noCode);
    expect(Object.keys(fieldsOf(standIn.requests(SMS_PATHS.send)[0]))).toEqual([
      "content",
      "notifyObjects",
      "checkMobile",
      "checkCode",
      "rpReportTopicId",
      "deptType",
      "deptCode",
      "operId",
    ]);
  });
});
