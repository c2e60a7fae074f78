// The street office's roads on existing high-fall reports in the shell emulator: a report's handling brought
// up to date from the record list, and a pending report passed from the verification list.
import { describe, expect, it } from "vitest";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { openAsStreetOffice, today } from "./highfall-road.ts";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * Filters the log anew on each call, so it can be polled while requests come in. The log is not
 * cleared between the two tests, which therefore count different paths.
 */
const sent = (path: string) => harness.standIn.state.requests.filter((r) => r.path.endsWith(path));

describe("high-fall report update and verification", () => {
  it("list → 更新上报 → status moved on with a handling photo → saved → the list again", async () => {
    const list = await openAsStreetOffice(emulator, "highfall-report/daily_report_list.html?type=new");
    // Only rows with an update button qualify; the first of them is used, whichever report it is.
    const row = list.locator(".report-row", { has: list.locator(".report-update") }).first();
    await row.locator(".report-update").click();
    const form = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({ title: "更新上报" });
    // The placeholder 请选择 disappears once the report has been loaded. Locks and colours are read
    // without waiting further, so this has to come first.
    await expect.poll(() => form.locator(".pick-community").textContent()).not.toContain("请选择");
    expect(await form.locator(".text-description").isDisabled()).toBe(true);
    // Locked controls are grey like the locked display rows; open ones are drawn dark.
    const colour = (selector: string) => form.locator(selector).evaluate((el) => getComputedStyle(el).color);
    // The colour is taken from a locked display row instead of being written out, so the
    // comparison holds when the style sheet changes its grey.
    const grey = await colour(".pick-community");
    for (const locked of [
      ".sel-threat_position",
      ".sel-threat_problem",
      ".date-find_date",
      ".text-description",
    ]) {
      expect(await form.locator(locked).isDisabled()).toBe(true);
      expect(await colour(locked)).toBe(grey);
    }
    expect(await form.locator(".sel-is_cordon").isDisabled()).toBe(false);
    expect(await colour(".sel-is_cordon")).not.toBe(grey);

    await form.selectOption(".sel-handling_status", "1");
    await form.fill(".date-handling_date", today());
    // The field is not shown in each case, and isVisible answers at once, so it is filled only
    // when it is there.
    if (await form.locator(".date-complete_time").isVisible())
      await form.fill(".date-complete_time", today());
    // Submitted without a photo on purpose: a changed status needs one, and the form has to refuse
    // with the alert below.
    await form.click(".fr-submit");
    await emulator.page.waitForSelector('.alert-msg:has-text("处置状态变更，请上传（处置）现场照片")');
    await emulator.page.click(".alert-btn");

    await form.click(".handling-photos .photo-upload");
    await emulator.page.setInputFiles('.sheet input[type="file"]', {
      name: "handled.png",
      mimeType: "image/png",
      buffer: Buffer.from(makePng(4, 4, [30, 160, 30])),
    });
    await expect.poll(() => form.locator(".handling-photos .photo-tile").count()).toBe(1);
    await form.click(".fr-submit");
    // This confirmation is a modal inside the form's frame, unlike the alerts, which the emulator
    // draws on its own page.
    await form.click('.modal-footer button:has-text("确认")');
    await emulator.page.waitForSelector('.alert-msg:has-text("提交成功")');
    await emulator.page.click(".alert-btn");
    await emulator.topView(1);
    // One request for two taps on submit: the refused attempt has sent nothing.
    expect(sent("/threatSaveV2")).toHaveLength(1);
    // The body is form-encoded with the record as JSON in its content field, so it is decoded
    // first and parsed after.
    const record = JSON.parse(new URLSearchParams(sent("/threatSaveV2")[0]!.body).get("content")!);
    expect(record).toMatchObject({ handling_status: "1", handling_date: today() });
    expect(record.handling_file_url).toHaveLength(1);
    // The first request loaded the list; a second one shows that it was loaded again after the
    // return.
    await expect.poll(() => sent("/threatListV2").length).toBeGreaterThan(1);
  });

  it("verification list → pending report → 核实通过 with an opinion → back on 待核实, reloaded", async () => {
    const list = await openAsStreetOffice(emulator, "highfall-verify/streetVerifyList.html");
    const first = list.locator(".verify-row").first();
    // The count of a first() locator is 0 or 1 however many rows there are, so this simply waits
    // for the list to be filled.
    await expect.poll(() => first.count()).toBe(1);
    const name = await first.locator("h3").textContent();
    await first.click();
    const operate = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({ title: "高坠核实" });
    await expect.poll(() => operate.locator(".value-community").textContent()).toBe(name);
    // The stack holds the page as a relative path, which URL cannot parse alone; the base serves
    // only for that and its host is never used. The id is read now because the view is gone after
    // the verdict.
    const rpId = new URL((await emulator.stack())[1]!.page, "http://x/").searchParams.get("rp_id");

    await operate.click(".verify-pass");
    await operate.fill(".verify-opinion", "现场核实属实");
    // Two modals follow each other: the first takes the opinion, the second asks for confirmation.
    await operate.click('.modal-footer button:has-text("确定")');
    await operate.click('.modal-footer button:has-text("确认")');
    await emulator.page.waitForSelector('.alert-msg:has-text("核实通过成功")');
    await emulator.page.click(".alert-btn");
    await emulator.topView(1);
    const checks = sent("/threatCheckSaveV2");
    expect(checks).toHaveLength(1);
    expect(JSON.parse(new URLSearchParams(checks[0]!.body).get("content")!)).toEqual({
      check_status: "1",
      check_opinion: "现场核实属实",
      rp_id: rpId,
    });
    // The old rows may still be on screen, so rows alone prove nothing; a second list request has
    // to have been made too.
    await expect
      .poll(
        async () =>
          (await list.locator(".verify-row").count()) > 0 && (await sent("/threatCheckListV2").length) > 1,
      )
      .toBe(true);
    expect(await list.locator(".verify-tab.is-active").textContent()).toContain("待核实");
  });
});
