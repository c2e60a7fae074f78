// The GIS stand-in answers the map point pages' queries from the seeded city.
import { describe, expect, it } from "vitest";
import { addressSearchWhere, communityWhere } from "../../src/shared/map-point/queries.ts";
import { seed } from "../city/seed.ts";
import { communityMapRecords } from "./seed.ts";
import { queryLayer } from "./service.ts";

/**
 * Asks queryLayer directly, so neither a token nor an HTTP route is involved. A refused query has
 * no features in its body and yields undefined here, which the assertions below tell apart from an
 * empty list.
 */
const features = (service: string, where: string, outFields: string) =>
  (
    queryLayer(service, { where, outFields, returnGeometry: "true" }).body as {
      features: { attributes: Record<string, unknown>; geometry: { x?: number; rings?: unknown } }[];
    }
  ).features;

describe("the map point pages' queries on the stand-in", () => {
  const residential = seed.communities.find((c) => c.sectType === "住宅")!;
  const other = seed.communities.find((c) => c.sectType !== "住宅")!;

  it("gives a residential community's live centre and area, with the asked fields only", () => {
    const centre = features("QG_XQ_P_TDT", communityWhere(residential.id), "sect_id,sect_name_,sect_type");
    const live = communityMapRecords.find((r) => r.communityId === residential.id && r.isDelete === 0)!;
    expect(centre).toHaveLength(1);
    expect(centre[0]!.geometry).toEqual(live.point);
    expect(centre[0]!.attributes).toMatchObject({ sect_id: `S${residential.id}`, sect_type: "住宅" });
    // The address was not in the asked fields, so finding it would mean that the projection is not
    // applied.
    expect(centre[0]!.attributes).not.toHaveProperty("sect_addr_");
    expect(
      features("QG_XQ_A_TDT", communityWhere(residential.id), "sect_id")[0]!.geometry.rings,
    ).toBeDefined();
  });

  it("gives nothing for a community that is not residential", () => {
    expect(features("QG_XQ_P_TDT", communityWhere(other.id), "sect_id")).toEqual([]);
  });

  it("searches live residential addresses by LIKE, a quoted keyword staying one literal", () => {
    const word = residential.address.slice(3, 6);
    const hits = features("QG_XQ_P_TDT", addressSearchWhere(word), "sect_id,sect_name_,sect_addr_");
    const expected = seed.communities.filter((c) => c.sectType === "住宅" && c.address.includes(word));
    // Both sides are sorted because the order of the hits is not under test.
    expect(hits.map((h) => h.attributes.sect_id).sort()).toEqual(expected.map((c) => `S${c.id}`).sort());
    // The quote inside the keyword has to be doubled. Were it to end the literal, the clause would
    // contain a bare "or", which parseWhere refuses, and the result would be undefined instead of
    // an empty list.
    expect(features("QG_XQ_P_TDT", addressSearchWhere("' or SYS_ID = 'S30"), "sect_id")).toEqual([]);
  });
});
