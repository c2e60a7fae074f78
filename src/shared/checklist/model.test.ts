/*
 * Pins the pure rules of the checklist form, from a loaded record through the filled-in form to
 * the record that is sent. Saved rows, deadlines and signatures are first turned into display
 * values; previews and attempts are then refused with a message or let through, and the outgoing
 * record is built from the same form values. The row and values helpers supply a neutral form, so
 * a case states only what it changes. The clock is passed in as an argument, which keeps the date
 * cases independent of the day they run.
 */
import { describe, expect, it } from "vitest";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  type AttemptContext,
  attemptRefusal,
  companionsOf,
  deadlineFromServer,
  extractSignIdFromDetail,
  type FormValues,
  inspectionCheck,
  isContinued,
  NO_SIGNATURE,
  newRow,
  previewRecord,
  previewRefusal,
  readSupplement,
  savedRow,
  signedWith,
} from "./model.ts";
import type { IndicatorRow } from "./rows.ts";

/**
 * Starts from what newRow gives, an applicable and implemented row without remark or photos, and
 * lets the given members override it.
 */
const row = (over: Partial<IndicatorRow> = {}): IndicatorRow => ({
  ...newRow({ INDEXID: "1", INDEXNAME: "消防通道" }),
  ...over,
});

describe("a saved row", () => {
  // Flags are compared by number, so "01" and " 1" both count as 1, while empty and null count as
  // off. The last column follows HASINDEX alone: with HASINDEX 1 and ISIMPLEMENTATION "0" the
  // implementation switch stays enabled though it is off.
  it.each([
    ["1", "1", true, true, true],
    [1, "0", true, false, true],
    ["0", "0", false, false, false],
    ["01", " 1", true, true, true],
    ["", null, false, false, false],
  ])("HASINDEX %j, ISIMPLEMENTATION %j", (h, i, hasIndex, implemented, enabled) => {
    expect(savedRow({ HASINDEX: h, ISIMPLEMENTATION: i })).toMatchObject({
      hasIndex,
      implemented,
      implementedEnabled: enabled,
    });
  });

  it("shows its photos in reverse reply order, from the file centre, with their attachment ids", () => {
    // This id is above Number.MAX_SAFE_INTEGER, so it arrives as a bigint and must become text;
    // passing it through a number would change its last digits.
    const saved = savedRow({
      INDEXID: 3010000000000001001n,
      REMARK: null,
      imageList: [
        { imageName: "/2026/03/a.png", attchId: "A1", filename: "a.png" },
        { imageName: "/2026/03/b.png", attchId: "A2" },
        { imageName: "https://cdn.example/c.png", attchId: "A3" },
      ],
    });
    // The reply lists a, b, c and the screen shows c, b, a. Only names that are paths get the file
    // centre's root in front; a full address stays as it is.
    expect(saved.photos.map((p) => [p.src, p.attchId])).toEqual([
      ["https://cdn.example/c.png", "A3"],
      [`${NEW_IMAGE_ROOT_URL}/2026/03/b.png`, "A2"],
      [`${NEW_IMAGE_ROOT_URL}/2026/03/a.png`, "A1"],
    ]);
    expect([saved.id, saved.remark]).toEqual(["3010000000000001001", ""]);
  });
});

describe("the saved deadline", () => {
  // Eight digits are not enough, the day must exist too: 20260230 gives an empty deadline because
  // February has no 30th. Seven or nine digits also give an empty one, and a number is read like
  // its text.
  it.each([
    ["20260315", "2026-03-15"],
    ["2026-03-15", "2026-03-15"],
    ["20260230", ""],
    ["2026031", ""],
    ["202603150", ""],
    [20260315, "2026-03-15"],
    [null, ""],
  ])("%j shows as %j", (value, shown) => {
    expect(deadlineFromServer(value)).toBe(shown);
  });
});

describe("the loaded signature", () => {
  const path = "/2026/03/sign.png";
  // The display address and the stored path are kept apart: whichever form AUTOGRAPH arrives in,
  // src carries the root and path does not. Type 2 drops the autograph. An unknown or missing type
  // falls back to 0 and drops it as well, so the path is not shown under a type it was not saved
  // with.
  it.each([
    ["0", path, 0, `${NEW_IMAGE_ROOT_URL}${path}`, path],
    ["1", `${NEW_IMAGE_ROOT_URL}${path}`, 1, `${NEW_IMAGE_ROOT_URL}${path}`, path],
    ["1", "", 1, "", ""],
    ["2", path, 2, "", ""],
    ["9", path, 0, "", ""],
    [undefined, path, 0, "", ""],
  ])("AUTOGRAPHTYPE %j with AUTOGRAPH %j", (kind, autograph, type, src, stored) => {
    expect(readSupplement({ AUTOGRAPHTYPE: kind, AUTOGRAPH: autograph }).signature).toEqual({
      type,
      src,
      path: stored,
    });
  });

  // The type may change while signing is under way. An answer that arrives under type 2 is
  // discarded, and an empty answer leaves both addresses empty instead of a bare root.
  it("takes a signing answer under the type active when it arrives", () => {
    expect(signedWith(1, path)).toEqual({ type: 1, src: `${NEW_IMAGE_ROOT_URL}${path}`, path });
    expect(signedWith(2, path)).toEqual({ type: 2, src: "", path: "" });
    expect(signedWith(0, "")).toEqual({ type: 0, src: "", path: "" });
  });
});

