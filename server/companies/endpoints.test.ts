// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SYSTEM_CODE_MSG } from "../checks/endpoints.ts";
import { communityInfoOf } from "../checks/seed.ts";
import { type DemoUser, findUserByAccount, inScope, seed } from "../city/seed.ts";
import { DEMO_KEYS_FILE, rsaDecrypt } from "../crypto.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import {
  CREDIT_PATH,
  DETAIL_PATH,
  LIST_PATH,
  MANAGEMENT_LIST_PATH,
  PROJECTS_PATH,
  SECT_INFO_PATH,
  SECT_LIST_PATH,
  STREET_MANAGEMENT_PATH,
  TOTALS_PATH,
  ZONE_MANAGEMENT_PATH,
  ZONE_PATH,
} from "./endpoints.ts";
import { creditRecords, NO_AREA_COMPANY, registeredDistrict } from "./seed.ts";

/**
 * Four sign-ins whose users see different parts of the seed. The tests rely on CITY seeing every
 * company, on COMPANY belonging to ANJU, and on STREET's orgID being the housing office its
 * communities carry as streetID.
 */
const CITY = "13900000080";
const DISTRICT = "13900000081";
const STREET = "13900000093";
const COMPANY = "13900000083";
/**
 * Has to equal the systemCode in the server's settings, or the project information endpoint
 * answers 401 instead of a row.
 */
const SYSTEM_CODE = "zerazUrIRA-demoaccess000001";

type Row = Record<string, unknown>;
const ANJU = seed.companies[0]!;
const user = (account: string): DemoUser => findUserByAccount(account)!;

/**
 * Signs in anew on each call. The company endpoints read neither deptType nor orgId: scope comes
 * from the signed-in user, so blanks change nothing.
 */
async function send(account: string, path: string, fields: Record<string, string> = {}, headers = {}) {
  const { call } = await signedInClient(account);
  return call<RestReply>(path, { form: { deptType: "", orgId: "", ...fields }, headers });
}

/**
 * Checks the code first, so a refusal fails here and not later on missing content. The cast is
 * unchecked: PROJECTS_PATH answers an object, not rows.
 */
async function rowsOf(account: string, path: string, fields: Record<string, string> = {}): Promise<Row[]> {
  const reply = await send(account, path, fields);
  expect(reply.code).toBe("200");
  return reply.data!.content as Row[];
}

/**
 * NUMBERS arrives as text; without Number the sum would join strings, 0 + "1" giving "01".
 */
const count = (rows: readonly Row[]) => rows.reduce((n, r) => n + Number(r.NUMBERS), 0);
const names = (rows: readonly Row[]) => rows.map((r) => r.PROPERTYNAME);

describe("the counts", () => {
  it.each([CITY, DISTRICT, STREET, COMPANY])(
    "for %s: registered companies by district add up to the total, and their lists hold them",
    async (account) => {
      const [totals] = await rowsOf(account, TOTALS_PATH);
      const districts = await rowsOf(account, ZONE_PATH);
      // Holds only while every registered company's district is one of seed.districts, because the
      // district rows are built from that list.
      expect(`${count(districts)}个`).toBe(totals!.PROPERTYTOTAL);
      for (const d of districts) {
        // With a countyId the list holds registered companies only, not those merely serving a
        // community there. No pageSize is sent, so the lengths agree only up to ten companies per
        // district.
        const listed = await rowsOf(account, LIST_PATH, { countyId: String(d.COUNTYID) });
        expect(listed).toHaveLength(Number(d.NUMBERS));
      }
    },
  );

  it.each([CITY, DISTRICT, STREET, COMPANY])(
    "for %s: companies in charge by office are those of the office's list, within the user's communities",
    async (account) => {
      const districts = await rowsOf(account, ZONE_MANAGEMENT_PATH);
      const mine = seed.communities.filter((c) => inScope(user(account), c));
      // Districts without a community in scope get no row, and toEqual also checks that the rows
      // follow the order of seed.districts.
      expect(districts.map((d) => d.COUNTYID)).toEqual(
        seed.districts.filter((d) => mine.some((c) => c.districtID === d.orgID)).map((d) => d.orgID),
      );
      for (const d of districts) {
        const offices = await rowsOf(account, STREET_MANAGEMENT_PATH, { countyId: String(d.COUNTYID) });
        for (const office of offices) {
          const listed = await rowsOf(account, MANAGEMENT_LIST_PATH, {
            housingOfficeId: String(office.HOUSINGOFFICEID),
          });
          // A set, because one company may serve several communities of an office and the endpoint
          // counts companies, not communities.
          const serving = new Set(
            mine.filter((c) => c.streetID === office.HOUSINGOFFICEID).map((c) => c.companyID),
          );
          // The endpoint answers in the seed's order while the expectation is sorted by ID, so
          // seed.companies has to stay in ascending orgID order for this to pass.
          expect(listed.map((r) => r.PROPERTYID)).toEqual([...serving].sort((a, b) => a.localeCompare(b)));
          expect(String(listed.length)).toBe(office.NUMBERS);
        }
      }
    },
  );

  it("narrow a company user to itself, and counts are texts with the unit on the totals", async () => {
    expect(await rowsOf(COMPANY, TOTALS_PATH)).toEqual([
      { PROPERTYTOTAL: "1个", PROPERTYMANAGEMENTTOTAL: "1个" },
    ]);
    expect(await rowsOf(COMPANY, ZONE_PATH)).toEqual([
      { COUNTYID: registeredDistrict(ANJU), COUNTYNAME: "清溪区", NUMBERS: "1" },
    ]);
    // Offices with a count of zero are dropped, so a district where this user has no communities
    // answers an empty list, not rows of zeros.
    expect(await rowsOf(STREET, STREET_MANAGEMENT_PATH, { countyId: "990103" })).toEqual([]);
  });
});

