/*
 * These tests drive the legacy report endpoints through signed-in clients, one account for the
 * whole city and one for a district. The helpers build the referrer that selects the reply shape
 * and the JSON text that a save posts as one form field. The save test is a chain in which each
 * request depends on what the earlier ones left stored, so its steps must keep their order.
 * Expected counts and values lean on the seeded reports, and a change to the seed can break them.
 */
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { signedInClient } from "../testing.ts";
import {
  ADD_SAVE_PATH,
  ENTRY_FORM_PAGE,
  INFORMATION_DETAIL_PATH,
  NUMBER_STATISTICS_PATH,
  SECT_BY_INDEX_PATH,
} from "./endpoints.ts";
import { COMMUNITY_THEME_ID } from "./seed.ts";

interface Reply {
  code: unknown;
  msg: string;
  data: Record<string, unknown>;
}

const WANGJIANG = communityNamed("望江花园").id;
/** The page that sends a request, as a browser names it. */
const from = (page: string) => `${location.origin}${page}?themeId=${COMMUNITY_THEME_ID}`;
const FROM_FORM = from(ENTRY_FORM_PAGE);
const SHUXIANG = communityNamed("书香苑").id;
/**
 * The save endpoint reads one form field holding JSON, so the whole report is stringified here.
 * Status 1 saves and 2 reports; both must be numbers. A mainId of "0" stands for a community with
 * nothing stored yet.
 */
const content = (communityId: string, mainId: string, status: 1 | 2, values: Record<string, string>) =>
  JSON.stringify({
    themeId: COMMUNITY_THEME_ID,
    mainId,
    communityId,
    indexList: Object.entries(values).map(([indexId, indexValue]) => ({ indexId, indexValue })),
    imageList: [{ imageName: "/2026/12/a.jpg" }],
    status,
  });

describe("legacy report stand-in", () => {
  it("counts per district, the whole city first for the city bureau, only its own for a district", async () => {
    const city = await signedInClient("13900000080");
    const rows = (await city.form<Reply>(NUMBER_STATISTICS_PATH, { themeId: COMMUNITY_THEME_ID })).data
      .content as Record<string, unknown>[];
    expect(rows[0]).toEqual({
      COUNTYID: "99",
      COUNTYNAME: "全市",
      REPORTED: 3,
      ENTERED: 1,
      NOTENTERED: expect.any(Number),
    });
    // This user gets no whole-city row, and the three counts add up to the communities overseen
    // there: 2 + 1 + 2 = 5.
    const district = await signedInClient("13900000081");
    const own = (await district.form<Reply>(NUMBER_STATISTICS_PATH, { themeId: COMMUNITY_THEME_ID })).data
      .content;
    expect(own).toEqual([
      { COUNTYID: "990102", COUNTYNAME: "清溪区", REPORTED: 2, ENTERED: 1, NOTENTERED: 2 },
    ]);
  });

  it("answers the stored report in the detail's shape, and in the form's to the entry form's page", async () => {
    const office = await signedInClient("13900000081");
    const fields = { themeId: COMMUNITY_THEME_ID, communityId: WANGJIANG, informationType: "1" };
    // No referrer, another page, and another page below the shell's prefix must all lead to the
    // detail's shape.
    for (const referrer of [
      undefined,
      from("/views/information_report/number_info.html"),
      from("/shell/frame/views/information_report/table_info.html"),
    ]) {
      const detail = await office.call<Reply>(INFORMATION_DETAIL_PATH, {
        form: fields,
        ...(referrer !== undefined ? { referrer } : {}),
      });
      const [first] = detail.data.content as { STATUS: string; indexList: Record<string, string>[] }[];
      expect(first?.STATUS).toBe("02");
      expect(first?.indexList.find((v) => v.INDEXID === "1103")).toMatchObject({
        INDEXVALUE: "20250301",
        Q_ATTR: "06",
      });
    }
    // The shell serves the same form below a prefix, which still counts because the end of the
    // path is compared.
    for (const referrer of [FROM_FORM, from(`/shell/frame${ENTRY_FORM_PAGE}`)]) {
      const form = await office.call<Reply>(INFORMATION_DETAIL_PATH, {
        form: { ...fields, communityId: SHUXIANG },
        referrer,
      });
      // Nothing is stored for this community, so the form gets "0" as mainId, the value it sends
      // back on a first save.
      expect(form.data).toEqual({ content: { indexList: [] }, imageList: [], mainId: "0", status: "00" });
    }
  });

  it("a save stores the values (dates as digits) under a new id; a report closes it; a community outside the user's is refused", async () => {
    const office = await signedInClient("13900000081");
    const saved = await office.form<Reply>(ADD_SAVE_PATH, {
      content: content(SHUXIANG, "0", 1, { "1101": "80", "1103": "2026-03-01" }),
    });
    expect(saved.code).toBe("200");
    const stored = await office.call<Reply>(INFORMATION_DETAIL_PATH, {
      form: { themeId: COMMUNITY_THEME_ID, communityId: SHUXIANG },
      referrer: FROM_FORM,
    });
    const mainId = stored.data.mainId as string;
    expect(Number(mainId)).toBeGreaterThan(0);
    // The date was sent as "2026-03-01" and comes back without its dashes.
    expect(stored.data.content).toEqual({
      indexList: expect.arrayContaining([
        expect.objectContaining({ INDEXID: "1103", INDEXVALUE: "20260301" }),
      ]),
    });
    expect(stored.data.imageList).toEqual(["/2026/12/a.jpg"]);
    // A report now exists under a new id, so "0" no longer matches. The refusal leaves the stored
    // report open, which the next request needs.
    const stale = await office.form<Reply>(ADD_SAVE_PATH, {
      content: content(SHUXIANG, "0", 2, { "1101": "81" }),
    });
    expect(stale.code).not.toBe("200");
    expect(
      (await office.form<Reply>(ADD_SAVE_PATH, { content: content(SHUXIANG, mainId, 2, { "1101": "81" }) }))
        .code,
    ).toBe("200");
    // The id is right this time, so the refusal comes from the reported status alone.
    const again = await office.form<Reply>(ADD_SAVE_PATH, {
      content: content(SHUXIANG, mainId, 1, { "1101": "82" }),
    });
    expect(again).toMatchObject({ code: "400", msg: "该信息已上报，不能修改" });
    const outside = await office.form<Reply>(ADD_SAVE_PATH, {
      content: content(communityNamed("湖滨公寓").id, "0", 1, { "1101": "1" }),
    });
    expect(outside.code).toBe("403");
    expect((await office.form<Reply>(ADD_SAVE_PATH, { content: "{" })).code).toBe("400");
  });

  it("lists the communities of an indicator twenty to a page with their values", async () => {
    const city = await signedInClient("13900000080");
    // Type "1" searches addresses, so a road name finds a community whose own name lacks it.
    const reply = await city.form<Reply>(SECT_BY_INDEX_PATH, {
      themeId: COMMUNITY_THEME_ID,
      quotaId: "1101",
      countyId: "99",
      pageNumber: "1",
      pageSize: "20",
      type: "1",
      name: "望江路",
    });
    expect(reply.data.content).toEqual([
      { SECT_ID: WANGJIANG, ST_NAME_FRST: "望江花园", STATUS: "已上报", val: "320" },
    ]);
  });
});
