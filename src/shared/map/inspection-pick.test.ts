/*
 * Checks how picking a community leads to a page, and how the check rows are loaded. The redirect
 * cases pass fixed rows in directly and read the `new_page` message recorded by the fake shell.
 * The loading cases answer the request through a fake fetch and inspect both the result and the
 * form body sent. Each test installs its own shell, which is removed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeFetch } from "../../../tests/support/fake-fetch.ts";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";
import { setUserToken } from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { type CheckRow, checkAndRedirect, getCheckListData } from "./inspection-pick.ts";

let shell: FakeShell;

// The optional call covers a run in which no test got as far as installing a shell.
afterEach(() => shell?.remove());

/**
 * The name holds an encoded "&": page addresses keep it in this form, while the working-list
 * request must send it decoded.
 */
const theme = { themeId: "T1", themeName: "春季__a__ampersand__a__巡检", patrolType: "3" };
/**
 * Community 22 has two rows on purpose. The first one in list order decides, so its open check
 * C-open wins over the finished C-later.
 */
const rows: CheckRow[] = [
  { COMMUNITYID: "11", CHECK_STATUS: "2", CHECKID: "C-done" },
  { COMMUNITYID: "22", CHECK_STATUS: "1", CHECKID: "C-open", CHECKDATE: "20260301", ENDDATE: "20260331" },
  { COMMUNITYID: "22", CHECK_STATUS: "2", CHECKID: "C-later" },
];

describe("checkAndRedirect", () => {
  it.each([
    [
      "a community without a check: a new check",
      "33",
      "住宅",
      "property_inspector/detail_tag.html?themeId=T1&themeName=春季__a__ampersand__a__巡检&communityId=33&communityType=住宅&patrolType=3",
      "线下常规巡检情况录入",
    ],
    [
      "a begun check: the entry form on it",
      "22",
      "住宅",
      "property_inspector/detail_tag.html?themeId=T1&themeName=春季__a__ampersand__a__巡检&date_start=20260301&date_end=20260331&checkId=C-open&communityId=22&communityType=住宅&patrolType=3",
      "线下常规巡检情况录入",
    ],
    [
      "a finished check: its record",
      "11",
      "住宅",
      "property_inspector/check_detail_tag.html?themeId=T1&checkId=C-done&communityId=11",
      "巡检情况",
    ],
    [
      "a type with address characters: made address-safe",
      "33",
      "非住宅&x=1",
      "property_inspector/detail_tag.html?themeId=T1&themeName=春季__a__ampersand__a__巡检&communityId=33&communityType=非住宅__a__ampersand__a__x__a__equal__a__1&patrolType=3",
      "线下常规巡检情况录入",
    ],
  ])("%s", (_, communityId, type, url, title) => {
    shell = installFakeShell();
    setUserToken("bearer t");
    checkAndRedirect(communityId, type, rows, theme);
    // Comparing the whole list also proves that exactly one page was opened.
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([{ url, title }]);
  });
});

describe("getCheckListData", () => {
  it.each([
    ["rows", { code: "200", data: { content: rows } }, rows],
    ["no rows", { code: "200", data: {} }, []],
    ["nothing when the request failed", { code: "500", msg: "x" }, undefined],
  ])("gives %s", async (_, reply, expected) => {
    shell = installFakeShell();
    const seen = fakeFetch(() => ({ json: reply }));
    // A failed request gives undefined, which stays distinct from the empty array of a successful
    // reply without content.
    expect(await getCheckListData(theme)).toEqual(expected);
    expect(seen).toHaveLength(1);
    const { url, body } = seen[0]!;
    expect(url.href).toBe(new URL(`${ROOT_URL}/propertyinspector/api/v1/workingList`, location.origin).href);
    // Form fields travel as text, so the numeric page values come back as "1" and "9999". Further
    // fields in the body would not fail this match.
    expect(Object.fromEntries(new URLSearchParams(body))).toMatchObject({
      themeId: "T1",
      themeName: "春季&巡检",
      patrolType: "3",
      pageNumber: "1",
      pageSize: "9999",
    });
    // No overlay option is passed, so the default of false must keep the loading message from
    // being sent.
    expect(shell.sent("show_loading")).toEqual([]);
  });
});
