// Credit records in the shell emulator, on an ordinary and a small phone: from the home tile 失信行为录入 the
// form takes a company, a project and a score basis whose clause holds "%" from their pickers, a description
// and a photo, and is saved; opened again, its title-bar button 录入记录 lists the record as saved, which
// reopens the form loaded for editing; submitted, the list shows it as submitted and it opens its detail.
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { attachmentId, batchNo, creditCode, scoreRows } from "../../server/credit/seed.ts";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { STREET_OFFICE } from "./highfall-road.ts";
import { at, goBack, keysOnce, OPENER, openFormFrom } from "./picker-road.ts";
import { fitsWidth } from "./screens.ts";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * The "%" is the point of this choice: the clause must come through the picker, the form and the
 * saved record unharmed. The seed has to hold such a clause with score_subject "1".
 */
const CLAUSE = scoreRows.find((s) => s.score_subject === "1" && s.credit_quota_context.includes("%"))!;
const COMPANY = "沅汀锦绣物业管理有限公司";
/**
 * Double quotes and a line break both need escaping in JSON, so the exact comparison later shows
 * whether the text survived.
 */
const DESCRIPTION = '公示栏未公示"收费标准"\n经现场核实';
/** The description of the street office's saved record with two photos. */
const STORED_DESCRIPTION = "消防通道堆放杂物，消防设施损坏未修复。";

const sent = (path: string) => harness.standIn.state.requests.filter((r) => r.path.endsWith(path));

// Index 0 and the lengths of 1 further down rely on this: a request left over from the run at the
// other phone size would upset them.
beforeEach(() => harness.standIn.state.reset());

/**
 * Alerts are drawn by the shell, not by the form's frame. Waiting for the text first makes sure
 * the expected message is the one confirmed. The function does not wait for what follows, so
 * callers wait for the next page themselves.
 */
async function alertOk(text: string): Promise<void> {
  await emulator.page.waitForSelector(`.alert-msg:has-text("${text}")`);
  await emulator.page.click(".alert-btn");
}

/** Opens a picker from the form's line, taps the row with the text, and waits for the form again. */
async function pickFrom(form: Frame, line: string, row: string, search?: string): Promise<void> {
  // The line is given as a class name without its dot. The depths are fixed: the form has to be at
  // 2, which puts the picker at 3.
  await form.click(`.cr-section-1 .${line}`);
  const picker = await emulator.topView(3);
  // Waits for rows before measuring the width, since an empty list would fit on a phone of any
  // size.
  await expect.poll(() => picker.locator(".kw-row").count()).toBeGreaterThan(0);
  expect(await fitsWidth(picker)).toBe(true);
  if (search !== undefined) {
    await picker.fill(".kw-input", search);
    await picker.click(".kw-search");
    // The search text has to single out one row, as "锦绣" does among the companies.
    await expect.poll(() => picker.locator(".kw-row").count()).toBe(1);
  }
  await picker.click(`.kw-row:has-text("${row}")`);
  await emulator.topView(2);
}

