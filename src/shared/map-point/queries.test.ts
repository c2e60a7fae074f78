/*
 * Checks the where-clauses in two ways, as exact text and by running them. For the second,
 * parseWhere turns a clause into a test that is applied to sample rows. The result rows are then
 * built from hits with missing or zero coordinates and empty names.
 */
import { describe, expect, it } from "vitest";
import { parseWhere } from "../../../server/gis/where.ts";
import { addressSearchWhere, communityWhere, resultRows } from "./queries.ts";

describe("the where-clauses", () => {
  it("quotes the community id of the page query", () => {
    expect(communityWhere("12")).toBe("sect_id = 'S12' and sect_type = '住宅' and is_delete = 0");
    expect(communityWhere("1' or '1'='1")).toBe(
      "sect_id = 'S1'' or ''1''=''1' and sect_type = '住宅' and is_delete = 0",
    );
  });

  it("doubles the keyword's quotes and sends its LIKE wildcards as typed", () => {
    expect(addressSearchWhere("O'Neil 5%_")).toBe(
      "SYS_ID = 'S30' and IS_DELETE = 0 and SECT_TYPE = '住宅' and sect_addr_ like '%O''Neil 5%_%'",
    );
  });

  it.each([
    ["a quote", "路' or SYS_ID = 'S30"],
    ["a lone quote", "'"],
    ["doubled quotes", "''"],
  ])("a keyword with %s stays one text literal", (_, keyword) => {
    const test = parseWhere(addressSearchWhere(keyword));
    const address = `望江${keyword}18号`;
    // The address holds the keyword with its quotes undoubled, so a match needs the doubling to be
    // read back correctly; the plain address below must fail.
    const row = { SYS_ID: "S30", is_delete: 0, SECT_TYPE: "住宅", sect_addr_: address };
    expect(test(row)).toBe(true);
    expect(test({ ...row, sect_addr_: "望江路18号" })).toBe(false);
  });
});

describe("the result rows", () => {
  it("skips hits without a located point and keeps each row's index among the hits", () => {
    const hit = (x: unknown, y: unknown, attributes: Record<string, unknown>) => ({
      attributes,
      geometry: { x, y },
    });
    const rows = resultRows([
      hit(0, 28.4, { sect_addr_: "零点" }),
      hit(113.2, 28.4, { sect_addr_: "望江路18号", sect_name_: "望江小区" }),
      { attributes: { sect_addr_: "无坐标" } },
      hit(113.3, 28.5, { sect_addr_: "", sect_name_: "桂园" }),
      hit(113.4, 28.6, {}),
    ]);
    // Hit 0 drops out for x = 0 and hit 2 for having no geometry, while 1, 3 and 4 keep their
    // numbers.
    expect(rows).toEqual([
      { index: 1, text: "望江路18号" },
      { index: 3, text: "桂园" },
      { index: 4, text: "未知地址" },
    ]);
  });
});
