/*
 * Follows the report form from picker answers to the request body. Answers pass through
 * goBackNames into intake, which builds up a form step by step; firstProblem then checks that form
 * and illegalReport turns it into the body sent.
 */
import { describe, expect, it } from "vitest";
import { goBackNames, namePairs } from "../../runtime/address-codec.ts";
import {
  emptyForm,
  firstProblem,
  type IllegalForm,
  illegalReport,
  intake,
  LOCATION_TOO_LONG_MSG,
  NO_ADDRESS_MSG,
  NO_ITEM_MSG,
  NO_LOCATION_MSG,
  NO_PHOTO_MSG,
} from "./illegal-report.ts";

/** A picker's answer as the form receives it. */
const GetRequest = (payload: string) => goBackNames(JSON.stringify({ data: payload }));
/**
 * A building-level answer: the room id arrives as the word "undefined", which intake must turn
 * into an empty string.
 */
const levelTwo = "address=1幢&sect_id=S&unit_id=U&hou_id=undefined&houAddress=&unitAddress=1幢";
const filled = (): IllegalForm =>
  intake(intake(emptyForm(), GetRequest("rn=2&sectName=加建&item_id=I2")), GetRequest(levelTwo));

describe("illegal-construction intake", () => {
  it("takes each group only when its key is present and keeps the others", () => {
    const owner = intake(emptyForm(), GetRequest("owner=王五"));
    const both = intake(owner, GetRequest(levelTwo));
    expect(both).toMatchObject({
      owner: "王五",
      address: "1幢",
      sectId: "S",
      unitId: "U",
      houId: "",
      houAddr: "",
    });
    // Keys that are present but empty count as absent, so this answer clears neither the owner nor
    // the address group.
    expect(intake(both, GetRequest("owner=&address="))).toEqual(both);
    expect(filled()).toMatchObject({ rn: "2", itemText: "加建", itemId: "I2" });
  });

  it("keeps a typed owner name whole, separators and all", () => {
    // The typed "&address=x" must stay part of the owner; if it split into a pair, it would fill
    // the address group.
    const payload = namePairs([["owner", "王&address=x"]]);
    const form = intake(emptyForm(), GetRequest(payload));
    expect(form.address).toBe("");
    expect(form.owner).toBe("王&address=x");
  });
});

describe("illegal-construction checks, in order", () => {
  // Checks stop at the first failure, so the empty form reports the item although its address is
  // missing too. The limit is inclusive: 500 characters pass and 501 fail. Blanks pass because the
  // location is not trimmed.
  it.each([
    ["no item", emptyForm(), "x", 1, NO_ITEM_MSG],
    ["no address", intake(emptyForm(), GetRequest("sectName=a")), "x", 1, NO_ADDRESS_MSG],
    ["no location", filled(), "", 1, NO_LOCATION_MSG],
    ["501 characters", filled(), "违".repeat(501), 1, LOCATION_TOO_LONG_MSG],
    ["no photo", filled(), "x", 0, NO_PHOTO_MSG],
    ["500 characters", filled(), "违".repeat(500), 1, undefined],
    ["blanks only", filled(), "   ", 1, undefined],
  ])("%s", (_name, form, location, photos, message) => {
    expect(firstProblem(form, location, photos)).toBe(message);
  });

  it("sends a level-2 address with an empty room, the owner empty when none was picked", () => {
    // Comparing JSON text pins the member order, which toEqual would ignore, and shows that photos
    // keep the order given.
    expect(JSON.stringify(illegalReport(filled(), "东侧", ["/b.png", "/a.png"]))).toBe(
      JSON.stringify({
        item_id: "I2",
        item_content: "加建",
        sect_id: "S",
        unit_id: "U",
        hou_id: "",
        hou_addr: "",
        unit_addr: "1幢",
        description: "东侧",
        report_channel: "0",
        au_name: "",
        file_urls: [{ fileUrl: "/b.png" }, { fileUrl: "/a.png" }],
      }),
    );
  });
});
