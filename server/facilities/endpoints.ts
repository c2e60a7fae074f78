// REST endpoints of the community service for a community's charges and equipment: fee standards, parking,
// monitoring equipment and water pumps, for the community `sectId` names. A community's own records answer
// for any signed-in user; the equipment lists are paged.
import { seed } from "../city/seed.ts";
import { page } from "../community/endpoints.ts";
import { readFields, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { monitors, parkingInfo, propertyFees, pumps } from "./seed.ts";

const V1 = "/community/api/v1";
export const PROPERTY_FEE_PATH = `${V1}/getPropertyFee`;
export const PARKING_PATH = `${V1}/getParkingInfo`;
export const MONITORS_PATH = `${V1}/getMonitEqu`;
export const PUMPS_PATH = `${V1}/getPumpInfo`;

const communityOf = (fields: Record<string, unknown>) => seed.communities.find((c) => c.id === fields.sectId);

export const facilityEndpoints: EndpointFamily = ({ rest, auth }) => {
  rest.post(PROPERTY_FEE_PATH, auth, async (c) => {
    const community = communityOf(await readFields(c));
    return replyOk(c, { content: community ? propertyFees(community) : {} });
  });
  rest.post(PARKING_PATH, auth, async (c) => {
    const community = communityOf(await readFields(c));
    return replyOk(c, { content: community ? parkingInfo(community) : {} });
  });
  for (const [path, rows] of [
    [MONITORS_PATH, monitors],
    [PUMPS_PATH, pumps],
  ] as const) {
    rest.post(path, auth, async (c) => {
      const fields = await readFields(c);
      const community = communityOf(fields);
      return replyOk(c, { content: community ? page(rows(community), fields) : [] });
    });
  }
};
