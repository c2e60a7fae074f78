// Group messages in the shell emulator, on an ordinary and a small phone: from the home tile 短信发送 the hub
// opens the internal send, whose form takes a template, two groups of the recipient tree and a code receiver
// from its pickers; the code goes to the receiver's phone, the form locks, and with the code typed in the
// message goes out and the form closes. In a plain browser the form and its pickers share one place.
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { groupCodeOf, sentGroupMessages } from "../../server/group-sms/endpoints.ts";
import { principals, templates } from "../../server/group-sms/seed.ts";
import { GROUP_SMS_PATHS } from "../../src/shared/group-sms/messages.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { at, goBack, keysOnce, OPENER, openFormFrom, tapUntil } from "./picker-road.ts";
import { fitsWidth } from "./screens.ts";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

const SENDER = "13900000180";
/**
 * The operator id of the account above. The two must belong to the same user, because the code is
 * looked up by this id while the sign-in uses the account.
 */
const SENDER_OPER_ID = "800002";
/**
 * Taken by position from the seed, so reordering the seed changes who is picked; the entry needs a
 * MOBILE, as the code is looked up by it.
 */
const RECEIVER = principals[3]!;
const TEMPLATE = templates[5]!;

/**
 * A function, because the code exists only once the form has asked for it. It is to be called
 * after "验证码已发送" has been shown.
 */
const codeSent = () => groupCodeOf(harness.standIn.state, SENDER_OPER_ID, RECEIVER.MOBILE!)!;

// The tests compare the whole list of sent messages, so one left over from an earlier case would
// fail them. Each test signs in after this reset, which keeps its session valid.
beforeEach(() => harness.standIn.state.reset());

/**
 * Waits for an alert containing the text and closes it. Alerts are drawn on the emulator's page,
 * not in the web view that raised them.
 */
async function alertOk(text: string): Promise<void> {
  await emulator.page.waitForSelector(`.alert-msg:has-text("${text}")`);
  await emulator.page.click(".alert-btn");
}

/** Ticks the groups in the tree picker, opening their organisation and department first. */
async function tickGroups(
  tree: Frame,
  groups: readonly (readonly [string, string, string])[],
): Promise<void> {
  for (const [org, department, group] of groups) {
    // Narrows the search to one organisation first, since departments and groups in different
    // organisations may bear the same names.
    const panel = tree.locator(".sms-tree-panel", { has: tree.locator(`.sms-tree-head:has-text("${org}")`) });
    // Opens the panel only while it is closed, so a second group of the same organisation would
    // not tap the head again. isHidden answers at once without waiting, so the tree has to be
    // loaded before this helper is called.
    if (await panel.locator(".sms-tree-departments").isHidden())
      await panel.locator(".sms-tree-head .sms-tree-name").click();
    const dept = panel.locator(".sms-tree-department", {
      has: tree.locator(`.sms-tree-name:text-is("${department}")`),
    });
    // Takes the first row because a click on a locator that matches several elements throws.
    if (await dept.locator(".sms-tree-groups").isHidden())
      await dept.locator(".sms-tree-row").first().locator(".sms-tree-name").click();
    // check leaves a box that is already ticked as it is, where a click would clear it.
    await dept.locator(".sms-tree-group", { hasText: group }).locator("input").check();
  }
}

