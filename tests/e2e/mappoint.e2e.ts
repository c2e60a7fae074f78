// A map-point subject in the topic preview, in the shell emulator: a point picked on the map is listed in
// the subject and shown again in the viewer.
import { describe, expect, it } from "vitest";
import { restRoot } from "../../server/testing.ts";
import { CACHE_TOPIC_PATH } from "../../server/topics/topics.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";

const CITY = "13900000080";
/**
 * One choice question and one map-point subject. The choice question lets the browser test check
 * that an answer given before the trip to the map is still there afterwards.
 */
const TOPIC = {
  topicName: "点位预览",
  rpSubjects: [
    {
      subjectId: "c1",
      subjectTypeId: "100",
      titleName: "是否整改",
      subjectOptions: [
        { subjectOptionId: "y", subjectId: "c1", optionContent: "是" },
        { subjectOptionId: "n", subjectId: "c1", optionContent: "否" },
      ],
    },
    { subjectId: "p1", subjectTypeId: "105", titleName: "巡查点位", subjectOptions: [] },
  ],
};

/** Stores the topic as a draft of the signed-in user under the key. */
async function storeDraft(token: string, key: string): Promise<void> {
  // The harness is declared further down as a const. That works because this function runs only
  // inside tests, after the module has been evaluated.
  const root = restRoot(harness.standIn.state);
  const path = root.startsWith("http") ? new URL(root).pathname : root;
  // The topic is encoded twice: value is itself a JSON string inside the JSON body.
  const stored = await fetch(`${harness.standIn.url}${path}${CACHE_TOPIC_PATH}`, {
    method: "POST",
    headers: { Authorization: token, "Content-Type": "application/json" },
    body: JSON.stringify({ key, value: JSON.stringify(TOPIC) }),
  });
  // Stops here if the draft was not stored; otherwise the failure would appear later as a missing
  // button in the preview.
  expect(stored.status).toBe(200);
}

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("a map-point subject in the topic preview", () => {
  it("picks a point on the map, lists it, and shows it again in the viewer", async () => {
    const session = await sessionValues(harness.standIn, CITY);
    // The key has to match the one in the preview's address below. Each test uses its own key.
    await storeDraft(session.token, "mp1");
    await emulator.open({ start: "shell_probe.html?n=1", viewport: { width: 390, height: 844 } });
    await emulator.setShared({ ...session });
    await emulator.api((api, a) => api.open(a), "topic/topicPreview.html?key=mp1");
    // Views are counted from the bottom of the stack: the probe is 1, the preview 2, and the
    // picker or the viewer 3.
    const preview = await emulator.topView(2);
    await preview.click(".map-point-add-btn", { timeout: 15_000 });

    const picker = await emulator.topView(3);
    await picker.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
    // Nothing can be confirmed before a point has been chosen.
    expect(await picker.locator(".map-pick-confirm").isDisabled()).toBe(true);
    const box = (await picker.locator(".gis-map").boundingBox())!;
    // A third of the way down and not in the middle, so the chosen point differs from the centre
    // the picker's map shows.
    await picker.locator(".gis-map").click({ position: { x: box.width / 2, y: box.height / 3 } });
    await expect
      .poll(() => picker.locator(".map-pick-coords").textContent())
      .toMatch(/^已选坐标：X: \d+\.\d{6},\u00a0Y: \d+\.\d{6}$/);
    // Kept as text and not parsed to numbers, so the later comparisons are exact to the sixth
    // decimal. The picker puts a non-breaking space after the comma, while the preview's row,
    // checked further down, has an ordinary one.
    const chosen = /X: ([\d.]+),\u00a0Y: ([\d.]+)/.exec(
      (await picker.locator(".map-pick-coords").textContent())!,
    )!;
    await picker.click(".map-pick-confirm");

    // Confirming closes the picker, so the preview is the top view at depth 2 again.
    const back = await emulator.topView(2);
    const row = back.locator(".map-point-item");
    await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
    expect(await row.textContent()).toContain(`X: ${chosen[1]}, Y: ${chosen[2]}`);
    expect(await back.locator(".map-location-statis-bar").textContent()).toBe("已添加 1 个点位");

    await row.click();
    const viewer = await emulator.topView(3);
    await viewer.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
    // The trace also holds earlier entries, so the last new_page is the one the tap on the row
    // caused.
    const opened = (await emulator.trace()).filter((e) => e.operation === "new_page").at(-1)!;
    expect((opened.args as { url: string }).url).toContain("topic/viewMapLocation");
    // Decoded first, because the parameter may sit inside an address that was itself
    // percent-encoded. Index 0 is the only point in the list.
    expect(decodeURIComponent((opened.args as { url: string }).url)).toContain("focusPointIndex=0");
    // The viewer's points travel through the shell's shared data as a JSON string, with the
    // coordinates still the same text the picker showed.
    const points = await emulator.api((api) => api.sharedData.get("toViewMapPoints"));
    expect(JSON.parse(String(points))).toEqual([{ tdtX: chosen[1], tdtY: chosen[2] }]);
    // The focused point's pin is drawn at the centre of the view, where the viewer moved.
    await expect
      .poll(
        () =>
          viewer.evaluate(() => {
            const area = document.querySelector(".gis-map")!.getBoundingClientRect();
            let red = 0;
            // The map may draw on more than one canvas, so the red pixels of all of them are added
            // up.
            for (const canvas of document.querySelectorAll<HTMLCanvasElement>(".gis-map canvas")) {
              // Canvas pixels per CSS pixel. A canvas 780 pixels wide shown 390 px wide gives 2,
              // and the sampled square is scaled by that.
              const scale = canvas.width / canvas.getBoundingClientRect().width;
              // Reads a square of 30 by 30 CSS pixels, centred across the map and reaching from 35
              // to 5 px above its middle, where the body of a pin stands whose tip marks the
              // centre.
              const data = canvas
                .getContext("2d")!
                .getImageData(
                  ((area.width - 30) / 2) * scale,
                  ((area.height - 30) / 2 - 20) * scale,
                  30 * scale,
                  30 * scale,
                ).data;
              // Four bytes per pixel: red, green, blue, alpha. A pixel counts when it is strongly
              // red, low in green and blue, and nearly opaque.
              for (let i = 0; i < data.length; i += 4)
                if (data[i]! > 200 && data[i + 1]! < 100 && data[i + 2]! < 100 && data[i + 3]! > 200) red++;
            }
            return red;
          }),
        { timeout: 5000 },
      )
      .toBeGreaterThan(20);
    // The locate button has a target: no alert.
    await viewer.click(".map-locate");
    // Gives an alert time to reach the trace before its absence is checked.
    await viewer.waitForTimeout(300);
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert");
    expect(alerts).toEqual([]);
  });

  it("in a desktop browser comes back from the picker with the answers and the new point", async () => {
    const session = await sessionValues(harness.standIn, CITY);
    await storeDraft(session.token, "mp2");
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    const page = await context.newPage();
    // Attached before the first navigation, so errors during loading are collected too.
    const watched = watchPage(page);
    await page.goto(`${harness.standIn.url}/views/topic/topicPreview.html?key=mp2`);
    // Answered before leaving for the map; the check for one selected radio button below depends
    // on it.
    await page.locator("label.choice-label", { hasText: "否" }).click();
    await page.click(".map-point-add-btn");
    // Here the picker replaces the preview in the same tab, so the answers have to outlive a full
    // page change.
    await page.waitForURL(/pickMapLocation/);
    await page.waitForSelector(".gis-map .ol-viewport canvas");
    const box = (await page.locator(".gis-map").boundingBox())!;
    await page.locator(".gis-map").click({ position: { x: box.width / 2, y: box.height / 3 } });
    await page.click(".map-pick-confirm");
    await page.waitForURL(/topicPreview/);
    await expect.poll(() => page.locator(".map-point-item").count(), { timeout: 15_000 }).toBe(1);
    // The answer given before the trip is selected again in the newly loaded preview.
    expect(await page.locator('input[type="radio"]:checked').count()).toBe(1);
    expect(await page.locator(".map-location-statis-bar").textContent()).toBe("已添加 1 个点位");
    expect(watched.errors).toEqual([]);
    // 返回 clears what the trip kept: the same preview opened again starts without the point.
    // (Going back leaves the first page of the tab for a blank one.)
    await page.click(".topic-preview-back");
    // Lets the move away from the preview finish, so that the following goto does not cut it
    // short.
    await page.waitForURL((url) => !url.href.includes("topicPreview"));
    await page.goto(`${harness.standIn.url}/views/topic/topicPreview.html?key=mp2`);
    // count() does not wait. Without this line, zero could be read from a page that has not drawn
    // the subject yet.
    await page.waitForSelector(".map-location-statis-bar");
    expect(await page.locator(".map-point-item").count()).toBe(0);
    await context.close();
  });
});
