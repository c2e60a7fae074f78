// @vitest-environment node
import { describe, expect, it } from "vitest";
import { COMMUNITY_INFO_PATH } from "../checks/endpoints.ts";
import { type Community, findUserByAccount, inScope, seed } from "../city/seed.ts";
import { restRequest, signedInClient } from "../testing.ts";
import {
  CONGRESS_MEMBERS_PATH,
  CONTRACT_PATH,
  COUNTY_AREA_STATISTICS_PATH,
  INDUSTRY_AUTHORITY_STATISTICS_PATH,
  MANAGEMENT_OFFICE_PATH,
  NO_COMMUNITY_MSG,
  OWNERS_CONGRESS_PATH,
  PROPERTY_INFO_PATH,
  QUERY_COMMUNITY_PATH,
  QUERY_COMMUNITY_V2_PATH,
  STATISTICS_PATH,
  STREET_TOWN_AREA_STATISTICS_PATH,
  STREET_TOWN_HOC_STATISTICS_PATH,
  STREET_TOWN_STATISTICS_PATH,
  ZONE_STATISTICS_PATH,
} from "./endpoints.ts";
import { buildingArea, NO_DEPUTY, NO_OFFICE_COMMUNITY, TWO_CHAIRS } from "./seed.ts";

/**
 * Sign-in accounts from widest to narrowest: the tests expect the first to see every district, the
 * second only 清溪区, and the third the two communities of one street office. The last sees the
 * communities its company serves.
 */
const CITY = "13900000080";
const DISTRICT = "13900000081";
const STREET = "13900000093";
const COMPANY = "13900000083";

type Row = Record<string, unknown>;
const byName = (name: string): Community => seed.communities.find((c) => c.name === name)!;
/**
 * Works out an account's communities from the seed with inScope, so that a reply can be compared
 * with a list that did not come from an endpoint.
 */
const own = (account: string) => seed.communities.filter((c) => inScope(findUserByAccount(account)!, c));

/**
 * Signs in anew on each call and spreads the caller's fields last, so they can override the
 * defaults. The code is asserted here as the text "200", so a refused request fails at this point
 * and an empty result in a test means an accepted request without rows.
 */
async function rowsOf(account: string, path: string, fields: Record<string, string> = {}): Promise<Row[]> {
  const { form } = await signedInClient(account);
  const reply = await form(path, { deptType: "", orgId: "", ...fields });
  expect(reply.code).toBe("200");
  return reply.data.content as Row[];
}

/**
 * Number() accepts counts and decimal text alike; without it a text value would turn the addition
 * into concatenation. No rows add up to 0.
 */
const sum = (rows: readonly Row[]) => rows.reduce((total, row) => total + Number(row.NUMBERS), 0);

