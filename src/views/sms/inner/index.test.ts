import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupCodeOf, sentGroupMessages } from "../../../../server/group-sms/endpoints.ts";
import { principals, templates } from "../../../../server/group-sms/seed.ts";
import { CODE_MSG } from "../../../../server/sms-codes.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../../runtime/settings.ts";
import {
  GROUP_SMS_PATHS,
  receiverAnswer,
  SEND_TYPES,
  templateAnswer,
  treeAnswer,
} from "../../../shared/group-sms/messages.ts";

/**
 * This account belongs to the city bureau, so its requests carry deptType 80 and orgId 990100 and
 * its publishing unit starts out filled.
 */
const SENDER = "13900000180";
const RECEIVER = principals[2]!;
const { orgInfo, templates: TEMPLATES, captcha, verify } = GROUP_SMS_PATHS;

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(
  type: 1 | 2 | 3,
  account = SENDER,
  before?: (s: InspectionScreen) => void,
): Promise<void> {
  screen = await prepareScreen("sms/inner/index", `type=${type}`, { account });
  // Runs before the import because the form asks for its publishing unit as it starts.
  before?.(screen);
  await import("./index.ts");
  await step(100);
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

/**
 * Delivers a picker's answer the way a return to this page does. The flush lets the request that
 * an answer may set off, for a template or a code, finish first.
 */
async function back(answer: string): Promise<void> {
  pageHooks().dataFromBack(envelope(answer));
  await flush();
}

function type(selector: string, value: string): void {
  const el = $<HTMLInputElement>(selector);
  el.value = value;
  // A value set from script fires no event, so the form is told of the change by hand.
  el.dispatchEvent(new Event("input"));
}

/** Ticks the boxes of the recipients (first group) or channels (second group) by label, in the order given. */
function tick(group: 0 | 1, ...names: string[]): void {
  const boxes = [...document.querySelectorAll(".sms-boxes")][group]!;
  for (const name of names) {
    const label = [...boxes.querySelectorAll(".sms-box")].find((b) => b.textContent!.trim() === name)!;
    const input = label.querySelector("input")!;
    // This toggles: naming a box that is already ticked clears it, and naming it twice in one call
    // restores it.
    input.checked = !input.checked;
    input.dispatchEvent(new Event("change"));
  }
}
/** The internal form has no recipient boxes: its channels come first. */
const channelGroup = (type: 1 | 2 | 3): 0 | 1 => (type === 1 ? 0 : 1);

async function submit(): Promise<void> {
  $<HTMLButtonElement>(".sms-submit").click();
  await flush();
}

/**
 * The fields of each request to a path, in sending order; an empty list means that none was sent.
 */
const fields = (path: string) => screen.sent(path).map((r) => r.fields);
/**
 * A function and not a constant, because the session exists only once a screen has been prepared.
 */
const operId = () => JSON.parse(screen.session.roleInfo).operId as string;
const code = () => groupCodeOf(screen.standIn.state, operId(), RECEIVER.MOBILE!)!;

/** A form of the type with everything filled and a code sent and typed. */
async function filled(kind: 1 | 2 | 3): Promise<void> {
  await open(kind);
  type(".sms-message", "今晚防汛值守");
  // The internal type takes its recipients from the tree picker, the other two from boxes on the
  // form itself.
  if (kind === 1) await back(treeAnswer(["11", "12"], ["科室全体"]));
  else tick(0, SEND_TYPES[kind].recipients[0]!.label);
  tick(channelGroup(kind), "短信通知");
  // Comes after the other fields because the pick sends the code and locks them. The code box
  // stays open, so the code can still be typed next.
  await back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));
  type(".sms-code", code());
}

