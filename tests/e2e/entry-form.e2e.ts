// The daily-inspection entry form in the shell emulator: continuing a begun check from the working list,
// rating a row with a photo and a signature.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dayText } from "../../server/inspection.ts";
import { makePng } from "../../server/media.ts";
import { inspectionChecks, patrolThemes, seed } from "../../server/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";
const ROUTINE = patrolThemes.find((t) => t.id === "202603010000000301")!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE.id && c.communityId === WANGJIANG.id)!;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

function workingList(): string {
  const now = harness.standIn.state.clock.now();
  return `property_inspector/working_list.html?themeId=${ROUTINE.id}&patrolType=3&dateEnd=${dayText(now, ROUTINE.endDay)}&dateStart=${dayText(now, ROUTINE.startDay)}&themeName=${ROUTINE.name}`;
}

const photoCount = (form: Frame) => form.textContent(".cl-photo-count .cl-value");

/** Draws a stroke on the emulator's signature pad and confirms it. */
async function sign(): Promise<void> {
  const pad = emulator.page.locator(".sign-pad canvas");
  const box = (await pad.boundingBox())!;
  await emulator.page.mouse.move(box.x + 30, box.y + 60);
  await emulator.page.mouse.down();
  await emulator.page.mouse.move(box.x + 120, box.y + 120, { steps: 8 });
  await emulator.page.mouse.move(box.x + 220, box.y + 70, { steps: 8 });
  await emulator.page.mouse.up();
  await emulator.page.click(".sign-pad .primary");
}

describe("the entry form", () => {
  it("continues a begun check from the working list and rates a row with a photo and a signature", async () => {
    await emulator.open({
      start: workingList(),
      account: STREET_OFFICE,
      viewport: { width: 390, height: 844 },
    });
    const list = await emulator.topView(1);
    await list.click('.check-name:has-text("望江花园")');

    const form = await emulator.topView(2);
    const top = (await emulator.stack())[1]!;
    expect(top.title).toBe("线下常规巡检情况录入");
    expect(top.page).toContain(`checkId=${BEGUN.id}`);
    await form.waitForSelector(".cl-index");
    await expect.poll(() => photoCount(form)).toBe("3");
    await expect.poll(() => form.textContent(".cl-companions .cl-value")).toBe("孙立新,王 小明");
    expect(await form.textContent(".cl-head")).toContain("望江花园");
    // The title bar offers the information correction.
    await expect.poll(async () => (await emulator.stack())[1]!.topRight?.title).toBe("信息纠错");

    // The first indicator is found not implemented: remark and a photo.
    const first = form.locator(".cl-index").first();
    await first.locator(".cl-implemented").uncheck();
    await first.locator(".remarkArea").fill("门岗登记本缺页");
    await first.locator(".cl-photo-add").click();
    await emulator.page.setInputFiles(".sheet input[type=file]", {
      name: "gate.png",
      mimeType: "image/png",
      buffer: Buffer.from(makePng(32, 24, [30, 160, 90])),
    });
    await expect.poll(() => photoCount(form)).toBe("4");
    const photo = first.locator(".uploadImg img").first();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(32);
    expect(await form.getAttribute(".cl-switch", "aria-checked")).toBe("true");

    // 代签 discards the loaded signature; a new one is drawn on the pad.
    await form.click('.cl-sign-types button:has-text("代签")');
    expect(await form.isHidden(".cl-sign-img")).toBe(true);
    await form.click(".cl-sign-btn");
    await sign();
    const signature = form.locator(".cl-sign-img");
    await expect
      .poll(() => signature.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(335);
    expect(await signature.getAttribute("src")).toMatch(
      /^\/qlweb\/filecenter\/files\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/,
    );

    const trace = await emulator.trace();
    expect(trace.filter((e) => e.operation === "show_alert")).toEqual([]);
    expect(trace.find((e) => e.operation === "start_upload_location")?.args).toEqual({
      person: "930001",
      tel: STREET_OFFICE,
      theme: ROUTINE.id,
      sect: WANGJIANG.id,
    });
  });
});