describe("statistics", () => {
  it("counts all communities, the residential floor area and the filed committees for the city", async () => {
    const [totals] = await rowsOf(CITY, STATISTICS_PATH);
    // Only communities of sectType 住宅 enter the area, while the count in the same row takes in all
    // communities. The expected area is toFixed(2) text, so a numeric area in the reply would not
    // pass toEqual.
    const area = seed.communities
      .filter((c) => c.sectType === "住宅")
      .reduce((total, c) => total + buildingArea(c), 0);
    expect(totals).toEqual({
      COMMUNITYNUMBE: seed.communities.length,
      COMMUNITYTOTALAREA: area.toFixed(2),
      // Six communities have no congress, one congress has no filed committee.
      INDUSTRYAUTHORITYTOTALAREA: seed.communities.length - 7,
    });
  });

  // Each case pairs a district-level path with the office-level path below it and names the field
  // of the totals row that both must add up to.
  it.each([
    [ZONE_STATISTICS_PATH, STREET_TOWN_STATISTICS_PATH, "COMMUNITYNUMBE"],
    [COUNTY_AREA_STATISTICS_PATH, STREET_TOWN_AREA_STATISTICS_PATH, "COMMUNITYTOTALAREA"],
    [INDUSTRY_AUTHORITY_STATISTICS_PATH, STREET_TOWN_HOC_STATISTICS_PATH, "INDUSTRYAUTHORITYTOTALAREA"],
  ])("%s and %s add up to the total %s, level by level", async (districts, offices, total) => {
    // Repeating the sums per account shows that all three levels are narrowed by the same scope. A
    // level that ignored the scope would exceed the total above it.
    for (const account of [CITY, DISTRICT, STREET]) {
      const [totals] = await rowsOf(account, STATISTICS_PATH);
      const rows = await rowsOf(account, districts);
      // Areas are decimal sums with floating-point error, hence a tolerance of 0.005. For
      // whole-number counts this amounts to equality.
      expect(sum(rows)).toBeCloseTo(Number(totals![total]), 2);
      for (const row of rows) {
        // The district id comes from the row just received, so each district's offices are checked
        // against that district's own number.
        const below = await rowsOf(account, offices, { countyId: String(row.COUNTYID) });
        expect(sum(below)).toBeCloseTo(Number(row.NUMBERS), 2);
        for (const office of below) {
          // An office id that the seed does not know gives undefined here and fails the comparison
          // instead of throwing.
          expect(seed.streets.find((s) => s.orgID === office.HOUSINGOFFICEID)?.districtID).toBe(row.COUNTYID);
        }
      }
    }
  });

  it("narrows the districts and offices to the user's communities", async () => {
    const street = findUserByAccount(STREET)!;
    // The district's number counts only the account's own communities, not all those in 清溪区.
    expect(await rowsOf(STREET, ZONE_STATISTICS_PATH)).toEqual([
      { COUNTYID: "990102", COUNTYNAME: "清溪区", NUMBERS: own(STREET).length },
    ]);
    expect(await rowsOf(STREET, STREET_TOWN_STATISTICS_PATH, { countyId: "990102" })).toEqual([
      { HOUSINGOFFICEID: street.orgID, HOUSINGOFFICENAME: "望江街道房管办", NUMBERS: 2 },
    ]);
    // A district outside the account's scope is an accepted request with an empty list, not an
    // error.
    expect(await rowsOf(STREET, STREET_TOWN_STATISTICS_PATH, { countyId: "990103" })).toEqual([]);
    expect((await rowsOf(DISTRICT, ZONE_STATISTICS_PATH)).map((r) => r.COUNTYNAME)).toEqual(["清溪区"]);
    expect((await rowsOf(CITY, ZONE_STATISTICS_PATH)).map((r) => r.COUNTYNAME)).toEqual(
      seed.districts.map((d) => d.areaName),
    );
  });

  it("answers an office without a committee with the number 0", async () => {
    // An office missing from the rows would give undefined, so this tells a row with 0 from no row
    // at all.
    const rows = await rowsOf(CITY, STREET_TOWN_HOC_STATISTICS_PATH, { countyId: "990102" });
    // 桂花新村, alone in its office, formed no congress.
    expect(rows.find((r) => r.HOUSINGOFFICENAME === "桂花镇房管办")?.NUMBERS).toBe(0);
  });
});

describe("community searches", () => {
  const ids = (rows: Row[]) => rows.map((r) => r.COMMUNITYID);

  // Type "0" searches the name and "1" another text: 沿江大道 finds 江畔名苑 under "1" but nothing under
  // "0". The V2 path with a blank type finds it by either. 湖滨 finds nothing because its
  // communities lie outside the street account's scope.
  it.each([
    [QUERY_COMMUNITY_PATH, { type: "0", name: "望江" }, ["望江花园"]],
    [QUERY_COMMUNITY_PATH, { type: "1", name: "沿江大道" }, ["江畔名苑"]],
    [QUERY_COMMUNITY_PATH, { type: "0", name: "沿江大道" }, []],
    [QUERY_COMMUNITY_V2_PATH, { type: "", name: "沿江大道" }, ["江畔名苑"]],
    [QUERY_COMMUNITY_V2_PATH, { type: "", name: "花园" }, ["望江花园"]],
    [QUERY_COMMUNITY_V2_PATH, { type: "" }, ["望江花园", "江畔名苑"]],
    [QUERY_COMMUNITY_V2_PATH, { type: "0", name: "湖滨" }, []],
  ])("%s with %j finds the street office's %j", async (path, fields, names) => {
    const rows = await rowsOf(STREET, path, fields);
    expect(rows).toEqual(names.map((n) => ({ COMMUNITYID: byName(n).id, COMMUNITYNAME: n })));
  });

  it("lists an office's communities ten at a time, within the user's communities", async () => {
    const office = "990103001";
    const all = seed.communities.filter((c) => c.streetID === office).map((c) => c.id);
    expect(ids(await rowsOf(CITY, QUERY_COMMUNITY_PATH, { housingOfficeId: office }))).toEqual(all);
    // Page 2 of size 2 starts at index 2. Comparing it with the whole rest of the list holds only
    // while the office has at most four communities.
    expect(
      ids(
        await rowsOf(CITY, QUERY_COMMUNITY_PATH, { housingOfficeId: office, pageSize: "2", pageNumber: "2" }),
      ),
    ).toEqual(all.slice(2));
    expect(await rowsOf(STREET, QUERY_COMMUNITY_PATH, { housingOfficeId: office })).toEqual([]);
    // Without a pageSize a page holds ten, so page 2 is indexes 10 to 19 in seed order.
    expect(ids(await rowsOf(CITY, QUERY_COMMUNITY_V2_PATH, { pageNumber: "2" }))).toEqual(
      seed.communities.slice(10, 20).map((c) => c.id),
    );
  });

  it("never answers a company's search with a community it does not serve", async () => {
    const rows = await rowsOf(COMPANY, QUERY_COMMUNITY_V2_PATH, { type: "", pageSize: "99" });
    // Sets leave the order open but fail on a missing community as well as on a foreign one. The
    // page size of 99 keeps the whole result on one page.
    expect(new Set(ids(rows))).toEqual(new Set(own(COMPANY).map((c) => c.id)));
  });
});

