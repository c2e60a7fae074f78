// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { buildings } from "../highfall/seed.ts";
import { makeStandIn, restRoot, type StandIn, signIn } from "../testing.ts";
import {
  ITEM_LIST_PATH,
  NO_SCOPE_MSG,
  REPEATED_MSG,
  REPORT_DETAIL_PATH,
  REPORT_LIST_PATH,
  REPORT_SAVE_PATH,
} from "./endpoints.ts";

let standIn: StandIn;
const tokens = new Map<string, string>();

beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

const STREET = "13900000093";
const OTHER_STREET = "13900000193";

interface Reply {
  code: string | number;
  msg?: string;
  data?: { content?: Record<string, unknown>[] };
}

/**
 * Posts form fields as the given account and returns the parsed reply; the first call for an
 * account signs it in, later calls in the same test reuse the token.
 */
async function post(path: string, fields: Record<string, string>, account = STREET): Promise<Reply> {
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const res = await standIn.app.request(restRoot(standIn.state) + path, {
    method: "POST",
    headers: { Authorization: tokens.get(account)!, "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

const community = seed.communities[0]!;
/**
 * The building must lie in the chosen community, so that the unit and sect ids in a report agree.
 */
const building = buildings.find((b) => b.communityId === community.id)!;
/**
 * The report travels as JSON text inside one form field. Only the description varies, so equal
 * descriptions give identical reports, which the repeat test relies on.
 */
const report = (description: string) =>
  JSON.stringify({
    item_id: "1",
    item_content: "擅自搭建建筑物、构筑物",
    sect_id: community.id,
    unit_id: building.unitId,
    hou_id: "",
    hou_addr: "",
    unit_addr: building.unitAddress,
    description,
    report_channel: "0",
    au_name: "",
    file_urls: [{ fileUrl: "/a.png" }],
  });

describe("illegal-construction services", () => {
  it("lists the report items", async () => {
    const reply = await post(ITEM_LIST_PATH, {});
    // Comparing key arrays also fixes the member order, not just the names.
    expect(reply.data?.content?.map((r) => Object.keys(r))).toContainEqual(["ITEM_ID", "RN", "ITEM_CONTENT"]);
  });

  it("stores a report, shows it first in the list and in its detail", async () => {
    expect((await post(REPORT_SAVE_PATH, { content: report("东侧屋顶") })).code).toBe("200");
    const first = (await post(REPORT_LIST_PATH, { pageSize: "10", pageNumber: "1" })).data?.content?.[0];
    expect(first).toMatchObject({ DESCRIPTION: "东侧屋顶", HOU_ADDR: "", UNIT_ADDR: building.unitAddress });
    // The save reply is not used for the id; it comes from the first list row, so this step
    // depends on newest-first order.
    const detail = await post(REPORT_DETAIL_PATH, { id: String(first?.ID) });
    expect(detail.data?.content?.[0]).toMatchObject({
      FILE_URLS: [{ fileUrl: "/a.png" }],
      REPORT_STATUS: "0",
    });
  });

  it("refuses the same report again within a few seconds, but not later", async () => {
    expect((await post(REPORT_SAVE_PATH, { content: report("西侧") })).code).toBe("200");
    expect(await post(REPORT_SAVE_PATH, { content: report("西侧") })).toMatchObject({ msg: REPEATED_MSG });
    // A different description is accepted straight after the refusal, so the block applies to the
    // same report and not to the account.
    expect((await post(REPORT_SAVE_PATH, { content: report("北侧") })).code).toBe("200");
    standIn.state.clock.advance(6);
    expect((await post(REPORT_SAVE_PATH, { content: report("北侧") })).code).toBe("200");
  });

  it("keeps records to the offices of their community", async () => {
    expect(await post(REPORT_SAVE_PATH, { content: report("x") }, OTHER_STREET)).toMatchObject({
      msg: NO_SCOPE_MSG,
    });
    const own = (await post(REPORT_LIST_PATH, { pageSize: "999", pageNumber: "1" })).data?.content ?? [];
    const other =
      (await post(REPORT_LIST_PATH, { pageSize: "999", pageNumber: "1" }, OTHER_STREET)).data?.content ?? [];
    // Without a first row the id below would be undefined, and the exclusion check would pass
    // without proving anything.
    expect(own.length).toBeGreaterThan(0);
    expect(other.map((r) => r.ID)).not.toContain(own[0]?.ID);
    // Knowing a record's id is not enough: the detail service checks the scope as well as the list
    // does.
    expect(await post(REPORT_DETAIL_PATH, { id: String(own[0]?.ID) }, OTHER_STREET)).toMatchObject({
      msg: NO_SCOPE_MSG,
    });
  });

  it("refuses unreadable content", async () => {
    // The text breaks off inside an array and cannot be parsed; any code other than "200" counts
    // as a refusal.
    expect((await post(REPORT_SAVE_PATH, { content: "[1" })).code).not.toBe("200");
  });
});
