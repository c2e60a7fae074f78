/*
 * Checks how the key-inspection form differs from the other entry forms, on a check that was begun
 * and stored earlier. openForm prepares the screen with the address of that check, imports the
 * page module, which loads by itself, and waits until the record has been requested and the
 * replies have settled. The tests then read the rendered blocks or hand answers to the page's
 * go-back hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { themeIndicators } from "../../../server/checks/seed.ts";
import { seed } from "../../../server/city/seed.ts";
import { inspectionChecks } from "../../../server/inspection/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { ADD_INSPECTOR_PATH, DETAIL_PATH } from "../../shared/checklist/form.ts";
import { LEVEL_THREE_PATH } from "../../shared/level-three/level-three.ts";

const KEY_THEME = "202603010000000101";
const JIANGPAN = seed.communities.find((c) => c.name === "江畔名苑")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === KEY_THEME && c.communityId === JIANGPAN.id)!;
/**
 * The window from 2020 to 2099 keeps the theme open whatever day the test runs, and the checkId
 * makes the form load a stored record.
 */
const QUERY = `themeId=${KEY_THEME}&date_end=2099-12-31&date_start=2020-01-01&checkId=${BEGUN.id}&communityId=${JIANGPAN.id}&themeName=重点&patrolType=1`;

let screen: InspectionScreen;

afterEach(async () => {
  // The form loads the cipher library for the manager's phone on its own; it must not outlive the test.
  await import("../../runtime/ciphers-rsa.ts");
  screen?.shell.remove();
  vi.unstubAllGlobals();
});

async function openForm(query = QUERY): Promise<void> {
  screen = await prepareScreen("property_inspector/detail", query);
  await import("./detail.ts");
  await vi.waitFor(() => expect(screen.sent(DETAIL_PATH)).toHaveLength(1));
  await flush(60);
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe("the key-inspection form", () => {
  it("shows one community block with all its rows, the terminate button, and the indicators in a panel", async () => {
    await openForm();
    expect(document.title).toBe("详情 - 日常巡检");
    // The company name comes from a request of its own, so the test waits for that row before it
    // compares the whole list in order.
    await vi.waitFor(() =>
      expect($$(".cl-community .cl-label").map((l) => l.textContent)).toContain("物业公司"),
    );
    expect($$(".cl-community .cl-label").map((l) => l.textContent)).toEqual([
      "主题名称",
      "小区名称",
      "小区地址",
      "小区经理",
      "经理电话",
      "小区性质",
      "物业公司",
    ]);
    expect($(".cl-community .cl-stop")).not.toBeNull();
    expect($(".cl-indicators .cl-panel-title").textContent).toBe("检查指标");
    expect($$(".cl-indicators .cl-index")).toHaveLength(themeIndicators[KEY_THEME]!.length);
    expect(document.querySelector(".cl-section")).toBeNull();
    expect(document.querySelector(".cl-sign-in")).toBeNull();
    // This form shows no deductions, so it must not ask for them either; the inspector is still
    // registered once.
    expect(screen.sent(LEVEL_THREE_PATH)).toHaveLength(0);
    expect(screen.sent(ADD_INSPECTOR_PATH)).toHaveLength(1);
  });

  it("keeps a saved row that neither applies nor is implemented locked with its remark open", async () => {
    await openForm();
    const row = $$(".cl-index")[2]!;
    const done = row.querySelector<HTMLInputElement>(".cl-implemented")!;
    // The row does not apply, so 是否落实 is locked, but it was saved as not implemented and its
    // remark must stay readable. A tap on the form would have ticked that box instead.
    expect([
      row.querySelector<HTMLInputElement>(".cl-has-index")!.checked,
      done.checked,
      done.disabled,
    ]).toEqual([false, false, true]);
    expect(row.querySelector<HTMLElement>(".cl-index-detail")!.hidden).toBe(false);
    expect($(".cl-sign-types .active").textContent).toBe("拒签");
  });

  it("takes companions only from a go-back envelope", async () => {
    await openForm();
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("李芳"));
    // This form drops a bare answer, so the name from the record stays; the same text in an
    // envelope replaces it.
    pageHooks().dataFromBack("togetherPeople&5&%E5%91%A8%E5%BB%BA%E5%9B%BD");
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("李芳");
    pageHooks().dataFromBack(envelope("togetherPeople&5&%E5%91%A8%E5%BB%BA%E5%9B%BD"));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("周建国");
    // Empty ids and names are a valid answer meaning that nobody was chosen, which clears the
    // companions.
    pageHooks().dataFromBack(envelope("togetherPeople&&"));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("请选择");
  });
});