describe("a community's records", () => {
  const WANGJIANG = byName(TWO_CHAIRS);

  it("names the company serving the community with its register, and none for an unknown community", async () => {
    const company = seed.companies.find((c) => c.orgID === WANGJIANG.companyID)!;
    const [row] = await rowsOf(STREET, PROPERTY_INFO_PATH, { communityId: WANGJIANG.id });
    // The company's orgID is answered under both ID and PROPERTYID. The contract's start is pinned
    // to 1 January, with the year left open.
    expect(row).toMatchObject({
      ID: company.orgID,
      PROPERTYID: company.orgID,
      PROPERTYNAME: company.name,
      ENTERPRISECONTACTS: company.contact,
      ENTERPRISECONTACTSTEL: company.phone,
      CONTRACTSTARTSDATE: expect.stringMatching(/^\d{4}-01-01$/),
    });
    for (const field of ["COUNTY", "PROPERTYADDRESS", "JURIDICALPERSON", "PROPERTYQUALIFICATIONNAME"]) {
      expect(row![field]).not.toBe("");
    }
    expect(await rowsOf(STREET, PROPERTY_INFO_PATH, { communityId: "999" })).toEqual([]);
  });

  it("keeps the facts of the basic information with the area the statistics add up", async () => {
    // This path is sent a systemCode header taken from the state's settings, which rowsOf does not
    // send, so the call is made directly.
    const { call, state } = await signedInClient(STREET);
    const reply = await call(COMMUNITY_INFO_PATH, {
      form: { communityId: WANGJIANG.id },
      headers: { systemCode: state.settings.systemCode },
    });
    expect((reply.data.content as Row[])[0]).toMatchObject({
      BUILDINGAREA: buildingArea(WANGJIANG),
      COUNTY: "清溪区",
      HOUSINGOFFICE: "望江街道房管办",
      STREETNAME: "望江街道",
    });
  });

  it.each([
    [TWO_CHAIRS, 1],
    [NO_OFFICE_COMMUNITY, 0],
  ])("answers the management office of %s in %i rows", async (name, count) => {
    const rows = await rowsOf(CITY, MANAGEMENT_OFFICE_PATH, { communityId: byName(name).id });
    expect(rows).toHaveLength(count);
    // With a count of 0 there is no first row to look at.
    if (count)
      expect(rows[0]).toMatchObject({ MANAGEMENTOFFICENAME: `${name}物业服务中心`, ZIPCODE: "413000" });
  });

  it.each([
    [TWO_CHAIRS, 2, 2],
    [NO_DEPUTY, 1, 0],
    ["江畔名苑", 1, 2],
  ])("answers the congress of %s with %i chairs and %i deputies by type", async (name, chairs, deputies) => {
    const [congress] = await rowsOf(CITY, OWNERS_CONGRESS_PATH, { communityId: byName(name).id });
    // An 18-digit id exceeds what a double holds exactly, so it has to arrive as text.
    expect(congress).toMatchObject({
      OWNERSCONGRESSNAME: `${name}业主大会`,
      ID: expect.stringMatching(/^\d{18}$/),
    });
    // Members are looked up by the congress's own ID from the previous reply, not by the
    // community. Type "1" gives the chairs and "3" the deputies.
    const members = (type: string) =>
      rowsOf(CITY, CONGRESS_MEMBERS_PATH, { ownersCongressId: String(congress!.ID), type });
    expect(await members("1")).toHaveLength(chairs);
    expect(await members("3")).toHaveLength(deputies);
    expect(await members("2")).toEqual([]);
  });

  it("answers no congress for a community that formed none", async () => {
    expect(await rowsOf(CITY, OWNERS_CONGRESS_PATH, { communityId: byName("桂花新村").id })).toEqual([]);
  });
});