/**
 * An untouched form: no rows, rectification off and nothing signed.
 */
const values = (over: Partial<FormValues> = {}): FormValues => ({
  rows: [],
  rectification: false,
  deadline: "",
  situation: "",
  signature: NO_SIGNATURE,
  teamID: "",
  togetherText: "请选择",
  ...over,
});

const names = { communityName: "望江花园", communityAddress: "望江路18号", propertyName: "安居物业" };

describe("the preview record", () => {
  it("holds its members in order, the unimplemented titles in row order and no img without a signature", () => {
    const record = previewRecord(
      values({
        rows: [
          row({ title: "A", implemented: false }),
          row({ title: "B" }),
          row({ title: "C", implemented: false }),
        ],
        rectification: true,
        deadline: "2026-04-01",
        situation: "  占用消防通道 ",
        signature: { type: 2, src: "", path: "" },
      }),
      names,
    );
    // Compared as entries because toEqual on objects ignores member order. The list also proves
    // that img is absent, not merely undefined, when the signature has no address.
    expect(Object.entries(record)).toEqual([
      ["isRectification", "1"],
      ["rectificationDate", "2026-04-01"],
      ["remark", "占用消防通道"],
      ["indexTitles", ["A", "C"]],
      ["SignType", 2],
      ["communityName", "望江花园"],
      ["communityAddress", "望江路18号"],
      ["propertyName", "安居物业"],
      ["togetherPeople", "请选择"],
    ]);
  });

  it("carries the signature's display address as img", () => {
    const signature = { type: 0 as const, src: "/qlweb/filecenter/files/s.png", path: "/s.png" };
    expect(previewRecord(values({ signature }), names).img).toBe("/qlweb/filecenter/files/s.png");
  });

  // Deadline and situation are required only while the rectification switch is on, and a situation
  // made of blanks counts as empty.
  it.each([
    ["switch off, all empty", values(), undefined],
    ["switch on, no deadline", values({ rectification: true, situation: "x" }), "请选择整改期限"],
    [
      "switch on, blank situation",
      values({ rectification: true, deadline: "2026-04-01", situation: " " }),
      "请填写检查情况",
    ],
  ])("refuses to open with %s", (_, given, message) => {
    expect(previewRefusal(given)).toBe(message);
  });
});

describe("the companion picker's go-back text", () => {
  // The payload is cut at "&" before the names are decoded, so an encoded %26 stays part of a
  // name: a%26b%2Cc becomes a&b,c. Text that cannot be decoded is kept as it came instead of
  // throwing.
  it.each([
    ["togetherPeople&12,5&%E6%9D%8E%E8%8A%B3,%E5%91%A8%E5%BB%BA%E5%9B%BD", "12,5", "李芳,周建国"],
    ["togetherPeople&&", "", ""],
    ["togetherPeople&7&%E0%A4%A", "7", "%E0%A4%A"],
    ["togetherPeople&7&a%26b%2Cc", "7", "a&b,c"],
  ])("%s holds %j and %j", (payload, teamID, text) => {
    expect(companionsOf(payload)).toEqual({ teamID, text });
  });
});