describe("the form at start", () => {
  it.each([
    [1, [], ["短信通知", "沅汀物业App政务版通知"]],
    [2, ["项目经理", "企业检查人员", "小区经理助理"], ["短信通知", "沅汀物业App企业版通知"]],
    [3, ["企业法人", "企业联系人", "企业授权人"], ["短信通知", "沅汀物业App企业版通知"]],
  ] as const)(
    "type %s offers its recipients and channels, none ticked",
    async (kind, recipients, channels) => {
      await open(kind);
      const groups = [...document.querySelectorAll(".sms-boxes")].map((g) =>
        [...g.querySelectorAll(".sms-box")].map((b) => b.textContent!.trim()),
      );
      expect(groups).toEqual(kind === 1 ? [channels] : [recipients, channels]);
      expect(
        [...document.querySelectorAll<HTMLInputElement>(".sms-boxes input")].some((b) => b.checked),
      ).toBe(false);
      // Only the internal type has a recipient row to open, so only there does 请选择 follow the
      // label.
      expect($(".sms-recipients").textContent!.replace(/\s+/g, "")).toBe(
        kind === 1 ? "发送对象请选择" : "发送对象",
      );
      expect($(".sms-receiver .sms-value").textContent).toBe("请选择");
    },
  );

  // A district's unit ends in 住房保障和房屋管理局, and without a row that ending stands alone. 岑湾 gets a
  // name of its own instead, and a street office gets none, though it sends the request too.
  it.each([
    ["the city bureau", SENDER, undefined, "沅汀市房屋管理局"],
    ["a district bureau", "13900000081", undefined, "清溪区住房和城乡建设局住房保障和房屋管理局"],
    ["the 岑湾 district", "13900000081", [{ ORG_NAME: "岑湾新区管委会" }], "岑湾新区建设和交通管理委员会"],
    ["a district bureau without a row", "13900000081", [], "住房保障和房屋管理局"],
    ["a street office", "13900000093", undefined, ""],
  ])("fills the publishing unit of %s", async (_, account, rows, unit) => {
    await open(1, account, (s) => {
      if (rows) s.reply(orgInfo, { json: { code: "200", msg: "", data: { content: rows } } });
    });
    expect($<HTMLInputElement>(".sms-unit").value).toBe(unit);
    // The unit request carries no fields at all.
    expect(fields(orgInfo)).toEqual([{}]);
  });
});

describe("what the pickers bring back", () => {
  it("loads the chosen template into the row and the message box, which stays editable", async () => {
    await open(1);
    // Older text is typed first to show that the template replaces it and is not added to it.
    type(".sms-message", "旧内容");
    const template = templates[4]!;
    await back(templateAnswer(template.MM_ID!));
    expect(fields(TEMPLATES)).toEqual([
      { mm_id: template.MM_ID, pageSize: "1", deptType: "80", orgId: "990100" },
    ]);
    expect([$(".sms-template-title").textContent, $(".sms-template-content").textContent]).toEqual([
      template.MM_TITLE,
      template.MM_CONTENT,
    ]);
    expect($<HTMLTextAreaElement>(".sms-message").value).toBe(template.MM_CONTENT);
    expect($<HTMLTextAreaElement>(".sms-message").disabled).toBe(false);
  });

  it("keeps the first recipients when the tree comes back with nothing ticked", async () => {
    await open(1);
    expect($(".sms-chosen").hidden).toBe(true);
    await back(treeAnswer(["11", "12"], ["科室全体", "值班人员"]));
    // An answer without ids and names counts as no change, so the two names from the first answer
    // stay.
    await back(treeAnswer([], []));
    expect($(".sms-chosen").hidden).toBe(false);
    expect($(".sms-chosen").textContent).toBe("已选择发送对象: 科室全体、值班人员");
  });

  it("takes a name holding the codec's signs whole", async () => {
    await open(1);
    // The signs & and = also separate the parts of an answer string, so the name has to survive
    // encoding and decoding without being cut at either.
    await back(receiverAnswer("张&三=丰", RECEIVER.MOBILE!));
    expect($(".sms-receiver .sms-value").textContent).toBe("张&三=丰");
    // The code is requested although no message has been written yet; content is simply empty.
    expect(fields(captcha)).toMatchObject([{ check_mobile: RECEIVER.MOBILE, content: "" }]);
  });

  it("takes no tree answer for the other types", async () => {
    await open(2);
    await back(treeAnswer(["11"], ["科室全体"]));
    $(".sms-recipients").click();
    expect(screen.opened()).toEqual([]);
    // For this type the line of chosen recipients is not drawn at all, whereas the internal form
    // draws it hidden.
    expect(document.querySelector(".sms-chosen")).toBeNull();
  });
});