describe("group messages", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "home tile → hub → form with a template, groups and a code receiver → code → sent, at $width × $height",
    async (size) => {
      // The browser window stays large while screen sets the size of the phone, so the fitsWidth
      // checks on the views are about 390 and 320 pixels.
      await emulator.open({
        start: "index.html",
        account: SENDER,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      const home = await emulator.topView(1);
      await home.click('.tile button:visible:has-text("短信发送")');
      const hub = await emulator.topView(2);
      expect((await emulator.stack())[1]).toMatchObject({
        title: "短信发送",
        page: "sms/index.html?from=index",
      });
      expect(await fitsWidth(hub)).toBe(true);
      await hub.click('.sms-tile:has-text("机构内部发送")');
      const form = await emulator.topView(3);
      // The unit is filled in by the form itself after it has opened, hence the poll.
      await expect.poll(() => form.inputValue(".sms-unit")).toBe("沅汀市房屋管理局");

      await form.click(".sms-template");
      const picker = await emulator.topView(4);
      await picker.click(`.sms-pick-row:has-text("${TEMPLATE.MM_TITLE}")`);
      expect(await fitsWidth(picker)).toBe(true);
      await picker.click(".sms-pick-submit");
      await emulator.topView(3);
      await expect.poll(() => form.inputValue(".sms-message")).toBe(TEMPLATE.MM_CONTENT);
      expect(await form.textContent(".sms-template-title")).toBe(TEMPLATE.MM_TITLE);

      await form.click(".sms-recipients");
      const tree = await emulator.topView(4);
      // Both organisations must be there before tickGroups starts, because its isHidden checks do
      // not wait for the tree.
      await expect.poll(() => tree.locator(".sms-tree-panel").count()).toBe(2);
      await tickGroups(tree, [
        ["清溪区住房和城乡建设局", "物业管理股", "股室全体"],
        ["沅汀市房屋管理局", "物业监管科", "值班人员"],
      ]);
      expect(await fitsWidth(tree)).toBe(true);
      await tree.click(".sms-pick-submit");
      await emulator.topView(3);
      // The groups are named in another order than they were ticked: 股室全体 was ticked first but
      // comes last.
      await expect.poll(() => form.textContent(".sms-chosen")).toBe("已选择发送对象: 值班人员、股室全体");

      await form.check('.sms-box:has-text("短信通知") input');
      await form.click(".sms-receiver");
      const receivers = await emulator.topView(4);
      await receivers.click(`.sms-pick-row:has-text("${RECEIVER.TRUE_NAME}")`);
      await receivers.click(".sms-pick-submit");
      await emulator.topView(3);
      // No separate button asks for the code: returning from the receiver picker with a choice
      // does. From then on the message is locked, so template and recipients have to be chosen
      // before the receiver.
      await alertOk("验证码已发送");
      expect(await form.locator(".sms-message").isDisabled()).toBe(true);
      expect(await fitsWidth(form)).toBe(true);
      await form.fill(".sms-code", codeSent());
      await form.click(".sms-submit");
      await alertOk("群发成功");
      await emulator.topView(2);
      // An array in toMatchObject must have the same length, so this also proves that exactly one
      // message went out. The two ticked groups arrive as three recipient ids, and 短信通知 as push
      // flag "1".
      expect(sentGroupMessages(harness.standIn.state)).toMatchObject([
        {
          type: 1,
          recipients: ["13", "31", "32"],
          content: TEMPLATE.MM_CONTENT,
          sendDept: "沅汀市房屋管理局",
          pushFlg: ["1"],
          checkMobile: RECEIVER.MOBILE,
        },
      ]);
    },
  );
});

