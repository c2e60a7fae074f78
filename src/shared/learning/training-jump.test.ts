// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { jumpAddress, jumpParams, jumpSign, signingText } from "./training-jump.ts";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

const detail = (teName: string) => ({
  appId: "A",
  siteCode: "S",
  mobilePhone: "M",
  teName,
  teOperid: "E",
  appKey: "K",
  trainingRoles: "0",
});

describe("the training platform's signed jump", () => {
  it.each([
    ["plain values", "N", "N", "N"],
    ["a Chinese name", "周明远", "周明远", "%E5%91%A8%E6%98%8E%E8%BF%9C"],
    ["a name with a blank", "Zhou Ming", "Zhou Ming", "Zhou+Ming"],
    ["a name with reserved characters", "a&b=c+d", "a&b=c+d", "a%26b%3Dc%2Bd"],
  ])("signs %s as it is and sends it encoded", (_name, teName, signed, sent) => {
    const params = jumpParams(detail(teName), 1767000000123);
    const text = signingText(params, "K");
    expect(text).toBe(
      `appId=A&employeeId=E&mobilePhone=M&name=${signed}&role=0&siteCode=S&ts=1767000000123&appKey=K`,
    );
    const sign = jumpSign(params, "K");
    expect(sign).toBe(md5(text));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    expect(jumpAddress("/training/stable", params, "K")).toBe(
      `/training/stable/index/thirdparty/system/api/jumpLogin?appId=A&ts=1767000000123&siteCode=S&role=0&mobilePhone=M&name=${sent}&employeeId=E&sign=${sign}`,
    );
  });

  it("signs and sends a missing value as the empty text", () => {
    const params = jumpParams({ trainingRoles: "1", appId: "A", teOperid: 800001 }, 5);
    expect(signingText(params, "")).toBe(
      "appId=A&employeeId=800001&mobilePhone=&name=&role=0&siteCode=&ts=5&appKey=",
    );
    expect(jumpAddress("https://t.example", params, "")).toContain(
      "?appId=A&ts=5&siteCode=&role=0&mobilePhone=&name=&employeeId=800001&sign=",
    );
  });
});
