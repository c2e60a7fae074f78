// The house search of the high-fall and illegal-construction pickers: the user's communities with some of their
// houses. Only communities the user works on come back. (Their community search by name or address is the
// community service's, in community/.)
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { page } from "../community/endpoints.ts";
import { replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { buildings, roomsOf } from "./seed.ts";

export const COMMUNITY_HOUSE_PATH = "/community/api/v1/communityAndHouseList";

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

const ownCommunities = (user: DemoUser): Community[] => seed.communities.filter((c) => inScope(user, c));

/** Each community of the user, and after every second one a house of its first building. */
export function communityAndHouseRows(user: DemoUser): Record<string, string>[] {
  return ownCommunities(user).flatMap((community, i) => {
    const own = { communityId: community.id, communityName: community.name };
    const building = buildings.find((b) => b.communityId === community.id);
    const room = i % 2 === 0 && building ? roomsOf(building)[0] : undefined;
    return room ? [own, { ...own, houId: room.houId, houAddress: room.houAddress }] : [own];
  });
}

export const communityListEndpoints: EndpointFamily = ({ rest, auth }) => {
  // A GET: the fields come in the address.
  rest.get(COMMUNITY_HOUSE_PATH, auth, (c) => {
    const fields = c.req.query();
    const keyword = text(fields, "communityName").trim();
    const rows = communityAndHouseRows(c.get("user")).filter((row) =>
      `${row.communityName}${row.houAddress ?? ""}`.includes(keyword),
    );
    return replyOk(c, { content: page(rows, fields) });
  });
};
