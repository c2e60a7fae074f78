// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CODE_LIFETIME_MS, CODE_MSG } from "../sms-codes.ts";
import { signedInClient } from "../testing.ts";
import {
  CAPTCHA_PATH,
  GROUP_SMS_MSG,
  groupCodeOf,
  ORG_INFO_PATH,
  PRINCIPAL_LIST_PATH,
  SEND_COMPANIES_PATH,
  SEND_INTERNAL_PATH,
  SEND_MANAGERS_PATH,
  sentGroupMessages,
  TEMPLATE_LIST_PATH,
  TREE_PATH,
  VERIFY_PATH,
} from "./endpoints.ts";
import { principals, templates } from "./seed.ts";

/**
 * The code is unknown because the tree answers the number 200 while the other services answer the
 * text "200".
 */
type Reply = { code: unknown; msg: string; data?: { content?: Record<string, string>[] } | unknown };

const SENDER = "13900000180";
/**
 * Must be a principal's phone, or the code request is refused, and must differ from SENDER, which
 * one test uses as the phone that got no code.
 */
const RECEIVER = principals[2]!.MOBILE!;

/**
 * Signs in and adds helpers bound to that session. Tests call it for themselves and count on its
 * state holding no sent messages at the start.
 */
async function service(account = SENDER) {
  const c = await signedInClient(account);
  const form = (path: string, fields: Record<string, string>) => c.form<Reply>(path, fields);
  const rows = async (path: string, fields: Record<string, string>) =>
    ((await form(path, fields)).data as { content: Record<string, string>[] }).content;
  // Codes are stored by user and phone, so reading one back from the state needs the same operId
  // the endpoints see.
  const operId = JSON.parse(c.session.roleInfo).operId as string;
  /** Asks for a code and verifies it; gives the code. */
  const verified = async (mobile = RECEIVER) => {
    await form(CAPTCHA_PATH, { check_mobile: mobile, content: "" });
    // The reply to the code request carries no code, so it is read from the server state.
    const code = groupCodeOf(c.state, operId, mobile)!;
    expect((await form(VERIFY_PATH, { check_mobile: mobile, check_code: code })).code).toBe("200");
    return code;
  };
  return { ...c, form, rows, operId, verified };
}

/**
 * A complete internal send, so that a test overrides just the field it is about. It has no
 * check_code because this kind relies on the code already being verified.
 */
const internal = (more: Record<string, string> = {}) => ({
  selected_ch_id: "11,12",
  ems_memo: "今晚防汛值守",
  send_dept: "沅汀市房屋管理局",
  push_flg: "1,0",
  sys_aim: "3",
  check_mobile: RECEIVER,
  ...more,
});

/**
 * A complete manager send. Company sends use the same field names, so they reuse it with other
 * recipients; 5 is a manager code that the company kind does not accept.
 */
const toManagers = (code: string, more: Record<string, string> = {}) => ({
  sendObj: "4,5",
  sendContent: "请落实值守",
  send_dept: "沅汀市房屋管理局",
  push_flg: "2",
  sys_aim: "2",
  check_mobile: RECEIVER,
  check_code: code,
  ...more,
});

