// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { findUserByAccount, inScope, seed } from "../city/seed.ts";
import { makeStandIn, restRoot, type StandIn, signIn } from "../testing.ts";
import { COMMUNITY_HOUSE_PATH } from "./communities.ts";

let standIn: StandIn;
beforeEach(() => {
  standIn = makeStandIn();
});

const STREET = "13900000093";
const COMPANY = "13900000083";

type Rows = Record<string, string>[];

/**
 * Signs in afresh on each call, then sends the same encoded fields either in the address (GET) or
 * as a form body (POST). The reply code is checked here, so callers get the rows directly.
 */
async function ask(account: string, path: string, fields: Record<string, string>, method: "GET" | "POST") {
  const { token } = await signIn(standIn.app, account);
  const query = new URLSearchParams(fields).toString();
  const res = await standIn.app.request(
    restRoot(standIn.state) + path + (method === "GET" ? `?${query}` : ""),
    method === "GET"
      ? { headers: { Authorization: token } }
      : {
          method,
          headers: { Authorization: token, "Content-Type": "application/x-www-form-urlencoded" },
          body: query,
        },
  );
  const reply = (await res.json()) as { code: string; data: { content: Rows } };
  expect(reply.code).toBe("200");
  return reply.data.content;
}

/**
 * The expected communities come from the seed through the same scope rule the service uses, so the
 * test names no ids.
 */
const own = (account: string) => seed.communities.filter((c) => inScope(findUserByAccount(account)!, c));

describe("community and house list", () => {
  it.each([STREET, COMPANY])("holds only the communities of %s, some rows with a house", async (account) => {
    const rows = await ask(account, COMMUNITY_HOUSE_PATH, { communityName: "", pageSize: "999" }, "GET");
    const ids = new Set(own(account).map((c) => c.id));
    // Sets are compared because a community can fill two rows, one for itself and one with a
    // house.
    expect(new Set(rows.map((r) => r.communityId))).toEqual(ids);
    const houses = rows.filter((r) => r.houId !== undefined);
    expect(houses.length).toBeGreaterThan(0);
    for (const house of houses) expect(house.houAddress).not.toBe("");
  });

  it("searches the joined text and pages", async () => {
    const all = await ask(STREET, COMMUNITY_HOUSE_PATH, { pageSize: "999" }, "GET");
    const house = all.find((r) => r.houId)!;
    const byRoom = await ask(STREET, COMMUNITY_HOUSE_PATH, { communityName: house.houAddress! }, "GET");
    // A full house address occurs only in the joined text of its own row; the plain community row
    // has no address to match.
    expect(byRoom).toEqual([house]);
    const second = await ask(STREET, COMMUNITY_HOUSE_PATH, { pageSize: "1", pageNumber: "2" }, "GET");
    // Size 1 and number 2 cut out the slice from index 1 to 2, the second row of the full list.
    expect(second).toEqual([all[1]]);
  });
});