describe("the company lists", () => {
  it.each([
    [CITY, "物业", seed.companies.map((c) => c.name)],
    [CITY, "锦绣", ["沅汀锦绣物业管理有限公司"]],
    [CITY, "无此企业", []],
    // The street office sees the companies registered in its district and those serving its communities.
    [STREET, "物业", ["沅汀安居物业服务有限公司", "沅汀锦绣物业管理有限公司", "青禾物业服务有限公司"]],
    [COMPANY, "物业", [ANJU.name]],
  ])("%s searching %j finds %j", async (account, name, found) => {
    // Compares order as well as content: matches come in the seed's order, whatever part of the
    // name matched.
    expect(names(await rowsOf(account, LIST_PATH, { propertyName: name }))).toEqual(found);
  });

  it("page ten at a time by pageNumber and pageSize", async () => {
    const all = await rowsOf(CITY, LIST_PATH, { propertyName: "物业" });
    // Page 2 of size 2 starts at (2 - 1) * 2 = 2 and ends before 4, hence the slice below.
    expect(await rowsOf(CITY, LIST_PATH, { propertyName: "物业", pageSize: "2", pageNumber: "2" })).toEqual(
      all.slice(2, 4),
    );
    // The default size of 10 makes page 2 rows 10 to 19, which is empty only while at most ten
    // companies match.
    expect(await rowsOf(CITY, LIST_PATH, { propertyName: "物业", pageNumber: "2" })).toEqual([]);
  });
});

describe("a company's detail", () => {
  it("answers the record of a company the user sees, and none of another", async () => {
    const [record] = await rowsOf(CITY, DETAIL_PATH, { propertyId: ANJU.orgID });
    expect(record).toMatchObject({
      PROPERTYNAME: ANJU.name,
      ORGCODE: ANJU.orgID,
      CONTACTPERSON: ANJU.contact,
    });
    expect(String(record!.BUILDINGAREA)).toMatch(/^\d+\.\d{2}平方米$/);
    // A company without an area sends an empty text, with no unit and no zero.
    const [bare] = await rowsOf(CITY, DETAIL_PATH, { propertyId: NO_AREA_COMPANY.orgID });
    expect(bare!.BUILDINGAREA).toBe("");
    // An unseen company answers code 200 with no rows, just like an unknown ID, so the reply
    // doesn't tell the two apart.
    expect(await rowsOf(COMPANY, DETAIL_PATH, { propertyId: seed.companies[1]!.orgID })).toEqual([]);
    expect(await rowsOf(CITY, DETAIL_PATH, { propertyId: "" })).toEqual([]);
  });

  it("sums the projects by kind and district, and each district lists its projects", async () => {
    const company = seed.companies[4]!;
    const summary = (await rowsOf(CITY, PROJECTS_PATH, { propertyId: company.orgID })) as unknown as {
      sect: { sectNum: string; list: Row[] };
      noSect: { noSectNum: string; list: Row[] };
    };
    // Taken without a scope filter, so the counts match only for a user who works on all of this
    // company's projects.
    const projects = seed.communities.filter((c) => c.companyID === company.orgID);
    const residential = projects.filter((c) => c.sectType === "住宅");
    expect([summary.sect.sectNum, summary.noSect.noSectNum]).toEqual([
      String(residential.length),
      String(projects.length - residential.length),
    ]);
    // Pins the seed: this company has exactly one non-residential project, in district 990103.
    expect(summary.noSect.list).toEqual([{ HPBID: "990103", HPNAME: "望湖区", SECTNUM: "1", SECTTYPE: "2" }]);
    for (const group of [summary.sect, summary.noSect]) {
      for (const d of group.list) {
        // Feeds each summary row's district and kind back as the list's filter; SECTTYPE must
        // therefore be the same code that sectType expects.
        const rows = await rowsOf(CITY, SECT_LIST_PATH, {
          hpbId: String(d.HPBID),
          sectType: String(d.SECTTYPE),
          propertyId: company.orgID,
        });
        expect(String(rows.length)).toBe(d.SECTNUM);
      }
    }
    expect(
      await rowsOf(CITY, SECT_LIST_PATH, { hpbId: "990103", sectType: "2", propertyId: company.orgID }),
    ).toEqual([{ COMMUNITYID: "990103001000000003", COMMUNITYNAME: "湖滨商业广场" }]);
  });

  it("answers an empty summary for a company the user does not see", async () => {
    const summary = await rowsOf(COMPANY, PROJECTS_PATH, { propertyId: seed.companies[1]!.orgID });
    // The shape stays the same when nothing is found: counts are the text "0" and the lists are
    // empty.
    expect(summary).toEqual({ sect: { sectNum: "0", list: [] }, noSect: { noSectNum: "0", list: [] } });
  });
});