describe("group messages in a plain browser", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "a receiver whose code failed survives a template trip; an empty unit is typed in under the lock and sent, at $width × $height",
    async (viewport) => {
      const context = await signedInContext(harness.browser, await sessionValues(harness.standIn, SENDER), {
        viewport,
      });
      try {
        const page = await context.newPage();
        const { errors } = watchPage(page);
        // In a plain browser the form's messages are modals inside the page. Each is confirmed
        // here, so that it neither covers the form nor is mistaken for the next one.
        const dialog = async (text: string) => {
          await page.waitForSelector(`.modal-body:has-text("${text}")`);
          await page.click('.modal-footer button:has-text("确定")');
        };
        // Picks the receiver and comes back to the form, which then asks for the code by itself.
        // It is called twice: the first request fails, the second succeeds.
        const pickReceiver = async () => {
          await tapUntil(page, ".sms-receiver", async () =>
            new URL(page.url()).pathname.endsWith("/code_sender.html"),
          );
          await page.click(`.sms-pick-row:has-text("${RECEIVER.TRUE_NAME}")`);
          await page.click(".sms-pick-submit");
          await at(page, "sms/inner/index");
        };
        await openFormFrom(page, harness.standIn.url, "sms/inner/index.html?type=3");
        // Waits for the unit the form fills in by itself before clearing it; cleared too early,
        // the field could be filled again afterwards.
        await expect.poll(() => page.inputValue(".sms-unit")).toBe("沅汀市房屋管理局");
        await page.fill(".sms-unit", "");
        await page.fill(".sms-message", "请核对本季度物业费公示");
        await page.check('.sms-box:has-text("企业联系人") input');
        await page.check('.sms-box:has-text("短信通知") input');

        // The code request fails once: the form stays open with the receiver chosen.
        await harness.standIn.control("faults", { path: GROUP_SMS_PATHS.captcha, status: 500, times: 1 });
        await pickReceiver();
        await dialog("抱歉，网络开小差了，请稍后重试");
        expect(await page.textContent(".sms-receiver .sms-value")).toBe(RECEIVER.TRUE_NAME);

        // Another picker's trip brings the receiver back with the other choices.
        await tapUntil(page, ".sms-template", async () =>
          new URL(page.url()).pathname.endsWith("/template.html"),
        );
        await page.click(`.sms-pick-row:has-text("${TEMPLATE.MM_TITLE}")`);
        await page.click(".sms-pick-submit");
        await at(page, "sms/inner/index");
        // The template's text replaces the message typed before, so the typed one is not expected
        // again.
        await expect.poll(() => page.inputValue(".sms-message")).toBe(TEMPLATE.MM_CONTENT);
        expect(await page.textContent(".sms-receiver .sms-value")).toBe(RECEIVER.TRUE_NAME);
        // A unit that was emptied on purpose must come back empty and not be filled with the
        // default again.
        expect(await page.inputValue(".sms-unit")).toBe("");
        keysOnce(page);

        // A new pick sends the code and locks the form; the unit is found empty only after the code.
        await pickReceiver();
        await dialog("验证码已发送");
        expect(await page.locator(".sms-message").isDisabled()).toBe(true);
        await page.fill(".sms-code", codeSent());
        await page.click(".sms-submit");
        await dialog("请输入发布单位");
        // The code was right, yet nothing may have gone out while the unit is missing.
        expect(sentGroupMessages(harness.standIn.state)).toEqual([]);
        // Typed key by key instead of being filled in one go: the field has to stay open after the
        // first character, or the unit sent would be cut short.
        await page.click(".sms-unit");
        await page.keyboard.type("沅汀市房屋管理局物业科");
        // Sends with the code entered before; the refused attempt must not have made a new one
        // necessary.
        await page.click(".sms-submit");
        await dialog("群发成功");
        await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
        // The one recipient id stems from the ticked 企业联系人 box, and the unit is the one typed in
        // after the lock.
        expect(sentGroupMessages(harness.standIn.state)).toMatchObject([
          {
            type: 3,
            recipients: ["2"],
            content: TEMPLATE.MM_CONTENT,
            sendDept: "沅汀市房屋管理局物业科",
            pushFlg: ["1"],
            checkMobile: RECEIVER.MOBILE,
          },
        ]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it("the form and its pickers share one place: entries come back with each answer, 返回 leaves the form", async () => {
    const context = await signedInContext(harness.browser, await sessionValues(harness.standIn, SENDER), {
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      await openFormFrom(page, harness.standIn.url, "sms/inner/index.html?type=2");
      await expect.poll(() => page.inputValue(".sms-unit")).toBe("沅汀市房屋管理局");
      await page.fill(".sms-unit", "沅汀市房屋管理局物业科");
      await page.check('.sms-box:has-text("小区经理助理") input');
      await page.check('.sms-box:has-text("项目经理") input');
      await page.check('.sms-box:has-text("沅汀物业App企业版通知") input');

      await page.click(".sms-template");
      await at(page, "sms/inner/template");
      await page.click(`.sms-pick-row:has-text("${TEMPLATE.MM_TITLE}")`);
      await page.click(".sms-pick-submit");
      await at(page, "sms/inner/index");
      await expect.poll(() => page.inputValue(".sms-message")).toBe(TEMPLATE.MM_CONTENT);
      // Entered after the template, which would overwrite it. Its "&" and "=" would split the
      // message if it were carried in a query unescaped.
      await page.fill(".sms-message", "请于今晚&明早=各检查一次");
      expect(await page.inputValue(".sms-unit")).toBe("沅汀市房屋管理局物业科");

      // 返回 on a picker opens the form again, as it was.
      await page.click(".sms-receiver");
      await at(page, "sms/inner/code_sender");
      // Lets the list load before leaving, so that 返回 is tried on a picker that is ready for use.
      await expect.poll(() => page.locator(".sms-pick-row").count()).toBeGreaterThanOrEqual(10);
      await goBack(page);
      await at(page, "sms/inner/index");
      await expect.poll(() => page.inputValue(".sms-message")).toBe("请于今晚&明早=各检查一次");
      // Going back without a choice must not ask for a code, so the form is still open for
      // changes.
      expect(await page.locator(".sms-message").isDisabled()).toBe(false);

      // The form opened again ignores taps until it has started.
      await tapUntil(page, ".sms-receiver", async () =>
        new URL(page.url()).pathname.endsWith("/code_sender.html"),
      );
      await at(page, "sms/inner/code_sender");
      await page.click(`.sms-pick-row:has-text("${RECEIVER.TRUE_NAME}")`);
      await page.click(".sms-pick-submit");
      await at(page, "sms/inner/index");
      await page.waitForSelector('.modal-body:has-text("验证码已发送")');
      await page.click('.modal-footer button:has-text("确定")');
      keysOnce(page);
      expect(await page.textContent(".sms-receiver .sms-value")).toBe(RECEIVER.TRUE_NAME);
      expect(await page.inputValue(".sms-unit")).toBe("沅汀市房屋管理局物业科");
      // The boxes in page order: the first, third and fifth are the three ticked above. The first
      // two give the recipients "4" and "5", the last one the push flag "2".
      expect(
        await page
          .locator(".sms-boxes input")
          .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked)),
      ).toEqual([true, false, true, false, true]);
      await page.fill(".sms-code", codeSent());
      await page.click(".sms-submit");
      await page.waitForSelector('.modal-body:has-text("群发成功")');
      await page.click('.modal-footer button:has-text("确定")');
      await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
      expect(sentGroupMessages(harness.standIn.state)).toMatchObject([
        {
          type: 2,
          recipients: ["4", "5"],
          content: "请于今晚&明早=各检查一次",
          sendDept: "沅汀市房屋管理局物业科",
          pushFlg: ["2"],
        },
      ]);
      // The messages of the form are modals in the page, so a native dialog here would be an
      // unexpected one.
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      await context.close();
    }
  });
});
