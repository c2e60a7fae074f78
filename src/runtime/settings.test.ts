import { describe, expect, it } from "vitest";
import {
  API,
  BASE_URL,
  ENV,
  fillApi,
  NEW_IMAGE_ROOT_URL,
  PASSWORD_RE,
  PDF_URL,
  ROOT_URL,
} from "./settings.ts";

describe("roots", () => {
  it.each(["stable", "dev"] as const)("%s roots all derive from one web root", (env) => {
    const r = BASE_URL[env];
    expect(r.ROOT_URL).toBe(`${r.WEB_ROOT}/derazodudoza`);
    expect(r.PDF_URL).toBe(`${r.WEB_ROOT}/webadmin/UploadFiles/pdf/`);
    expect(r.NEW_IMAGE_ROOT_URL).toBe(`${r.WEB_ROOT}/filecenter/files`);
  });

  it("the selected environment gives every global", () => {
    expect({ ROOT_URL, PDF_URL, NEW_IMAGE_ROOT_URL }).toMatchObject({
      ROOT_URL: BASE_URL[ENV].ROOT_URL,
      PDF_URL: BASE_URL[ENV].PDF_URL,
      NEW_IMAGE_ROOT_URL: BASE_URL[ENV].NEW_IMAGE_ROOT_URL,
    });
    expect(ROOT_URL.endsWith("/")).toBe(false);
    expect(API.refreshToken).toBe(`${ROOT_URL}/sso/oauth/token`);
  });
});

describe("fillApi", () => {
  it.each([
    [API.onDuty_sectOnDutyStatisticsData, { type: "1", Y: "Y" }, "/sectOnDutyStatisticsData/1&Y"],
    [API.onDuty_getHpbAndStreet, { deptCode: "310101", deptType: "81" }, "/getHpbAndStreet/310101&81"],
    [`${ROOT_URL}/a/{id}/{id}`, { id: "7" }, "/a/7/{id}"],
    [API.onDuty_dpDateTime, { phone: "$&$1" }, "/dpDateTime/%24%26%241"],
    [API.onDuty_getOneByMemberId, { memberId: "../x?y#z" }, "/getOneByMemberId/..%2Fx%3Fy%23z"],
  ])("%s with %o ends with %s", (address, values, end) => {
    expect(fillApi(address, values).endsWith(end)).toBe(true);
  });
});

describe("PASSWORD_RE", () => {
  it.each([
    ["Abcdef1!", true],
    ["Abc-ef1`", true],
    ["Abcdefg1", false],
    ["abcdef1!", false],
    ["ABCDEF1!", false],
    ["Abcdefg!", false],
    ["Abc1!", false],
    ["Abcdef1! ", false],
    ["Abcdef1$", false],
    ["Abcdef1=", false],
    ["Abcdéf1!", false],
    [`Abcdef1!${"a".repeat(40)}`, true],
  ])("%s -> %s", (text, ok) => {
    expect(PASSWORD_RE.test(text)).toBe(ok);
  });
});