describe("what the form reads", () => {
  // One account each for a city, a district and a street office, which the endpoint looks up in
  // separate seed lists.
  it.each([
    ["13900000180", "沅汀市住房和城乡建设局"],
    ["13900000081", "清溪区住房和城乡建设局"],
    ["13900000093", "望江街道房管办"],
  ])("names the organisation of %s", async (account, name) => {
    const s = await service(account);
    expect(await s.rows(ORG_INFO_PATH, {})).toEqual([{ ORG_NAME: name }]);
  });

  it("pages the templates, or gives the one its id names", async () => {
    const s = await service();
    const second = await s.rows(TEMPLATE_LIST_PATH, { pageNumber: "2", pageSize: "10" });
    // Page 2 of size 10 equals everything after the tenth template only while the seed holds at
    // most 20.
    expect(second).toEqual(templates.slice(10));
    // The id filter runs before paging, so the fourth template comes back even with a page size of
    // 1.
    expect(await s.rows(TEMPLATE_LIST_PATH, { mm_id: templates[3]!.MM_ID!, pageSize: "1" })).toEqual([
      templates[3],
    ]);
  });

  it("searches the principals by a part of the name", async () => {
    const s = await service();
    // An empty name is contained in every name, so this search fills the whole first page.
    expect(
      await s.rows(PRINCIPAL_LIST_PATH, { true_name: "", pageNumber: "1", pageSize: "10" }),
    ).toHaveLength(10);
    const found = await s.rows(PRINCIPAL_LIST_PATH, { true_name: "晓", pageNumber: "1", pageSize: "10" });
    expect(found).toEqual([{ TRUE_NAME: "孙晓文", MOBILE: SENDER }]);
  });

  it("answers the tree with the number 200 and four levels", async () => {
    const s = await service();
    const reply = await s.call<{ code: unknown; data: { children: { children: unknown[] }[] }[] }>(
      TREE_PATH,
      {
        json: {},
      },
    );
    // A strict number check: the text "200" would fail here.
    expect(reply.code).toBe(200);
    expect(reply.data[0]!.children[0]!.children.length).toBeGreaterThan(0);
  });

  // The last column lists the paths that must answer noAccess. A district user loses them all,
  // while a city user without the role still reads templates, principals and the tree.
  it.each([
    [
      "a district bureau",
      "13900000081",
      [TEMPLATE_LIST_PATH, PRINCIPAL_LIST_PATH, TREE_PATH, CAPTCHA_PATH, VERIFY_PATH, SEND_INTERNAL_PATH],
    ],
    ["a city user without the message role", "13900000080", [CAPTCHA_PATH, VERIFY_PATH, SEND_INTERNAL_PATH]],
  ])("keeps the message services from %s", async (_, account, refused) => {
    const s = await service(account);
    for (const path of [
      TEMPLATE_LIST_PATH,
      PRINCIPAL_LIST_PATH,
      CAPTCHA_PATH,
      VERIFY_PATH,
      SEND_INTERNAL_PATH,
    ]) {
      // Access is checked before the fields are read, so an empty form is enough: an admitted user
      // gets some other answer. Pairing the result with its path makes a failure name the path.
      expect([path, (await s.form(path, {})).msg === GROUP_SMS_MSG.noAccess]).toEqual([
        path,
        refused.includes(path),
      ]);
    }
    const tree = await s.call<Reply>(TREE_PATH, { json: {} });
    expect(tree.msg === GROUP_SMS_MSG.noAccess).toBe(refused.includes(TREE_PATH));
  });
});