describe("the code and the lock", () => {
  it("locks everything but the code box, 提交 and the publishing unit once the code is sent", async () => {
    await open(2);
    await back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));
    expect(screen.alerts()).toEqual(["验证码已发送"]);
    const disabled = (s: string) =>
      [...document.querySelectorAll<HTMLInputElement>(s)].map((el) => el.disabled);
    // Nine elements: the template row, the message, the recipient row and the receiver row, then
    // three recipient boxes and two channel boxes.
    expect(disabled(".sms-template, .sms-message, .sms-recipients, .sms-receiver, .sms-boxes input")).toEqual(
      Array(9).fill(true),
    );
    // The unit is checked only after the code: it stays open, so that an empty one can be filled.
    expect(disabled(".sms-code, .sms-submit, .sms-unit")).toEqual([false, false, false]);
    $(".sms-template").click();
    $(".sms-receiver").click();
    expect(screen.opened()).toEqual([]);
  });

  it("stays open after a failed code request, and a new pick asks again", async () => {
    // The failing reply is set from the start, so the first pick gets the service's own message
    // and the form must not lock.
    await open(1, SENDER, (s) => s.reply(captcha, { json: { code: "500", msg: "短信平台繁忙" } }));
    await back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));
    expect(screen.alerts()).toEqual(["短信平台繁忙"]);
    expect($<HTMLInputElement>(".sms-message").disabled).toBe(false);
    screen.restore(captcha);
    $(".sms-receiver").click();
    expect(screen.opened().map((o) => o.url)).toEqual([
      expect.stringContaining("sms/inner/code_sender.html?part=0"),
    ]);
    await back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));
    // One request is the failed one, the other comes from the second pick; only the latter locks
    // the form.
    expect(screen.sent(captcha)).toHaveLength(2);
    expect($<HTMLInputElement>(".sms-message").disabled).toBe(true);
  });
});

describe("the checks before sending", () => {
  // All steps share one signature, even those that ignore the type, so that the table below can
  // list them in any mix.
  type Setup = (kind: 1 | 2 | 3) => Promise<void>;
  const message: Setup = async () => type(".sms-message", "内容");
  const recipients: Setup = async (kind) => {
    if (kind === 1) await back(treeAnswer(["11"], ["科室全体"]));
    else tick(0, SEND_TYPES[kind].recipients[1]!.label);
  };
  const channel: Setup = async (kind) => tick(channelGroup(kind), "短信通知");
  const receiver: Setup = async () => back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));

  // The cases also fix the order of the checks, since several leave more than one thing open. With
  // neither channel nor receiver the channel is asked for, and with neither receiver nor code the
  // receiver is.
  it.each([
    ["an empty message", 1, [], "请输入短信内容"],
    ["no tree recipients, all else filled", 1, [message, channel, receiver], "请选择发送对象"],
    ["no recipient box", 2, [message, channel, receiver], "请选择发送对象"],
    ["no channel", 3, [message, recipients], "请选择通知方式"],
    ["no code receiver", 1, [message, recipients, channel], "请选择确认码发送对象"],
    ["no code", 2, [message, recipients, channel, receiver], "请输入确认码"],
  ] as const)("refuses %s", async (_, kind, steps, refusal) => {
    await open(kind);
    for (const setup of steps) await setup(kind);
    await submit();
    // The last alert is compared because picking a receiver has already raised 验证码已发送.
    expect(screen.alerts().at(-1)).toBe(refusal);
    expect(screen.sent(verify)).toEqual([]);
  });

  it("lets a message of blanks through", async () => {
    await open(1);
    type(".sms-message", "   ");
    await submit();
    // Three blanks count as a message: the refusal is about the recipients, the check that comes
    // next.
    expect(screen.alerts()).toEqual(["请选择发送对象"]);
  });
});

