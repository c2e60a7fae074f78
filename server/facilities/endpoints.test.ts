// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type SignedInClient, signedInClient } from "../testing.ts";
import { MONITORS_PATH, PARKING_PATH, PROPERTY_FEE_PATH, PUMPS_PATH } from "./endpoints.ts";
import { AREA_ONLY, TEN_MONITORS, WANGJIANG } from "./seed.ts";

/**
 * Posts forms as one signed-in client to the fee, parking, monitor and pump endpoints and checks
 * the content of each reply. The seed's communities supply the cases: a full record, one charged
 * by area only, and one with exactly a full page of monitors.
 */
interface Reply {
  code: unknown;
  data?: { content: unknown };
}

let client: SignedInClient;
beforeAll(async () => {
  client = await signedInClient("13900000080");
});

const content = async (path: string, form: Record<string, string>) =>
  (await client.form<Reply>(path, form)).data?.content;

describe("a community's charges and equipment", () => {
  it("answers fees and parking as two lists, one of them missing where the community has none", async () => {
    expect(Object.keys((await content(PROPERTY_FEE_PATH, { sectId: WANGJIANG.id })) as object)).toEqual([
      "wyFeeByArea",
      "wyFeeByHu",
    ]);
    expect(Object.keys((await content(PROPERTY_FEE_PATH, { sectId: AREA_ONLY.id })) as object)).toEqual([
      "wyFeeByArea",
    ]);
    expect(Object.keys((await content(PARKING_PATH, { sectId: AREA_ONLY.id })) as object)).toEqual([
      "parkingInfo",
    ]);
    // An empty id matches no community, which gives an empty object rather than a failure.
    expect(await content(PARKING_PATH, { sectId: "" })).toEqual({});
  });

  // Twelve monitors at ten a page split into 10 and 2. Ten fill the first page exactly, so the
  // second is an empty list, as is the reply for an unknown community.
  it.each([
    [WANGJIANG.name, WANGJIANG.id, "1", 10],
    [WANGJIANG.name, WANGJIANG.id, "2", 2],
    [TEN_MONITORS.name, TEN_MONITORS.id, "1", 10],
    [TEN_MONITORS.name, TEN_MONITORS.id, "2", 0],
    ["no community", "", "1", 0],
  ])("pages the monitors of %s: page %s holds %i", async (_, sectId, pageNumber, count) => {
    const rows = await content(MONITORS_PATH, { sectId, pageNumber, pageSize: "10" });
    expect(rows).toHaveLength(count);
  });

  it("lists the pumps", async () => {
    expect(await content(PUMPS_PATH, { sectId: WANGJIANG.id, pageNumber: "1", pageSize: "10" })).toHaveLength(
      3,
    );
  });
});