describe("codes and sends", () => {
  it("sends each kind once on a verified code and keeps what was sent", async () => {
    const s = await service();
    await s.verified();
    expect((await s.form(SEND_INTERNAL_PATH, internal())).code).toBe("200");
    // The first send spent the code, so the same form is refused until a new code is verified.
    expect((await s.form(SEND_INTERNAL_PATH, internal())).msg).toBe(CODE_MSG.spent);
    const code = await s.verified();
    expect((await s.form(SEND_MANAGERS_PATH, toManagers(code))).code).toBe("200");
    const again = await s.verified();
    const toCompanies = toManagers(again, { sendObj: "1,2,4", push_flg: "1,2" });
    expect((await s.form(SEND_COMPANIES_PATH, toCompanies)).code).toBe("200");
    // The order is the order of sending, and the list must hold exactly three messages; the
    // refused second internal send leaves no entry. Fields not named here, such as the send time,
    // are not compared.
    expect(sentGroupMessages(s.state)).toMatchObject([
      {
        type: 1,
        recipients: ["11", "12"],
        content: "今晚防汛值守",
        pushFlg: ["1", "0"],
        checkMobile: RECEIVER,
      },
      { type: 2, recipients: ["4", "5"], pushFlg: ["2"] },
      { type: 3, recipients: ["1", "2", "4"], pushFlg: ["1", "2"] },
    ]);
  });

  // Walks the states in turn: no code requested, a code requested but not verified, then a
  // verified code used with another phone. None of them may store a message.
  it("refuses the internal send without a verified code of that user for that phone", async () => {
    const s = await service();
    expect((await s.form(SEND_INTERNAL_PATH, internal())).msg).toBe(CODE_MSG.noCode);
    await s.form(CAPTCHA_PATH, { check_mobile: RECEIVER, content: "" });
    expect((await s.form(SEND_INTERNAL_PATH, internal())).msg).toBe(CODE_MSG.unverified);
    await s.verified();
    expect((await s.form(SEND_INTERNAL_PATH, internal({ check_mobile: SENDER }))).msg).toBe(CODE_MSG.noCode);
    expect(sentGroupMessages(s.state)).toEqual([]);
  });

  it("verifies the same code again until a send spends it, and a new code replaces the old", async () => {
    const s = await service();
    const code = await s.verified();
    expect((await s.form(VERIFY_PATH, { check_mobile: RECEIVER, check_code: code })).code).toBe("200");
    // This issues and verifies a second code. The send looks up the latest code for the phone, so
    // the first one no longer matches although it was verified too.
    await s.verified();
    expect((await s.form(SEND_MANAGERS_PATH, toManagers(code))).msg).toBe(CODE_MSG.wrongCode);
  });

  // Each row changes one field of an otherwise good send. All but the wrong code are caught by the
  // field checks, which run before the code is looked at.
  it.each([
    ["a wrong code", { check_code: "x" }, CODE_MSG.wrongCode],
    ["a recipient code of the other kind", { sendObj: "1" }, GROUP_SMS_MSG.badRecipients],
    ["no recipients", { sendObj: "" }, GROUP_SMS_MSG.noRecipients],
    ["the app channel of this app", { push_flg: "0" }, GROUP_SMS_MSG.badChannel],
    ["no channel", { push_flg: "" }, GROUP_SMS_MSG.noChannel],
    ["no text", { sendContent: "" }, GROUP_SMS_MSG.noContent],
    ["no publishing unit", { send_dept: "" }, GROUP_SMS_MSG.noDept],
    ["the wrong target system", { sys_aim: "3" }, GROUP_SMS_MSG.badAim],
  ])("refuses a manager send with %s", async (_, change, msg) => {
    const s = await service();
    const code = await s.verified();
    expect((await s.form(SEND_MANAGERS_PATH, toManagers(code, change))).msg).toBe(msg);
    expect(sentGroupMessages(s.state)).toEqual([]);
  });

  // One bad id refuses the whole send, even though 11 is valid. Field checks come before the code
  // is spent, so the corrected send below passes without a new code.
  it.each([
    ["an id the tree lacks", { selected_ch_id: "11,99" }, GROUP_SMS_MSG.badRecipients],
    ["the company app channel", { push_flg: "2" }, GROUP_SMS_MSG.badChannel],
  ])("refuses an internal send with %s and leaves the code for a good one", async (_, change, msg) => {
    const s = await service();
    await s.verified();
    expect((await s.form(SEND_INTERNAL_PATH, internal(change))).msg).toBe(msg);
    expect((await s.form(SEND_INTERNAL_PATH, internal())).code).toBe("200");
  });

  it("sends no code to a phone that is no principal's, and lets a code expire", async () => {
    const s = await service();
    // This phone belongs to an account that can sign in, but it is not on the principals' list,
    // which is what counts.
    expect((await s.form(CAPTCHA_PATH, { check_mobile: "13900000093", content: "" })).msg).toBe(
      GROUP_SMS_MSG.badMobile,
    );
    await s.form(CAPTCHA_PATH, { check_mobile: RECEIVER, content: "" });
    // The code in the phone's message must be the one stored for the user.
    expect(s.state.sms.get(RECEIVER)?.code).toBe(groupCodeOf(s.state, s.operId, RECEIVER));
    // The clock advances in seconds while the lifetime is in milliseconds, so this lands one
    // second past expiry without waiting.
    s.state.clock.advance(CODE_LIFETIME_MS / 1000 + 1);
    const code = groupCodeOf(s.state, s.operId, RECEIVER)!;
    expect((await s.form(VERIFY_PATH, { check_mobile: RECEIVER, check_code: code })).msg).toBe(
      CODE_MSG.expired,
    );
  });

  it("spends a code after repeated wrong verifications", async () => {
    const s = await service();
    await s.form(CAPTCHA_PATH, { check_mobile: RECEIVER, content: "" });
    const code = groupCodeOf(s.state, s.operId, RECEIVER)!;
    // Adding x guarantees a wrong code. After five such tries even the right code answers spent,
    // so the user has to ask for a new one.
    for (let i = 0; i < 5; i++) await s.form(VERIFY_PATH, { check_mobile: RECEIVER, check_code: `${code}x` });
    expect((await s.form(VERIFY_PATH, { check_mobile: RECEIVER, check_code: code })).msg).toBe(
      CODE_MSG.spent,
    );
  });
});