describe("a project's information", () => {
  const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;

  it("sends the manager's mobile encrypted for the configured client, with the company's name", async () => {
    // Uses send because rowsOf takes no headers.
    const reply = await send(
      CITY,
      SECT_INFO_PATH,
      { communityId: WANGJIANG.id },
      { systemCode: SYSTEM_CODE },
    );
    const [row] = reply.data!.content as Record<string, string>[];
    const keys = JSON.parse(readFileSync(DEMO_KEYS_FILE, "utf8")) as { phonePrivateKey: string };
    // Decrypts with the demo private key and compares the number itself, which shows that the
    // client can recover it.
    expect(rsaDecrypt(keys.phonePrivateKey, row!.CSMPHONEENCRYPT!)).toBe(
      communityInfoOf(WANGJIANG.id)!.mobile,
    );
    expect(row).toMatchObject({ COMMUNITYNAME: "望江花园", CSPNAME: ANJU.name, COUNTY: "清溪区" });
  });

  it("refuses another system code, leaves the mobile out without one, and answers only the user's projects", async () => {
    // The code is checked before the community is looked up. send is needed here, as rowsOf would
    // fail on the 401.
    expect(await send(CITY, SECT_INFO_PATH, { communityId: WANGJIANG.id }, { systemCode: "x" })).toEqual({
      code: "401",
      msg: SYSTEM_CODE_MSG,
    });
    const [plain] = await rowsOf(CITY, SECT_INFO_PATH, { communityId: WANGJIANG.id });
    // The key itself must be absent; an empty value would not pass.
    expect("CSMPHONEENCRYPT" in plain!).toBe(false);
    // A community that exists but belongs to another office, so the empty answer comes from the
    // scope check and not from a failed lookup.
    const other = seed.communities.find((c) => c.streetID !== user(STREET).orgID)!;
    expect(await rowsOf(STREET, SECT_INFO_PATH, { communityId: other.id })).toEqual([]);
  });
});

describe("the dishonesty records", () => {
  const mine = creditRecords.filter((r) => r.companyId === ANJU.orgID).map((r) => r.row);

  it.each([
    ["an empty", ""],
    ["another user's", "T9999"],
  ])("answer the signed-in user with %s tellID", async (_, tellID) => {
    // This endpoint slices by pageSize itself, without the cap of 999 that page() sets, so the
    // huge size returns every record. tellID is ignored.
    expect(await rowsOf(CITY, CREDIT_PATH, { csp_id: ANJU.orgID, tellID, pageSize: "999999999" })).toEqual(
      mine,
    );
  });

  it("answer none for a company without records or one the user does not see", async () => {
    expect(await rowsOf(CITY, CREDIT_PATH, { csp_id: seed.companies[3]!.orgID, pageSize: "9" })).toEqual([]);
    expect(await rowsOf(COMPANY, CREDIT_PATH, { csp_id: seed.companies[1]!.orgID, pageSize: "9" })).toEqual(
      [],
    );
    // A company user sees its own records, and a pageSize of 1 keeps only the first.
    expect(await rowsOf(COMPANY, CREDIT_PATH, { csp_id: ANJU.orgID, pageSize: "1" })).toEqual(
      mine.slice(0, 1),
    );
  });
});
