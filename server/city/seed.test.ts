// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type DeptType, findUserByAccount, findUserByPhone, seed } from "./seed.ts";

/**
 * Checks that the arrays of the one shared seed object fit together: communities point at offices,
 * districts and companies by id, and users point at organisations the same way. The cases only
 * read the seed, so their order does not matter. Many loops pass a name as the second argument of
 * expect, so a failure tells which entry broke the rule.
 */
const { city, districts, streets, companies, communities, users } = seed;

/**
 * A Set drops repeated strings, so a size below the array's length means a duplicate; an empty
 * list counts as unique.
 */
const unique = (values: readonly string[]) => new Set(values).size === values.length;

describe("seeded city", () => {
  it("has 3-4 districts with 2-3 housing offices each and about 20 communities", () => {
    expect(districts.length).toBeGreaterThanOrEqual(3);
    expect(districts.length).toBeLessThanOrEqual(4);
    for (const d of districts) {
      const own = streets.filter((s) => s.districtID === d.orgID).length;
      expect(own, d.name).toBeGreaterThanOrEqual(2);
      expect(own, d.name).toBeLessThanOrEqual(3);
    }
    expect(communities.length).toBeGreaterThanOrEqual(18);
    expect(companies).toHaveLength(5);
  });

  it("keeps every organisation id and community id unique", () => {
    const orgIDs = [
      city.orgID,
      ...districts.map((d) => d.orgID),
      ...streets.map((s) => s.orgID),
      ...companies.map((c) => c.orgID),
    ];
    expect(unique(orgIDs)).toBe(true);
    expect(unique(communities.map((c) => c.id))).toBe(true);
    expect(unique(communities.map((c) => c.name))).toBe(true);
  });

  it("gives communities 18-digit text ids that a double would not keep", () => {
    for (const c of communities) {
      expect(c.id).toMatch(/^[1-9]\d{17}$/);
    }
    // Ids near 9.9e17 lie far above 2^53, where doubles are 128 apart, so an odd id such as
    // 990102001000000001 comes back changed.
    expect(communities.some((c) => String(Number(c.id)) !== c.id)).toBe(true);
  });

  it("links each community to its own office, that office's district and an existing company", () => {
    for (const c of communities) {
      const street = streets.find((s) => s.orgID === c.streetID);
      expect(street, c.name).toBeDefined();
      expect(c.districtID, c.name).toBe(street!.districtID);
      // An id is the office's nine digits plus a nine-digit position, and the office's number
      // begins with its district: 990102, then 001, then 000000001.
      expect(c.id.startsWith(c.districtID), c.name).toBe(true);
      expect(
        companies.some((co) => co.orgID === c.companyID),
        c.name,
      ).toBe(true);
      expect(c.address.startsWith(districts.find((d) => d.orgID === c.districtID)!.areaName), c.name).toBe(
        true,
      );
    }
  });

  it("places communities within 10 km of the city centre", () => {
    for (const c of communities) {
      // A degree of latitude is about 111 km; a degree of longitude shrinks with the cosine of the
      // latitude, to about 97.6 km at 28.45. For 云岭山庄 that gives roughly 5.0 km west and 4.4 km
      // south, so 6.7 km.
      const dx = (c.lng - city.center.lng) * 111 * Math.cos((city.center.lat * Math.PI) / 180);
      const dy = (c.lat - city.center.lat) * 111;
      expect(Math.hypot(dx, dy), c.name).toBeLessThan(10);
    }
  });

  it("gives every housing office and company a community, and has a non-residential one", () => {
    for (const s of streets)
      expect(
        communities.some((c) => c.streetID === s.orgID),
        s.name,
      ).toBe(true);
    for (const co of companies)
      expect(
        communities.some((c) => c.companyID === co.orgID),
        co.name,
      ).toBe(true);
    expect(communities.some((c) => c.sectType !== "住宅")).toBe(true);
  });
});

describe("demo users", () => {
  // Kind 86 is left out because no seeded user has it; the Record type makes the compiler ask for
  // a list for each other kind.
  const orgOfKind: Record<Exclude<DeptType, "86">, readonly string[]> = {
    "80": [city.orgID],
    "81": districts.map((d) => d.orgID),
    "93": streets.map((s) => s.orgID),
    "83": companies.map((c) => c.orgID),
  };

  it.each(Object.entries(orgOfKind))(
    "has a user of kind %s belonging to an organisation of that kind",
    (kind, orgs) => {
      const ofKind = users.filter((u) => u.deptType === kind);
      expect(ofKind.length).toBeGreaterThan(0);
      for (const u of ofKind) expect(orgs).toContain(u.orgID);
    },
  );

  it("gives every user an 11-digit mobile number as account, a unique operator id and a usable password", () => {
    expect(unique(users.map((u) => u.account))).toBe(true);
    expect(unique(users.map((u) => u.operId))).toBe(true);
    for (const u of users) {
      expect(u.phone).toMatch(/^1\d{10}$/);
      expect(u.account).toBe(u.phone);
      expect(u.password.length).toBeGreaterThanOrEqual(6);
      expect(u.password.length).toBeLessThanOrEqual(22);
      expect(u.name).not.toBe("");
      expect(u.roleId).not.toBe("");
    }
  });

  it.each([
    ["a known account", users[2]!.account, users[2]],
    ["an unknown account", "13000000000", undefined],
    ["an empty account", "", undefined],
  ])("finds %s", (_, account, expected) => {
    // toBe compares objects by identity, so the finders must return the seed's own user and not a
    // copy.
    expect(findUserByAccount(account)).toBe(expected);
    expect(findUserByPhone(account)).toBe(expected);
  });
});
