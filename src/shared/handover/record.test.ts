/*
 * Sends records through a page address and checks that they come back equal, in the double
 * encoding that `decodeRecord` undoes and in the single one for `pageRecordOnce`. The readers take
 * the page's own query, so a test puts the address in place with `replaceState` before it reads.
 * Values that cannot be read have to give undefined instead of throwing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readNames } from "../../runtime/address-codec.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { decodeRecord, encodeRecord, pageRecord, pageRecordOnce, recordOncePair } from "./record.ts";

// Clears the query, so that no test reads a record left by the one before.
afterEach(() => history.replaceState(null, "", "/"));

const RECORDS: readonly (readonly [string, unknown])[] = [
  [
    "a period group",
    [
      { startDate: "2023-07-01", endDate: "2023-12-31", hapId: "HAP1", community_fund: "WX01", type: "1" },
      { startDate: "2023-07-01", endDate: "2023-12-31", hapId: "HAP2", community_fund: "WX02", type: "2" },
    ],
  ],
  ["reserved characters in values", { a: "x&y=z", b: "1,2:3/4?5#6", c: "50%+", d: "%E6%9C" }],
  ["Chinese text and an 18-digit id", { name: "望江花园业主大会", id: "990102001000000001" }],
  ["blanks, quotes and a line break", { remark: ' 按 "月" 汇总\n入账 ' }],
];

describe("a record handed down in the query member data", () => {
  it.each(RECORDS)("%s comes back whole through the page readers", (_, record) => {
    const address = `communityId=1&data=${encodeRecord(record)}`;
    // The address holds no reserved character of its own: the record cannot split the query.
    expect(address.split("&")).toHaveLength(2);
    expect(decodeRecord(readNames(address).data)).toEqual(record);
    history.replaceState(null, "", `/views/community/public_benefits/detail.html?${address}`);
    // `GetRequest` may leave some escapes undecoded, which the second decoding in `decodeRecord`
    // makes good.
    expect(decodeRecord(GetRequest().data)).toEqual(record);
    expect(pageRecord()).toEqual(record);
  });

  it.each(RECORDS)("%s comes back whole encoded once, for a receiver that parses it as read", (_, record) => {
    const pair = recordOncePair(record);
    expect(pair.split("&")).toHaveLength(1);
    history.replaceState(null, "", `/views/yjzs/topic/memberInfo.html?${pair}`);
    expect(pageRecordOnce()).toEqual(record);
  });

  it("is the JSON text encoded twice as a URI component", () => {
    // The quote shows the two passes: it becomes `%22`, then its percent sign is encoded too,
    // giving `%2522`.
    expect(encodeRecord({ a: "&" })).toBe("%257B%2522a%2522%253A%2522%2526%2522%257D");
  });

  it.each([
    ["no value", undefined],
    ["an empty value", ""],
    ["a broken escape", "%E6%9C"],
    ["a text that is no JSON", "not%20json"],
    ['a record with a "%" that its opener encoded only once', '{"a":"%"}'],
  ])("%s gives no record", (_, value) => {
    // The first two return early; the broken escape and the bare "%" throw in
    // `decodeURIComponent`, and "not json" throws in `JSON.parse`.
    expect(decodeRecord(value)).toBeUndefined();
  });

  it("a page opened without data has no record", () => {
    history.replaceState(null, "", "/views/community/maintenance_funds/detail.html?communityId=1");
    expect(pageRecord()).toBeUndefined();
  });
});
