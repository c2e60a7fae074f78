/*
 * Checks that the key=value texts the pickers build come back unchanged by both routes they
 * travel: as the data of a go-back envelope, read by goBackNames, and as the query of a browser
 * address, read by readPageNames. One group sends awkward names through each route, the other pins
 * the order of the pairs, since a payload is compared as a whole text.
 */
import { describe, expect, it } from "vitest";
import { encodeName, goBackNames, readPageNames } from "../../runtime/address-codec.ts";
import {
  addressPickPayload,
  housePickPayload,
  sectPickPayload,
  threatTypePickPayload,
  unitPickPayload,
} from "./handover.ts";

const envelope = (data: string) => JSON.stringify({ data });

/** Texts that break a key=value text or its decoding when carried as they are. */
const AWKWARD = [
  "A&B座",
  "a=b",
  "100%",
  "%",
  "%E4",
  "%26 literal",
  '他说"好"',
  "it's",
  "a#b?c+d",
  "（东）区",
  "望江花园",
  "__a__ampersand__a__ 读作占位符",
  "",
];

describe("hand-over values", () => {
  it.each(AWKWARD)("%j survives a go-back payload", (value) => {
    const parsed = goBackNames(envelope(sectPickPayload({ communityId: "1", communityName: value })));
    expect(parsed.communityName).toBe(value);
    expect(parsed.communityId).toBe("1");
  });

  it.each(AWKWARD)("%j survives a browser address", (value) => {
    const query = unitPickPayload("communityId=9", "7", value);
    // The browser percent-encodes what an address cannot hold as it is.
    history.replaceState(null, "", `/views/highfall-report/add-house-next.html?${query}`);
    expect(readPageNames()).toMatchObject({ communityId: "9", unitId: "7", unitAddress: value, type: "2" });
  });

  // Values are found before their escapes are decoded: decoded first, "A%26B" would turn into
  // "A&B" and the name would end at "A".
  it("reads the reserved escapes of a sender that percent-encoded its values", () => {
    expect(goBackNames(envelope("communityName=A%26B%3Dc%2Fd")).communityName).toBe("A&B=c/d");
    expect(goBackNames(envelope(`communityName=${encodeURIComponent("A&B 100%")}`)).communityName).toBe(
      "A&B 100%",
    );
  });

  it("keeps carried texts free of separators", () => {
    const text = sectPickPayload({ communityId: "1", communityName: "a&b=c%d#e?f" });
    // Two pairs of two pieces each. Carried raw, the name would be cut at its "&" and give a third
    // pair, "b=c%d#e?f".
    expect(text.split("&").map((pair) => pair.split("=").length)).toEqual([2, 2]);
    expect(text).not.toMatch(/[#?]/);
  });
});

describe("payload texts", () => {
  it("writes the pairs in the order the receivers expect", () => {
    expect(sectPickPayload({ communityId: "11", communityName: "望江花园" })).toBe(
      `communityId=11&communityName=${encodeName("望江花园")}`,
    );
    expect(addressPickPayload({ unitId: "u", unitAddress: "1幢", houId: "", houAddress: "" })).toBe(
      `address=${encodeName("1幢")}&unitId=u&houId=&unitAddress=${encodeName("1幢")}&houAddress=`,
    );
    // With both addresses given, the room's "1幢101" becomes the address; the case above, with an
    // empty room, falls back to the building.
    expect(addressPickPayload({ unitId: "u", unitAddress: "1幢", houId: "h", houAddress: "1幢101" })).toMatch(
      new RegExp(`^address=${encodeName("1幢101")}&`),
    );
    expect(threatTypePickPayload("1", "雨篷", "07")).toBe(
      `threatTypeNameLv1=${encodeName("雨篷")}&threatTypeValueLv1=07&level=1`,
    );
  });

  it("a room payload repeats the building's and its last type wins", () => {
    const unit = unitPickPayload("communityId=c1", "u2", "2幢");
    const house = housePickPayload(unit, "h9", "2幢101室");
    expect(house).toBe(
      `communityId=c1&unitId=u2&unitAddress=${encodeName("2幢")}&type=2&houId=h9&houAddress=${encodeName("2幢101室")}&type=3`,
    );
    // The text holds type=2 and then type=3, so a reader must let the later pair win.
    expect(goBackNames(envelope(house))).toMatchObject({ type: "3", unitId: "u2", houId: "h9" });
  });
});