describe("the test order of a save or completion", () => {
  // Months count from zero, so this is 15 March 2026, 10:00 local time. The hour matters: it shows
  // that a date of today is compared by day, not by its midnight.
  const now = new Date(2026, 2, 15, 10, 0, 0);
  const signed = { type: 0 as const, src: "/qlweb/filecenter/files/s.png", path: "/s.png" };
  // Passes the whole sequence for a completion; most cases below spoil one member of it, so the
  // message can come only from that.
  const ready = values({ rectification: true, deadline: "2026-03-20", situation: "占道", signature: signed });
  const context = (over: Partial<AttemptContext> = {}): AttemptContext => ({
    action: "complete",
    dateStart: "2026-03-01",
    dateEnd: "2026-03-31",
    needsSignIn: true,
    signId: "S1",
    now,
    ...over,
  });

  // The first failing test decides the message: without a sign-in id the sign-in text wins even
  // though the window ended on 1 March. A save skips the sign-in, the missing deadline and the
  // signature, but is still held to the theme's dates and to a deadline that is already past, even
  // with the switch off. An end date or deadline of 15 March still passes at 10:00 that day, and
  // 14 March does not.
  it.each<[string, FormValues, Partial<AttemptContext>, string | undefined]>([
    [
      "residential, no sign-in id, before an ended window",
      ready,
      { signId: "", dateEnd: "2026-03-01" },
      "请先地图签到",
    ],
    ["a save needs no sign-in", ready, { action: "save", signId: "" }, undefined],
    ["no sign-in needed where the gate does not apply", ready, { needsSignIn: false, signId: "" }, undefined],
    ["check date after now", ready, { dateStart: "2026-03-16" }, "该主题上报还未开始"],
    ["check date today", ready, { dateStart: "2026-03-15" }, undefined],
    [
      "theme ended yesterday, for a save too",
      ready,
      { action: "save", dateEnd: "2026-03-14" },
      "该主题上报已结束",
    ],
    ["theme ends today", ready, { dateEnd: "2026-03-15" }, undefined],
    ["unreadable dates are skipped", ready, { dateStart: "3月", dateEnd: undefined }, undefined],
    ["switch on, no deadline", values({ ...ready, deadline: "" }), {}, "请选择整改期限"],
    ["switch on, no deadline, saving", values({ ...ready, deadline: "" }), { action: "save" }, undefined],
    ["deadline yesterday", values({ ...ready, deadline: "2026-03-14" }), {}, "整改期限不能小于当前时间"],
    ["deadline today", values({ ...ready, deadline: "2026-03-15" }), {}, undefined],
    [
      "a past deadline in the hidden row blocks a save",
      values({ deadline: "2026-03-14" }),
      { action: "save" },
      "整改期限不能小于当前时间",
    ],
    ["switch on, blank situation", values({ ...ready, situation: "  " }), {}, "请填写检查情况"],
    ["no signature", values({ ...ready, signature: NO_SIGNATURE }), {}, "签名不能为空"],
    [
      "no signature, 代签",
      values({ ...ready, signature: { type: 1, src: "", path: "" } }),
      {},
      "签名不能为空",
    ],
    ["no signature, 拒签", values({ ...ready, signature: { type: 2, src: "", path: "" } }), {}, undefined],
    ["no signature, saving", values({ ...ready, signature: NO_SIGNATURE }), { action: "save" }, undefined],
    ["switch off, nothing filled in", values({ signature: signed }), {}, undefined],
  ])("%s", (_, given, over, message) => {
    expect(attemptRefusal(given, context(over))).toBe(message);
  });
});

describe("the record a save sends", () => {
  // Photos are held newest first. Their addresses start differently, one with the configured root
  // and one with a full host, yet both must be reduced to the path after the file centre.
  const photoRow = row({
    id: "3010000000000001001",
    implemented: false,
    remark: "  堆物 ",
    photos: [
      { key: 1, src: `${NEW_IMAGE_ROOT_URL}/2026/03/b.png`, attchId: "" },
      { key: 2, src: "https://files.example/qlweb/filecenter/files/2026/03/a.png", attchId: "A1" },
    ],
  });

  it("holds its members in order, ids as text, and the photos' paths after the file centre, oldest first", () => {
    const record = inspectionCheck(
      { checkId: undefined, communityId: "990102001000000001", themeId: "202603010000000301" },
      values({
        rows: [photoRow, row({ id: "5", hasIndex: false })],
        rectification: true,
        deadline: "2026-04-01",
        situation: " 占用 ",
        signature: { type: 1, src: "x", path: "https://h/qlweb/filecenter/files/2026/03/s.png" },
        teamID: "9300000000000000011,12",
      }),
      "save",
    );
    // Compared as text so that member order and the type of each value count. A missing checkId is
    // sent as "0", and the long team id 9300000000000000011 must stay text to keep its digits.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        checkId: "0",
        communityId: "990102001000000001",
        themeId: "202603010000000301",
        isRectification: "1",
        rectificationDate: "2026-04-01",
        checkSituation: "占用",
        autograph: "/2026/03/s.png",
        autographType: 1,
        list: [
          {
            indexId: "3010000000000001001",
            hasIndex: "1",
            remark: "堆物",
            isImplementation: "0",
            // Shown newest first (b was taken last), stored in the order they were taken.
            imageList: [
              { imageName: "/2026/03/a.png", tableName: "result_sum" },
              { imageName: "/2026/03/b.png", tableName: "result_sum" },
            ],
          },
          { indexId: "5", hasIndex: "0", remark: "", isImplementation: "1", imageList: [] },
        ],
        checkmngstatus: "1",
        teamList: [{ teamId: "9300000000000000011" }, { teamId: "12" }],
      }),
    );
  });

  it("sends an implemented row without the remark and photos its hidden area still holds", () => {
    // The form keeps the hidden remark and photos, so they have to be left out when the record is
    // built; otherwise an implemented item would be stored with evidence of a defect.
    const record = inspectionCheck({}, values({ rows: [{ ...photoRow, implemented: true }] }), "complete");
    expect(record.list[0]).toEqual({
      indexId: "3010000000000001001",
      hasIndex: "1",
      remark: "",
      isImplementation: "1",
      imageList: [],
    });
    expect(record.checkmngstatus).toBe("2");
  });

  it.each([
    ["no companions", ""],
    ["companions cleared through the picker", ""],
    ["only separators", ",,"],
  ])("has no teamList with %s", (_, teamID) => {
    // Tests for the key itself, since an empty list or an undefined member would be a different
    // record. Separators alone, as in ",,", yield no ids and count as no companions.
    expect("teamList" in inspectionCheck({}, values({ teamID }), "save")).toBe(false);
  });

  // Everything up to and including the file centre's folder is cut off, with or without a host. An
  // address outside that folder has nothing to cut and is saved whole.
  it.each([
    ["/2026/03/s.png", "/2026/03/s.png"],
    ["https://h/qlweb/filecenter/files/2026/03/s.png", "/2026/03/s.png"],
    ["/qlweb/filecenter/files/2026/03/s.png", "/2026/03/s.png"],
    ["https://cdn.example/s.png", "https://cdn.example/s.png"],
    ["", ""],
  ])("saves the signature %j as %j", (path, saved) => {
    expect(inspectionCheck({}, values({ signature: { type: 0, src: "", path } }), "save").autograph).toBe(
      saved,
    );
  });

  // "0" is the id a new record is sent with, so it does not count as continued, and neither does
  // text that is not a number.
  it.each([
    ["125", true],
    ["202603050000000001", true],
    ["0", false],
    ["", false],
    [undefined, false],
    ["abc", false],
  ])("checkId %j is continued: %s", (checkId, continued) => {
    expect(isContinued(checkId)).toBe(continued);
  });
});

