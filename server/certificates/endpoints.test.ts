// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { DeptType } from "../city/seed.ts";
import { decodePng } from "../media.ts";
import { accountOf, signedInClient } from "../testing.ts";
import { CARD, holderValues, type ValueIndex } from "./card.ts";
import { CERTIFICATE_DETAIL_PATH, CERTIFICATE_LIST_PATH } from "./endpoints.ts";
import { certificateHolders, certificates } from "./seed.ts";

/**
 * Signs in as users of different department types and checks what the certificate endpoints
 * answer, then fetches the card pictures behind the answered paths. The detail reply carries
 * paths, so a picture takes two requests: one for the paths and one to the file centre on the same
 * app. The last test needs no server and compares the drawn sprite's index with the seeded holders
 * and certificates.
 */
type Reply = { code: unknown; msg: string; data?: unknown };

const client = (deptType: DeptType) => signedInClient(accountOf(deptType));

describe("certificate endpoints", () => {
  it("lists the holder's certificates in data, one of every state", async () => {
    const c = await client("93");
    const reply = await c.call<Reply>(CERTIFICATE_LIST_PATH, {
      json: { pageNumber: 1, pageSize: 10, deptType: "93" },
    });
    expect(reply.code).toBe(200);
    const rows = reply.data as Record<string, string>[];
    // The order is that of the seed list, and a page of 10 has room for its five entries. The
    // blank status name must arrive as "" and not drop out.
    expect(rows.map((r) => [r.certificateStatusName, r.supervisionAuditStatus])).toEqual([
      ["使用中", "2"],
      ["已过期", "2"],
      ["", "3"],
      ["待生成", "4"],
      ["已注销", "2"],
    ]);
    // The third certificate has no validity date, and its row leaves the key out instead of
    // sending an empty text.
    expect(rows[2]).not.toHaveProperty("periodOfValidityDay");
  });

  it("answers the card pictures as file-centre paths, and an empty back where the card has none", async () => {
    const c = await client("81");
    const pictures = async (type: string) =>
      (await c.call<{ data: Record<string, string> }>(CERTIFICATE_DETAIL_PATH, { form: { type } })).data;
    const inUse = await pictures("1");
    const expired = await pictures("2");
    expect(expired.backUrl).toBe("");
    for (const path of [inUse.frontUrl, inUse.backUrl, expired.frontUrl]) {
      const res = await c.app.request(`/qlweb/filecenter/files${path}`);
      expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
    }
  });

  // The two cases fail at different points: "83" is not a holder kind, so its type is not even
  // looked up, while "80" is one but no certificate has type "9".
  it.each([
    ["a company user", "83", "1"],
    ["an unknown type", "80", "9"],
  ] as const)("answers no pictures for %s", async (_name, deptType, type) => {
    const c = await client(deptType);
    expect(await c.call<Reply>(CERTIFICATE_DETAIL_PATH, { form: { type } })).toEqual({
      code: 500,
      msg: "证件不存在",
    });
  });
});

describe("card pictures", () => {
  const picturesOf = async (account: string, type = "1") => {
    const c = await signedInClient(account);
    const { frontUrl, backUrl } = (
      await c.call<{ data: Record<string, string> }>(CERTIFICATE_DETAIL_PATH, { form: { type } })
    ).data;
    const bytes = async (path: string | undefined) =>
      new Uint8Array(await (await c.app.request(`/qlweb/filecenter/files${path}`)).arrayBuffer());
    // The front is decoded for comparing size and pixels, while the back stays as raw file bytes;
    // an empty backUrl gives undefined.
    return { front: decodePng(await bytes(frontUrl)), back: backUrl ? await bytes(backUrl) : undefined };
  };

  it("give each holder a front of their own on the same back", async () => {
    const [district, office] = await Promise.all([picturesOf("13900000081"), picturesOf("13900000093")]);
    expect([district.front.width, district.front.height]).toEqual([CARD.width, CARD.height]);
    expect(district.front.pixels).not.toEqual(office.front.pixels);
    // Backs are served straight from the drawn file with nothing painted on, so they match byte
    // for byte.
    expect(district.back).toEqual(office.back);
  });

  it("have every value of every seeded holder's lines drawn", () => {
    const drawn = JSON.parse(
      readFileSync(new URL("./files/values.json", import.meta.url), "utf8"),
    ) as ValueIndex;
    // A text without a row in the sprite leaves its line on the card blank without an error, so a
    // forgotten drawing shows up here and not in a reply.
    const missing = certificateHolders()
      .flatMap((h) => holderValues(h))
      .filter((text) => drawn.rows[text] === undefined);
    // A new holder needs `npx tsx scripts/make-demo-documents.ts`.
    expect(missing).toEqual([]);
    // Only the left side is sorted, so the certificates with a front must stand in ascending type
    // order in the seed, as "1" and "2" do.
    expect(Object.keys(drawn.numberLeft).sort()).toEqual(
      certificates.filter((c) => c.front).map((c) => c.documentType),
    );
  });
});
