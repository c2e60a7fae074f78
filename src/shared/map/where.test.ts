/*
 * Compares the where-clauses as exact strings, so a change of spacing, condition order or quoting
 * fails here. The nearby cases vary department kind, org id and scope; the others cover the
 * single-community clause and the quoting that both builders rely on.
 */
import { describe, expect, it } from "vitest";
import { communityWhere, nearbyWhere, quoteText } from "./where.ts";

const CITY = "SYS_ID = 'S30' and SECT_TYPE = '住宅' and is_delete = 0";

describe("nearby condition by user kind", () => {
  // For "81" the org id is cut to six characters before it is quoted, so 990102001 gives '990102%'
  // and a doubled quote cannot be split. An empty id leaves '%', which narrows nothing by prefix.
  // The own-org scope changes "93" but not "80".
  it.each([
    ["80", "990100", "city", CITY],
    ["81", "990102", "city", `FB_ID like '990102%' and ${CITY}`],
    ["81", "990102001", "city", `FB_ID like '990102%' and ${CITY}`],
    ["81", "9901", "city", `FB_ID like '9901%' and ${CITY}`],
    ["81", "", "city", `FB_ID like '%' and ${CITY}`],
    ["93", "990102001", "city", CITY],
    ["83", "91990100MA4Q7X0A01", "city", CITY],
    ["86", "x", "city", CITY],
    ["", "", "city", CITY],
    ["93", "990102001", "own-org", "FB_ID = '990102001' and SECT_TYPE = '住宅' and is_delete = 0"],
    ["80", "990100", "own-org", CITY],
    ["81", "99'01", "city", `FB_ID like '99''01%' and ${CITY}`],
    ["93", "a'b", "own-org", "FB_ID = 'a''b' and SECT_TYPE = '住宅' and is_delete = 0"],
  ] as const)("deptType %j, orgId %j, others %s: %s", (deptType, orgId, scope, where) => {
    expect(nearbyWhere(deptType, orgId, scope)).toBe(where);
  });
});

describe("one community", () => {
  // The S prefix goes inside the literal, so an empty id still gives the valid text 'S', and
  // quotes in an id stay part of the value.
  it.each([
    ["990102001000000001", true, "sect_id = 'S990102001000000001' and is_delete = 0"],
    ["990102001000000001", false, "sect_id = 'S990102001000000001'"],
    ["1' or '1'='1", true, "sect_id = 'S1'' or ''1''=''1' and is_delete = 0"],
    ["", true, "sect_id = 'S' and is_delete = 0"],
  ])("id %j (is_delete condition %s): %s", (id, withIsDelete, where) => {
    expect(communityWhere(id, withIsDelete)).toBe(where);
  });

  it.each([
    ["", "''"],
    ["'", "''''"],
    ["a''b", "'a''''b'"],
    ["住宅", "'住宅'"],
  ])("quotes %j as %s", (text, quoted) => {
    expect(quoteText(text)).toBe(quoted);
  });
});