describe("online contracts", () => {
  // Leaves the reply's code unchecked so that failures can be examined too. An undefined name asks
  // for the unknown id 999, and token = false omits the token from the request.
  async function contract(name: string | undefined, token = true) {
    const client = await signedInClient(CITY);
    const id = name === undefined ? "999" : byName(name).id;
    const res = await restRequest(client, `${CONTRACT_PATH}/${id}`, {
      method: "GET",
      ...(token ? { token: client.session.token } : {}),
    });
    return { client, reply: (await res.json()) as Row };
  }

  // The kind arrives as a number or as text, and toEqual keeps 1 and "1" apart. Kinds 1 and "3"
  // lead to a PDF, 2 and "2" to a web page.
  it.each([
    ["望江花园", 1, /\/qlweb\/webadmin\/UploadFiles\/pdf\/online-contract\.pdf$/],
    ["文昌小区", "3", /\/online-contract\.pdf$/],
    ["江畔名苑", 2, /\/onlineContractPage\/\d{18}\.html$/],
    ["湖滨公寓", "2", /\/onlineContractPage\/\d{18}\.html$/],
  ])("of %s is kind %j at a whole address", async (name, newOrOld, address) => {
    const { reply } = await contract(name);
    expect(reply).toEqual({
      code: "200",
      message: "",
      data: { content: { newOrOld, url: expect.stringMatching(/^http:\/\/localhost\//) } },
    });
    expect((reply.data as { content: { url: string } }).content.url).toMatch(address);
  });

  // Three shapes of an accepted reply without a contract: a real null, the text "null", and an
  // object whose url is empty. A reader has to handle each of them despite the code "200".
  it.each([
    ["书香苑", null],
    ["湖滨商业广场", "null"],
    ["桂花新村", { newOrOld: 1, url: "" }],
  ])("of %s is no usable contract: %j", async (name, content) => {
    expect((await contract(name)).reply).toEqual({ code: "200", message: "", data: { content } });
  });

  it("reports an unknown community in message, and a missing sign-in as every service does", async () => {
    // The unknown community gives a text code, the missing sign-in a numeric one.
    expect((await contract(undefined)).reply).toEqual({ code: "500", message: NO_COMMUNITY_MSG });
    expect((await contract("望江花园", false)).reply).toMatchObject({ code: 911 });
  });

  it("serves the PDF and the web page its addresses name, the page without a token", async () => {
    const { client, reply } = await contract("望江花园");
    const pdf = await client.app.request(
      new URL((reply.data as { content: { url: string } }).content.url).pathname,
    );
    expect([pdf.status, pdf.headers.get("content-type")]).toEqual([200, "application/pdf"]);
    // A PDF begins with these five bytes, so the body is checked as well as the content type.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe("%PDF-");
    const web = (await contract("江畔名苑")).reply;
    const page = await client.app.request(
      new URL((web.data as { content: { url: string } }).content.url).pathname,
    );
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("江畔名苑业主大会");
    // Puts another community's id into the page address. 望江花园 has a PDF contract, so no page
    // exists under its id. Had the replacement matched nothing, the unchanged address would answer
    // 200 and fail the test.
    const other = await client.app.request(
      new URL(
        (web.data as { content: { url: string } }).content.url.replace(
          byName("江畔名苑").id,
          byName("望江花园").id,
        ),
      ).pathname,
    );
    expect(other.status).toBe(404);
  });
});
