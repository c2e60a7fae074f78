// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CERTIFICATE_DETAIL_PATH, CERTIFICATE_LIST_PATH } from "./certificates.ts";
import { type DeptType, dashboardSeeds } from "./seed.ts";
import { DAILY_WORK_PATH, OPERATIONAL_SIGNS_PATH, PENDING_BUSINESS_PATH } from "./supervision.ts";
import { accountOf, makeStandIn, restRoot, signIn } from "./testing.ts";

async function client(deptType: DeptType) {
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, accountOf(deptType));
  const call = async (path: string, init: RequestInit = {}) => {
    // `headers` comes after the spread of `init` because it replaces the caller's headers with the
    // merged set. The caller's own come last in that set, so a test may override the token. They
    // must be a plain object: a `Headers` instance would spread to nothing.
    const res = await standIn.app.request(restRoot(standIn.state) + path, {
      ...init,
      headers: { Authorization: session.token, ...(init.headers as Record<string, string>) },
    });
    // The body is parsed whatever the HTTP status, and `code` stays unknown because replies carry
    // it as a number or as text.
    return (await res.json()) as { code: unknown; msg: string; data?: unknown };
  };
  return { ...standIn, call };
}

describe("dashboard endpoints", () => {
  // A row gives the kind that signs in, the office asked for, the path and the member of the seed
  // expected as `content`. The title uses the first two.
  it.each([
    ["80", "990100", DAILY_WORK_PATH, "dailyWork"],
    ["81", "990103", OPERATIONAL_SIGNS_PATH, "signs"],
    ["93", "990102001", PENDING_BUSINESS_PATH, "pending"],
  ] as const)(
    "answer code 200 as a number with the figures of the office in the query (%s %s)",
    async (deptType, deptCode, path, part) => {
      const c = await client(deptType);
      const reply = await c.call(`${path}?userId=1&deptType=${deptType}&deptCode=${deptCode}`);
      expect(reply).toEqual({ code: 200, msg: "", data: { content: dashboardSeeds[deptCode]![part] } });
    },
  );

  it("falls back to a seeded office of the same kind, and refuses kinds without a dashboard", async () => {
    const c = await client("81");
    // Office 990105 is expected to get the figures of 990102, another office of kind 81.
    const other = await c.call(`${DAILY_WORK_PATH}?deptType=81&deptCode=990105`);
    expect(other.data).toEqual({ content: dashboardSeeds["990102"]!.dailyWork });
    // The session is still of kind 81, so the refusal shows that the kind in the query decides.
    // Its code is the text "500", while success answers the number 200.
    expect(await c.call(`${DAILY_WORK_PATH}?deptType=83&deptCode=1`)).toEqual({
      code: "500",
      msg: "该用户类型没有监管概况",
    });
  });

  it("seeds rates on both sides of 60 and of 95 and a district without report topics", () => {
    const rates = Object.values(dashboardSeeds).flatMap((d) =>
      [
        d.dailyWork.quarterCheck.quarterCheckRate,
        d.dailyWork.report.reportingRate,
        d.dailyWork.yearlyService.yearlyServiceRate,
        d.dailyWork.monthlyService.monthlyServiceRate,
      ].map((r) => Number.parseFloat(r)),
    );
    // Needs a rate under 60, one from 60 up to but not including 95, and one of exactly 95, so
    // that the edge value itself is seeded.
    expect(rates.some((r) => r < 60) && rates.some((r) => r >= 60 && r < 95) && rates.includes(95)).toBe(
      true,
    );
    expect(Object.values(dashboardSeeds).some((d) => d.dailyWork.report.isReport === false)).toBe(true);
  });
});

describe("certificate endpoints", () => {
  const json = (body: unknown): RequestInit => ({
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // `URLSearchParams` escapes the fields, and the content type has to be set by hand because the
  // body is passed as a plain string.
  const form = (fields: Record<string, string>): RequestInit => ({
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });

  it("lists the holder's certificates in data, one of every state", async () => {
    const c = await client("93");
    const reply = await c.call(CERTIFICATE_LIST_PATH, json({ pageNumber: 1, pageSize: 10, deptType: "93" }));
    expect(reply.code).toBe(200);
    const rows = reply.data as Record<string, string>[];
    // The pairs are compared in order, so a changed order of the rows fails as well as a changed
    // state.
    expect(rows.map((r) => [r.certificateStatusName, r.supervisionAuditStatus])).toEqual([
      ["使用中", "2"],
      ["已过期", "2"],
      ["", "3"],
      ["待生成", "4"],
      ["已注销", "2"],
    ]);
    // The row with the empty status name must leave the member out; an empty string would not
    // pass.
    expect(rows[2]).not.toHaveProperty("periodOfValidityDay");
  });

  it("answers the card pictures as file-centre paths, and an empty back where the card has none", async () => {
    const c = await client("81");
    const inUse = (await c.call(CERTIFICATE_DETAIL_PATH, form({ type: "1" }))).data as Record<string, string>;
    const expired = (await c.call(CERTIFICATE_DETAIL_PATH, form({ type: "2" }))).data as Record<
      string,
      string
    >;
    // A missing back is an empty string, not an absent member, and is therefore left out of the
    // fetches below.
    expect(expired.backUrl).toBe("");
    for (const path of [inUse.frontUrl, inUse.backUrl, expired.frontUrl]) {
      // The path is appended as it stands, so it must bring its own leading slash. This request
      // goes straight to the app and carries no token.
      const res = await c.app.request(`/qlweb/filecenter/files${path}`);
      expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
    }
  });

  it.each([
    ["a company user", "83", "1"],
    ["an unknown type", "80", "9"],
  ] as const)("answers no pictures for %s", async (_name, deptType, type) => {
    const c = await client(deptType);
    // Here the refusal's code is the number 500, unlike the text of the dashboard refusal.
    expect(await c.call(CERTIFICATE_DETAIL_PATH, form({ type }))).toEqual({ code: 500, msg: "证件不存在" });
  });
});
