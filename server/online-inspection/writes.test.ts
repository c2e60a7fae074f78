/*
 * Exercises saving, submitting and terminating online checks as one street office, then confirms
 * the outcome through the list, the detail and the client's state. The helpers build a complete
 * valid form, post it and hand back the check's id, which later requests use to edit or read the
 * same check. A check can be changed while it is in progress; once submitted or terminated,
 * further writes are refused. Refusal cases start from the valid form and spoil one thing in it.
 */
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { type SignedInClient, signedInClient } from "../testing.ts";
import { CHECK_LIST_PATH, DETAIL_PATH, NO_CHECK_MSG, NOT_IN_SCOPE_MSG, onlineState } from "./endpoints.ts";
import { onlineCheckId, onlineIndicators } from "./seed.ts";
import {
  BAD_INDICATORS_MSG,
  CLOSED_MSG,
  NO_DEADLINE_MSG,
  NOT_OWN_MSG,
  SAVE_OR_EDIT_PATH,
  TERMINATE_PATH,
} from "./writes.ts";

const WANGJIANG_OFFICE = "13900000093";
const WANGJIANG = communityNamed("望江花园");

type Row = Record<string, unknown>;

/**
 * Builds one row per indicator in the depth-first order of onlineIndicators, each implemented by
 * default. Overrides go by position: a single entry changes indicator 101, and the remaining rows
 * spread undefined, which adds nothing.
 */
const rows = (answers: Record<string, string>[] = []) =>
  JSON.stringify(
    onlineIndicators.map((leaf, i) => ({
      indicatorId: leaf.id,
      indicatorName: leaf.name,
      isImplemented: "1",
      checkAttachPaths: "",
      checkDesc: "",
      ...answers[i],
    })),
  );

/**
 * Without a checkResultId the save creates a check; passing one edits that check.
 */
const saveFields = (fields: Record<string, string> = {}) => ({
  sectId: WANGJIANG.id,
  checkDate: "20260401",
  isIssueRectification: "0",
  indicators: rows(),
  ...fields,
});

async function saved(client: SignedInClient, fields: Record<string, string>): Promise<string> {
  const reply = await client.form(SAVE_OR_EDIT_PATH, saveFields(fields));
  // Checked before the id is read, so a refused save fails here with its reply and not on absent
  // data.
  expect(reply).toMatchObject({ code: "200" });
  return String((reply.data as { content: { checkResultId: string } }).content.checkResultId);
}

const detailOf = async (client: SignedInClient, id: string) =>
  (await client.form(DETAIL_PATH, { checkResultId: id })).data.content as Row;

describe("saving and submitting a check", () => {
  it("keeps a new check in progress for its unit, and an edit writes the same check again", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // The single override lands on the first leaf, which is the first child of the first group in
    // the tree.
    const id = await saved(client, {
      indicators: rows([{ isImplemented: "0", checkDesc: "缺资料", checkAttachPaths: "/a/1.png,/a/2.png" }]),
      isIssueRectification: "1",
      rectificationDeadline: "20260430",
    });
    const list = (await client.form(CHECK_LIST_PATH, { pageNumber: "1", pageSize: "10" })).data
      .content as Row[];
    // Dated 20260401, the new check precedes the newest seeded one (20260320). The unit's kind and
    // organisation are not in the form, yet the row carries them. The list gives the status as a
    // number, while the detail gives text.
    expect(list[0]).toMatchObject({ resultId: id, resultStatus: 0, checkSubject: "93", orgId: "990102001" });
    const first = await detailOf(client, id);
    expect(first).toMatchObject({ checkDate: "20260401", rectificationDeadline: "20260430" });
    // The first group has three children: two leaves and a nested group. The array must match in
    // length, hence the two placeholders.
    expect((first.indicators as Row[])[0]).toMatchObject({
      children: [
        expect.objectContaining({
          isImplemented: "0",
          checkDesc: "缺资料",
          checkAttachPaths: "/a/1.png,/a/2.png",
        }),
        expect.anything(),
        expect.anything(),
      ],
    });
    // This form falls back to the defaults, with no order and no deadline, so the edit must also
    // clear the deadline saved before.
    await saved(client, { checkResultId: id, checkDate: "20260402" });
    const again = await detailOf(client, id);
    expect(again).toMatchObject({ checkResultId: id, checkDate: "20260402", isIssueRectification: "0" });
    expect(again.rectificationDeadline).toBe("");
    // Guards against an edit that adds a second check under the same id.
    expect(onlineState(client.state).checks.filter((c) => c.id === id)).toHaveLength(1);
  });

  // Submitting moves the check to "1", or to "2" when an order is issued with it.
  it.each<[string, Record<string, string>, string]>([
    ["without an order", {}, "1"],
    ["with an order", { isIssueRectification: "1", rectificationDeadline: "20260430" }, "2"],
  ])("finishes a submitted check %s, after which it can't be changed", async (_, fields, status) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const id = await saved(client, { ...fields, isSubmit: "1" });
    expect(await detailOf(client, id)).toMatchObject({ resultStatus: status });
    expect(await client.form(SAVE_OR_EDIT_PATH, saveFields({ checkResultId: id }))).toEqual({
      code: "500",
      msg: CLOSED_MSG,
    });
  });

  // Check 2 is in progress but made by the city, so ownership decides; check 3 is the office's own
  // but already finished. The rows '{"a":1}' are valid JSON and still refused, because they are
  // not an array.
  it.each<[string, Record<string, string>, string]>([
    ["another unit's check in progress", { checkResultId: onlineCheckId(2) }, NOT_OWN_MSG],
    ["its own finished check", { checkResultId: onlineCheckId(3) }, CLOSED_MSG],
    ["an unknown check", { checkResultId: "202604019999999999" }, NO_CHECK_MSG],
    ["another office's community", { sectId: communityNamed("湖滨公寓").id }, NOT_IN_SCOPE_MSG],
    ["rows that are not a list", { indicators: '{"a":1}' }, BAD_INDICATORS_MSG],
    [
      "an order without its deadline",
      { isIssueRectification: "1", rectificationDeadline: "" },
      NO_DEADLINE_MSG,
    ],
  ])("refuses %s", async (_, fields, msg) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // The copy is needed because a plain reference would compare the array with itself and hide a
    // partial write.
    const before = structuredClone(onlineState(client.state).checks);
    expect(await client.form(SAVE_OR_EDIT_PATH, saveFields(fields))).toEqual({ code: "500", msg });
    expect(onlineState(client.state).checks).toEqual(before);
  });
});

describe("terminating a check", () => {
  // Check 1 is the office's own and starts in status "0". Terminating sets "4", which counts as
  // closed, so a second call is refused.
  it("ends the unit's own check in progress once", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const id = onlineCheckId(1);
    expect(await client.form(TERMINATE_PATH, { checkResultId: id, userId: "x" })).toMatchObject({
      code: "200",
    });
    expect(await detailOf(client, id)).toMatchObject({ resultStatus: "4" });
    expect(await client.form(TERMINATE_PATH, { checkResultId: id })).toEqual({
      code: "500",
      msg: CLOSED_MSG,
    });
  });

  // Check 2 is still in progress, so its refusal comes from the unit that made it and not from its
  // status.
  it.each<[string, string, string]>([
    ["another unit's check", onlineCheckId(2), NOT_OWN_MSG],
    ["an unknown check", "", NO_CHECK_MSG],
  ])("refuses %s", async (_, id, msg) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    expect(await client.form(TERMINATE_PATH, { checkResultId: id })).toEqual({ code: "500", msg });
  });
});