describe("sending", () => {
  it("verifies the code, sends the internal message without the code and closes on the dialog", async () => {
    await filled(1);
    // filled has already ticked 短信通知, so its first mention clears it and its second ticks it again
    // after the App channel. Both are ticked in the end.
    tick(0, "短信通知", "沅汀物业App政务版通知", "短信通知");
    await submit();
    expect(fields(verify)).toEqual([
      { check_mobile: RECEIVER.MOBILE, check_code: code(), deptType: "80", orgId: "990100" },
    ]);
    // toEqual would fail on an additional check_code, so this also proves that the code is left
    // out. The ids from the tree are joined with a comma.
    expect(fields(SEND_TYPES[1].send)).toEqual([
      {
        selected_ch_id: "11,12",
        ems_memo: "今晚防汛值守",
        send_dept: "沅汀市房屋管理局",
        push_flg: "1,0",
        sys_aim: "3",
        check_mobile: RECEIVER.MOBILE,
        deptType: "80",
        orgId: "990100",
      },
    ]);
    expect(sentGroupMessages(screen.standIn.state)).toHaveLength(1);
    expect(screen.alerts().at(-1)).toBe("群发成功");
    // Success alone does not close the form. It goes back, with empty data, only when the dialog
    // is answered.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  // The boxes are ticked out of screen order on purpose. For type 2, 小区经理助理 is ticked first, but
  // 项目经理 stands before it on screen, so the codes go out as 4,5.
  it.each([
    [2, ["小区经理助理", "项目经理"], ["短信通知", "沅汀物业App企业版通知"], "4,5", "1,2"],
    [3, ["企业授权人", "企业法人", "企业联系人"], ["沅汀物业App企业版通知"], "1,2,4", "2"],
  ] as const)(
    "type %s sends its ticked codes in screen order with the code again",
    async (kind, who, how, sendObj, pushFlg) => {
      await open(kind);
      type(".sms-message", "请落实值守");
      tick(0, ...who);
      tick(1, ...how);
      await back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));
      type(".sms-code", code());
      await submit();
      expect(fields(SEND_TYPES[kind].send)).toEqual([
        {
          sendObj,
          sendContent: "请落实值守",
          send_dept: "沅汀市房屋管理局",
          push_flg: pushFlg,
          sys_aim: "2",
          check_mobile: RECEIVER.MOBILE,
          check_code: code(),
          deptType: "80",
          orgId: "990100",
        },
      ]);
      expect(screen.alerts().at(-1)).toBe("群发成功");
    },
  );

  it("refuses an emptied unit after the code passed; filled under the lock, it verifies again and sends", async () => {
    await open(2);
    // The unit is emptied at the outset, yet its refusal comes only after the code has been
    // verified.
    type(".sms-unit", "");
    type(".sms-message", "今晚防汛值守");
    tick(0, SEND_TYPES[2].recipients[0]!.label);
    tick(1, "短信通知");
    await back(receiverAnswer(RECEIVER.TRUE_NAME!, RECEIVER.MOBILE!));
    type(".sms-code", code());
    await submit();
    expect(screen.alerts().at(-1)).toBe("请输入发布单位");
    // As many loading signs are removed as were shown, so the refusal after verification leaves
    // none standing.
    expect(screen.shell.sent("show_loading").length).toBe(screen.shell.sent("remove_loading").length);
    expect(screen.sent(SEND_TYPES[2].send)).toEqual([]);
    expect($<HTMLInputElement>(".sms-unit").disabled).toBe(false);
    type(".sms-unit", "沅汀市房屋管理局");
    await submit();
    // The refused attempt used up one verification and the second attempt makes another, with the
    // same code.
    expect(screen.sent(verify)).toHaveLength(2);
    expect(screen.alerts().at(-1)).toBe("群发成功");
  });

  it("keeps the form locked and filled after a wrong code or a lost send, and tries again", async () => {
    await filled(1);
    // Kept aside before the wrong one is typed, as the code already sent must still pass after a
    // failed try.
    const typed = code();
    type(".sms-code", "000000x");
    await submit();
    expect(screen.alerts().at(-1)).toBe(CODE_MSG.wrongCode);
    type(".sms-code", typed);
    // The code passes this time, but the send gets no reply and ends in the general request error.
    // The next 提交 has to work with the form as it stands.
    screen.reply(SEND_TYPES[1].send, "drop");
    await submit();
    expect(screen.alerts().at(-1)).toBe(AJAX_ERROR_MSG);
    expect([$<HTMLInputElement>(".sms-message").disabled, $<HTMLInputElement>(".sms-message").value]).toEqual(
      [true, "今晚防汛值守"],
    );
    screen.restore(SEND_TYPES[1].send);
    await submit();
    expect(screen.alerts().at(-1)).toBe("群发成功");
  });

  it("sends one request per tap of 提交 and holds the button while it runs", async () => {
    await filled(3);
    let release: () => void = () => {};
    // Holding the verification keeps the submission running, so the button can be looked at
    // halfway.
    screen.reply(verify, { after: new Promise<void>((resolve) => (release = resolve)) });
    $<HTMLButtonElement>(".sms-submit").click();
    await flush();
    expect($<HTMLButtonElement>(".sms-submit").disabled).toBe(true);
    // A disabled button ignores click(), so the second tap starts no further verification.
    $<HTMLButtonElement>(".sms-submit").click();
    await flush();
    expect(screen.sent(verify)).toHaveLength(1);
    screen.restore(verify);
    release();
    await flush();
    expect(screen.sent(SEND_TYPES[3].send)).toHaveLength(1);
    // The button is freed once the send that follows the verification has finished.
    expect($<HTMLButtonElement>(".sms-submit").disabled).toBe(false);
  });
});