describe("the sign-in id of a loaded record", () => {
  // The record's own member wins over its rows: 5 is taken although a row carries 77. Blank
  // members are passed over and found ids are trimmed. Map and content may arrive as JSON text,
  // and text that cannot be parsed counts as holding no id. In a list, elements without an id are
  // skipped until one has it.
  it.each([
    ["nothing", undefined, ""],
    ["rows carrying SIGN_ID", { content: [{ INDEXID: 1 }, { INDEXID: 2, SIGN_ID: " 77 " }] }, "77"],
    ["the record's own member first", { signId: 5, content: [{ SIGN_ID: "77" }] }, "5"],
    ["its map as JSON text", { map: '{"SIGNID":"88"}', content: [] }, "88"],
    ["an unreadable map and content", { map: "{", content: "[" }, ""],
    ["content as JSON text", { content: '[{"sign_id":"99"}]' }, "99"],
    ["a list, first element with an id", [{}, { signId: "42" }, { signId: "43" }], "42"],
    ["blank members", { SIGN_ID: " ", signId: "", SIGNID: null }, ""],
  ])("%s", (_, record, id) => {
    expect(extractSignIdFromDetail(record)).toBe(id);
  });

  // The quarterly form reads a list's first element only, and no rows.
  it.each([
    ["SIGN_ID with blanks", { SIGN_ID: " 88 " }, "88"],
    ["the members in order", { sign_id: "4", SIGNID: "3", signId: "2", SIGN_ID: "" }, "2"],
    ["a numeric id", { SIGNID: 202600000000001 }, "202600000000001"],
    ["its map as JSON text", { map: '{"signId":"5"}' }, "5"],
    ["its map as an object", { map: { SIGN_ID: "6" } }, "6"],
    ["an unreadable map", { map: "{signId" }, ""],
    ["the record's own id before its map", { signId: "1", map: '{"signId":"5"}' }, "1"],
    ["a list whose second element has the id", [{ SIGN_ID: "" }, { SIGN_ID: "7" }], ""],
    ["a list whose first element has it", [{ map: '{"SIGNID":"8"}' }, { SIGN_ID: "7" }], "8"],
    ["rows carrying SIGN_ID", { content: [{ SIGN_ID: "77" }] }, ""],
    ["an empty list", [], ""],
  ])("quarterly: %s gives %j", (_, record, id) => {
    // Passing false switches off both the search through rows and the step to later list elements:
    // the row with 77, found above, gives an empty id here. The order of names is fixed and does
    // not follow the object, so signId "2" wins over sign_id and SIGNID, which are written before
    // it.
    expect(extractSignIdFromDetail(record, false)).toBe(id);
  });
});