describe("credit records", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "home tile → form with picks and a photo → saved → 录入记录 → edited and submitted → detail, at $width × $height",
    async (size) => {
      await emulator.open({
        start: "index.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      const home = await emulator.topView(1);
      await home.click('.tile button:visible:has-text("失信行为录入")');
      const form = await emulator.topView(2);
      expect((await emulator.stack())[1]).toMatchObject({
        title: "失信行为录入",
        page: "sincerity/add.html?",
      });
      // The page sets its title-bar button after opening, so it is polled for and not read once.
      await expect.poll(async () => (await emulator.stack())[1]!.topRight?.actionTitle).toBe("录入记录");

      await pickFrom(form, "cr-pick-csp", COMPANY, "锦绣");
      await expect.poll(() => form.textContent(".cr-section-1 .cr-pick-csp")).toContain(COMPANY);
      await pickFrom(form, "cr-pick-sect", "江畔名苑");
      await expect.poll(() => form.textContent(".cr-section-1 .cr-pick-sect")).toContain("江畔名苑");
      await pickFrom(form, "cr-pick-score", CLAUSE.credit_quota_context);
      await expect
        .poll(() => form.textContent(".cr-section-1 .cr-pick-score"))
        .toContain(CLAUSE.credit_quota_context);
      // Source "02" is the one the detail shows as 投诉举报 at the end.
      await form.selectOption(".cr-section-1 .cr-source", "02");
      await form.fill(".cr-section-1 .cr-desc", DESCRIPTION);
      await form.click(".cr-section-1 .photo-upload");
      // The file input is in the shell's sheet, so the file is set on the emulator's page, and the
      // tile then appears in the form's frame. The picture is 4 by 4 pixels, a size the detail is
      // checked against later.
      await emulator.page.setInputFiles('.sheet input[type="file"]', {
        name: "site.png",
        mimeType: "image/png",
        buffer: Buffer.from(makePng(4, 4, [200, 80, 80])),
      });
      await expect.poll(() => form.locator(".cr-section-1 .photo-tile").count()).toBe(1);
      expect(await fitsWidth(form)).toBe(true);
      await form.click(".cr-save");
      await alertOk("保存成功");
      await emulator.topView(1);
      const saved = JSON.parse(sent("/property/api/credit/v1/saveInfoCollect")[0]!.body) as Record<
        string,
        unknown
      >;
      // The photo is stored as four parts joined by "|": a file name, a dated path, a file name
      // and 0, for example ab12.png|/2025/03/ab12.png|ab12.png|0.
      expect(saved).toMatchObject({
        csp_name: COMPANY,
        st_name_frst: "江畔名苑",
        order_id: CLAUSE.credit_quota_seq,
        info_from: "02",
        rec_desc: DESCRIPTION,
        uploadfiles: [
          {
            filePath: expect.stringMatching(
              /^[0-9a-f]+\.png\|\/\d{4}\/\d{2}\/[0-9a-f]+\.png\|[0-9a-f]+\.png\|0$/,
            ),
          },
        ],
      });

      await home.click('.tile button:visible:has-text("失信行为录入")');
      await emulator.topView(2);
      await expect.poll(async () => (await emulator.stack())[1]!.topRight?.actionTitle).toBe("录入记录");
      await emulator.page.click(".title-bar .top-right");
      const list = await emulator.topView(3);
      // The newest record comes first.
      const card = list.locator(".cr-card").first();
      // A locator looks its element up anew at each use, so the same card can show 已保存 now and 已提交
      // after the record is submitted.
      await expect.poll(() => card.locator(".cr-card-name").textContent()).toBe(COMPANY);
      await expect.poll(() => card.locator(".cr-state").textContent()).toBe("已保存");
      expect(await fitsWidth(list)).toBe(true);
      await card.click();

      const edit = await emulator.topView(4);
      await expect.poll(() => edit.inputValue(".cr-section-1 .cr-desc")).toBe(DESCRIPTION);
      expect(await edit.locator(".cr-template").isDisabled()).toBe(true);
      await expect
        .poll(() => edit.textContent(".cr-section-1 .cr-pick-score"))
        .toContain(CLAUSE.credit_quota_context);
      // The photo must come back from the stored record, as this form was opened afresh from the
      // list.
      await expect.poll(() => edit.locator(".cr-section-1 .photo-tile img").count()).toBe(1);
      await edit.click(".cr-submit");
      await alertOk("提交成功");
      await emulator.topView(3);
      // Still one save: submitting the reopened record goes out as an update and does not create a
      // second record.
      expect(sent("/property/api/credit/v1/saveInfoCollect")).toHaveLength(1);
      expect(sent("/property/api/credit/v1/updateInfoCollect")).toHaveLength(1);
      await expect.poll(() => card.locator(".cr-state").textContent()).toBe("已提交");
      await card.click();

      // The same tap on the same card now opens the detail instead of the form, because the record
      // has been submitted.
      const detail = await emulator.topView(4);
      expect((await emulator.stack())[3]).toMatchObject({ title: "失信行为详情" });
      await expect.poll(() => detail.locator(".cr-row").count()).toBe(11);
      await expect.poll(() => detail.textContent(".cr-rows")).toContain("投诉举报");
      expect(await detail.textContent(".cr-rows")).toContain(CLAUSE.credit_quota_context);
      // An image that failed to load has a natural width of 0, so 4 shows that the uploaded
      // picture itself arrived.
      await expect
        .poll(() =>
          detail
            .locator(".cr-attachments img")
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(4);
      expect(await fitsWidth(detail)).toBe(true);
    },
  );
});

describe("credit records in a plain browser", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "an edited record through two picker trips keeps its description, its project's manager and a photo's deletion, at $width × $height",
    async (viewport) => {
      const context = await signedInContext(
        harness.browser,
        await sessionValues(harness.standIn, STREET_OFFICE),
        { viewport },
      );
      try {
        const page = await context.newPage();
        const { errors } = watchPage(page);
        const record = `credit_code=${creditCode(4)}&batch_no=${batchNo(4)}`;
        // Opened first for two reasons: localStorage can be written only once a page of this
        // origin is loaded, and the form needs a page behind it to return to after saving.
        await page.goto(`${harness.standIn.url}${OPENER}`);
        // A draft another form left behind: the record's own description wins over it.
        await page.evaluate(() =>
          localStorage.setItem("sincerity_rec_desc_1", JSON.stringify("别的表单的草稿")),
        );
        await page.goto(`${harness.standIn.url}/views/sincerity/add.html?${record}`);
        await expect.poll(() => page.inputValue(".cr-section-1 .cr-desc")).toBe(STORED_DESCRIPTION);
        await expect.poll(() => page.locator(".cr-section-1 .photo-tile").count()).toBe(2);
        expect(await fitsWidth(page.mainFrame())).toBe(true);
        await page.locator(".cr-section-1 .photo-delete").first().click();
        await page.click('.modal-footer button:has-text("删除")');
        // Two photos less the deleted one. The deletion is not saved yet, so the form has to
        // remember it through the picker trips below.
        await expect.poll(() => page.locator(".cr-section-1 .photo-tile").count()).toBe(1);

        await page.click(".cr-section-1 .cr-pick-sect");
        await at(page, "sincerity/community-list");
        await page.click('.kw-row:has-text("江畔名苑")');
        await at(page, "sincerity/add");
        // The community picker leaves the chosen project in localStorage, and the manager expected
        // in the form is taken from there. Without that entry the empty object has no csm_name,
        // and the check below fails.
        const project = JSON.parse(
          (await page.evaluate(() => localStorage.getItem("sincerityCommunity"))) ?? "{}",
        ) as Record<string, string>;
        await expect.poll(() => page.textContent(".cr-section-1 .cr-pick-csm")).toContain(project.csm_name);

        await page.click(".cr-section-1 .cr-pick-score");
        await at(page, "sincerity/score-list");
        await page.click(`.kw-row:has-text("${CLAUSE.credit_quota_context}")`);
        await at(page, "sincerity/add");
        await expect
          .poll(() => page.textContent(".cr-section-1 .cr-pick-score"))
          .toContain(CLAUSE.credit_quota_context);
        // The second trip is the real test: reloading the stored record must not put back its
        // former project and manager or the deleted photo.
        expect(await page.textContent(".cr-section-1 .cr-pick-csm")).toContain(project.csm_name);
        expect(await page.textContent(".cr-section-1 .cr-pick-sect")).toContain("江畔名苑");
        expect(await page.inputValue(".cr-section-1 .cr-desc")).toBe(STORED_DESCRIPTION);
        await expect.poll(() => page.locator(".cr-section-1 .photo-tile").count()).toBe(1);
        keysOnce(page);

        await page.click(".cr-save");
        await page.waitForSelector('.modal-body:has-text("保存成功")');
        await page.click('.modal-footer button:has-text("确定")');
        // Path and query are both compared, so saving has to end on the page from before the form
        // and not on a picker.
        await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
        const updated = JSON.parse(sent("/property/api/credit/v1/updateInfoCollect")[0]!.body) as Record<
          string,
          unknown
        >;
        // toMatchObject wants arrays of equal length, so the one entry in uploadfiles proves that
        // the deleted photo is gone as well as that the other is kept.
        expect(updated).toMatchObject({
          credit_code: creditCode(4),
          rec_desc: STORED_DESCRIPTION,
          st_name_frst: "江畔名苑",
          csm_name: project.csm_name,
          order_id: CLAUSE.credit_quota_seq,
          uploadfiles: [{ attch_id: attachmentId(8) }],
        });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it("the form and its pickers share one place: picks, description and chosen source come back, 返回 leaves the form", async () => {
    const context = await signedInContext(
      harness.browser,
      await sessionValues(harness.standIn, STREET_OFFICE),
      {
        viewport: { width: 390, height: 844 },
      },
    );
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      await openFormFrom(page, harness.standIn.url, "sincerity/add.html");
      // The choices arrive from the server, so the four options must be there before "03" can be
      // selected.
      await expect.poll(() => page.locator(".cr-section-1 .cr-source option").count()).toBe(4);
      await page.selectOption(".cr-section-1 .cr-source", "03");
      await page.fill(".cr-section-1 .cr-desc", DESCRIPTION);
      // Photos are taken on the phone only.
      await page.click(".cr-section-1 .photo-upload");
      await page.waitForSelector('.modal-body:has-text("请在手机上打开")');
      await page.click('.modal-footer button:has-text("确定")');

      await page.click(".cr-section-1 .cr-pick-csp");
      await at(page, "sincerity/csp-list");
      await page.click(`.kw-row:has-text("${COMPANY}")`);
      await at(page, "sincerity/add");
      await expect.poll(() => page.textContent(".cr-section-1 .cr-pick-csp")).toContain(COMPANY);
      // The sources come with their own reply, after the picks the address brings back.
      await expect.poll(() => page.inputValue(".cr-section-1 .cr-source")).toBe("03");
      expect(await page.inputValue(".cr-section-1 .cr-desc")).toBe(DESCRIPTION);

      // 返回 on a picker opens the form again, as it was.
      await page.click(".cr-section-1 .cr-pick-score");
      await at(page, "sincerity/score-list");
      // Waits until the list has filled, so that going back starts from a picker that has finished
      // loading.
      await expect.poll(() => page.locator(".kw-row").count()).toBeGreaterThanOrEqual(10);
      await goBack(page);
      await at(page, "sincerity/add");
      await expect.poll(() => page.textContent(".cr-section-1 .cr-pick-csp")).toContain(COMPANY);
      // The sources come with their own reply, after the picks the address brings back.
      await expect.poll(() => page.inputValue(".cr-section-1 .cr-source")).toBe("03");
      keysOnce(page);
      // One step back leaves the form, although two pickers were opened from it: neither trip may
      // leave an entry of its own in the history.
      await goBack(page);
      await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
      // Compared as one object, so a failure shows the dialogs and the errors together. An empty
      // dialogs list also means that leaving the form asked nothing.
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      await context.close();
    }
  });
});
