/*
 * Checks how the records of an online check are read, shown and sent back: the indicator tree is
 * flattened and normalised, codes and dates become texts, and the form state becomes the fields of
 * the save request. Replies may spell a field in camel case or upper snake case, so many cases pin
 * which name wins and which values count as missing. The organisation test and the save request
 * also depend on the signed-in user kept in the session, which each such case sets itself and
 * which is reset after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as session from "../../runtime/session.ts";
import { API, ROOT_URL } from "../../runtime/settings.ts";
import {
  checkOpenQuery,
  collectOnlineCheckSaveOrEditRequestData,
  flattenOnlineLeafIndicators,
  formatOnlineCheckDate,
  formatOnlineCheckDateForSubmit,
  getOnlineCheckResultId,
  getOnlineCheckStatusClass,
  getOnlineCheckStatusText,
  getOnlineCheckYesNoText,
  getOnlineInspectIsMatterText,
  getOnlineMaintenanceFreqText,
  isSameOnlineCheckOrg,
  normalizeOnlineCheckDetail,
  normalizeOnlineEntryData,
  normalizeOnlineIndicatorItem,
  ONLINE_PATHS,
  type OnlineCheckFormState,
  readCheckListRow,
} from "./record.ts";

/**
 * Stores the user as JSON text in the session. The default operId is the userId the save request
 * is expected to carry, so change both together.
 */
const signInAs = (deptType: string, orgID: string, operId = "930001") =>
  session.setInfo(JSON.stringify({ deptType, orgID, operId }));

// Without the reset a user signed in by one test would stay for the next; the case of a user whose
// unit is unset relies on starting with none.
afterEach(() => session.resetSession());

/**
 * Reads the marker n, which the normalised indicators must therefore still carry beside their own
 * fields.
 */
const names = (leaves: unknown[]) => leaves.map((l) => (l as { n: string }).n);

describe("the indicator tree", () => {
  it("yields the leaves depth first; a leaf's children and an empty group yield nothing", () => {
    // A is a leaf, so the child inside it is not visited. The inner group is found under its upper
    // snake names, C counts as a leaf although it has no type, and null is skipped.
    const tree = [
      {
        indicatorType: "1",
        n: "group",
        children: [
          { indicatorType: "2", n: "A", children: [{ indicatorType: "2", n: "inside A" }] },
          { INDICATOR_TYPE: "1", n: "inner", CHILDREN: [{ INDICATOR_TYPE: "2", n: "B" }] },
          { indicatorType: "1", n: "empty group" },
        ],
      },
      { n: "C" },
      null,
    ];
    expect(names(flattenOnlineLeafIndicators(tree))).toEqual(["A", "B", "C"]);
    expect(names(normalizeOnlineCheckDetail({ INDICATORS: tree }).indicators)).toEqual(["A", "B", "C"]);
  });

  // Only a real list is walked: the text "[]" is not parsed as JSON, and a single record is not
  // wrapped into a list.
  it.each([
    ["a text", "[]"],
    ["a record", { indicatorType: "2" }],
    ["null", null],
  ])("an indicators value that is %s yields no indicators", (_, indicators) => {
    expect(normalizeOnlineCheckDetail({ indicators }).indicators).toEqual([]);
  });
});

describe("the enterprise-maintained rule, its preset and lock", () => {
  const files = "/2026/03/a.pdf";
  // Each row gives the leaf, whether it counts as maintained, and the preset answer. A flag
  // decides alone, even against files or a description that say otherwise; without one, a
  // non-empty file value or a description that is not blank makes the indicator maintained.
  // IS_MAINTAINED is not read as the flag, so in the last row the description decides.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ["flag true", { isMaintained: true }, true, "1"],
    ['flag "true"', { isMaintained: "true" }, true, "1"],
    ["flag 1", { isMaintained: 1 }, true, "1"],
    ["flag '0' over company files", { isMaintained: "0", enterpriseAttachPaths: files }, false, "0"],
    ["flag false over a description", { isMaintained: false, enterpriseDescription: "已维护" }, false, "0"],
    ["no flag, upper snake files", { ENTERPRISE_ATTACH_PATHS: files }, true, "1"],
    ["no flag, a list of files", { enterpriseAttachPaths: [{ fileUrl: files }] }, true, "1"],
    ["no flag, an empty list", { enterpriseAttachPaths: [] }, false, "0"],
    ["no flag, upper snake description", { ENTERPRISE_DESCRIPTION: "已上传" }, true, "1"],
    ["no flag, description of spaces, no files", { enterpriseDescription: "   " }, false, "0"],
    ["the flag only under its own name", { IS_MAINTAINED: "0", enterpriseDescription: "x" }, true, "1"],
  ])("%s", (_, leaf, maintained, preset) => {
    const indicator = normalizeOnlineIndicatorItem(leaf);
    // None of these leaves stores an answer, so isImplemented is the preset here: "1" when
    // maintained, else "0". The lock is the reverse of maintained.
    expect([indicator.isMaintained, indicator.isImplemented, indicator.isImplementedLocked]).toEqual([
      maintained,
      preset,
      !maintained,
    ]);
  });

  // A stored answer replaces the preset but leaves the lock alone. In the first row the preset
  // would be "1", yet the stored 0 is kept as "0"; in the second the stored "1" stays although the
  // field is locked.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ["a stored number 0 on a maintained indicator", { isImplemented: 0, isMaintained: "1" }, "0", false],
    ["a stored '1' on an indicator not maintained, still locked", { IS_IMPLEMENTED: "1" }, "1", true],
    [
      "camel case before upper snake",
      { isImplemented: "0", IS_IMPLEMENTED: "1", isMaintained: 1 },
      "0",
      false,
    ],
  ])("the stored value wins: %s", (_, leaf, value, locked) => {
    const indicator = normalizeOnlineIndicatorItem(leaf);
    expect([indicator.isImplemented, indicator.isImplementedLocked]).toEqual([value, locked]);
  });
});

describe("the reading rule", () => {
  it("takes each field from the first name holding a value; 0 is missing except where it counts", () => {
    const record = normalizeOnlineCheckDetail({
      checkResultId: "",
      RESULT_ID: "202604010000000003",
      historyId: "1",
      sectId: 0,
      COMMUNITY_ID: "990102001000000001",
      communityName: "望江花园",
      CSP_NAME: null,
      propertyCompanyName: "沅汀安居物业服务有限公司",
      isRectification: "1",
      RECTIFICATION_DEADLINE: 20260430,
    });
    // The empty checkResultId is passed over, RESULT_ID comes before historyId, and the id found
    // fills both id fields. The sectId of 0 counts as missing, so COMMUNITY_ID is used.
    expect(record).toMatchObject({
      resultId: "202604010000000003",
      checkResultId: "202604010000000003",
      sectId: "990102001000000001",
      stNameFrst: "望江花园",
      cspName: "沅汀安居物业服务有限公司",
      isIssueRectification: "1",
      rectificationDeadline: "2026-04-30",
    });
    const leaf = normalizeOnlineIndicatorItem({
      indicatorNo: 3,
      remark: "按月",
      MAINTENANCE_FREQ: 2,
      isMatter: 0,
      IS_MATTER: "1",
    });
    // Here 0 is a real answer: isMatter stays "0" and does not fall through to the "1" under
    // IS_MATTER. Numbers come out as text, and the remark is offered under its upper case name.
    expect(leaf).toMatchObject({
      indicatorCode: "3",
      REMARK: "按月",
      maintenanceFreqText: "每季度",
      isMatter: "0",
    });
  });

  it("reads the entry data's company under its own names only, and the page's community when the reply names none", () => {
    // propertyCompanyName names the company in a check's detail but not in the entry data, so
    // cspName stays empty. The second argument, the page's community id, fills sectId because the
    // reply has none.
    const data = normalizeOnlineEntryData({ propertyCompanyName: "x", stNameFrst: "望江花园" }, "99");
    expect([data.sectId, data.cspName, data.stNameFrst]).toEqual(["99", "", "望江花园"]);
    expect(normalizeOnlineEntryData(undefined, "99").indicators).toEqual([]);
  });
});

describe("texts", () => {
  // A code may be a number or text. An unknown code is shown as it is, with the class of a check
  // in progress; "toString" makes sure that a name every plain object inherits is not mistaken for
  // a table entry.
  it.each([
    ["0", "检查中", "ei-status-checking"],
    ["6", "整改审核退回", "ei-status-rectify-reject"],
    [5, "整改待审核", "ei-status-rectify-review"],
    ["9", "9", "ei-status-checking"],
    ["toString", "toString", "ei-status-checking"],
    [undefined, "", "ei-status-checking"],
  ])("status %s shows %s with %s", (status, label, className) => {
    expect([getOnlineCheckStatusText(status), getOnlineCheckStatusClass(status)]).toEqual([label, className]);
  });

  it("shows the yes/no, matter and frequency texts, the value itself outside their tables", () => {
    expect(["1", "0", "2", ""].map(getOnlineCheckYesNoText)).toEqual(["是", "否", "2", "—"]);
    expect([1, "1", "有", 0, "0", "无", " 部分 ", null].map(getOnlineInspectIsMatterText)).toEqual([
      "有",
      "有",
      "有",
      "无",
      "无",
      "无",
      "部分",
      "—",
    ]);
    // An empty frequency stays empty, unlike the yes/no and matter texts, which show a dash for
    // it.
    expect(["1", "4", "7", ""].map(getOnlineMaintenanceFreqText)).toEqual(["每月", "每年", "7", ""]);
  });

  // Only exactly eight digits are split into year, month and day. The seven digits of 2026315
  // could be divided in more than one way and stay as they are, like dates already holding
  // separators.
  it.each([
    ["20260315", "2026-03-15"],
    [20260315, "2026-03-15"],
    ["2026-03-15", "2026-03-15"],
    ["2026/03/15", "2026/03/15"],
    ["2026315", "2026315"],
    ["2026-3-5", "2026-3-5"],
    ["", ""],
    [null, ""],
  ])("the date %s shows as %s", (date, shown) => {
    expect(formatOnlineCheckDate(date)).toBe(shown);
  });

  it("sends a dashed date as eight digits", () => {
    expect(formatOnlineCheckDateForSubmit("2026-03-15")).toBe("20260315");
    expect(formatOnlineCheckDateForSubmit(undefined)).toBe("");
  });
});

describe("the organisation test", () => {
  // Unit type and organisation must both match the signed-in user. They are compared as text, so
  // the number 93 equals "93", and an empty camel case value gives way to the upper snake one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the same unit", { checkSubject: "93", orgId: "990102001" }, true],
    ["upper snake names", { CHECK_SUBJECT: "93", ORG_ID: "990102001" }, true],
    ["an empty checkSubject falls back", { checkSubject: "", CHECK_SUBJECT: "93", orgID: "990102001" }, true],
    ["a number unit type", { checkSubject: 93, orgId: "990102001" }, true],
    ["another unit type", { checkSubject: "80", orgId: "990102001" }, false],
    ["another organisation", { checkSubject: "93", orgId: "990102002" }, false],
    ["no unit type", { orgId: "990102001" }, false],
    ["no organisation", { checkSubject: "93" }, false],
  ])("%s", (_, row, same) => {
    signInAs("93", "990102001");
    expect(isSameOnlineCheckOrg(row)).toBe(same);
  });

  it("never matches a user whose unit is unset, not even a row without one", () => {
    // Nobody is signed in at this point, so both sides are empty; a plain comparison would call
    // them equal, and the row would pass as the user's own.
    expect(isSameOnlineCheckOrg({ checkSubject: "", orgId: "" })).toBe(false);
    // This user has an organisation but no unit type, and the matching organisation alone is not
    // enough.
    session.setInfo(JSON.stringify({ orgID: "990102001" }));
    expect(isSameOnlineCheckOrg({ checkSubject: "93", orgId: "990102001" })).toBe(false);
  });
});

describe("the list row and the query that opens a check", () => {
  // The status falls back only on null or an absent field. An empty text is kept, whereas the ids
  // of a check's detail skip it.
  it.each<[string, Record<string, unknown>, string]>([
    ["a number 0", { resultStatus: 0, RESULT_STATUS: "1" }, "0"],
    ["null falls back", { resultStatus: null, RESULT_STATUS: "2" }, "2"],
    ["an empty text counts", { resultStatus: "", RESULT_STATUS: "2" }, ""],
    ["absent falls back", { RESULT_STATUS: 3 }, "3"],
  ])("status: %s", (_, row, status) => {
    expect(readCheckListRow(row).resultStatus).toBe(status);
  });

  it("puts both ids, the community and status, then the encoded names, in order", () => {
    const row = readCheckListRow({
      RESULT_ID: "202604010000000003",
      SECT_ID: "990102001000000001",
      resultStatus: 0,
      stNameFrst: "  望江&花园 ",
      ST_ADDR_FRST: "清溪区望江路18号#2",
      cspName: "a=b",
      CSP_NAME: "ignored",
      hpbName: "清溪区",
      hoName: "望江街道房管办",
    });
    // The whole string is compared, so the order of the parameters counts too. Names are trimmed
    // and then encoded; left raw, the "&" in 望江&花园 would end the value early and the "#" in the
    // address would cut off the rest of the query. The single RESULT_ID fills both id parameters.
    expect(checkOpenQuery(row)).toBe(
      [
        "checkResultId=202604010000000003",
        "resultId=202604010000000003",
        "communityId=990102001000000001",
        "status=0",
        `communityName=${encodeURIComponent("望江&花园")}`,
        `communityAddress=${encodeURIComponent("清溪区望江路18号#2")}`,
        "cspName=a%3Db",
        `districtName=${encodeURIComponent("清溪区")}`,
        `streetName=${encodeURIComponent("望江街道房管办")}`,
      ].join("&"),
    );
  });

  // The first id present wins, in the order checkResultId, resultId, historyId; with none of them
  // the result is an empty text.
  it.each([
    [{ checkResultId: "1", resultId: "2", historyId: "3" }, "1"],
    [{ resultId: "2", historyId: "3" }, "2"],
    [{ historyId: "3" }, "3"],
    [{}, ""],
  ])("the check id of %j is %s", (query, id) => {
    expect(getOnlineCheckResultId(query)).toBe(id);
  });
});

describe("the save request", () => {
  // Builds a fresh form for each case; the change replaces whole top-level fields, so passing rows
  // would drop both default rows. The first row holds the awkward values (a long id, padded texts,
  // mixed file entries), the second mostly empty ones.
  const form = (change: Partial<OnlineCheckFormState> = {}): OnlineCheckFormState => ({
    sectId: "990102001000000001",
    checkDate: "2026-03-15",
    isIssueRectification: "1",
    rectificationDeadline: "2026-04-30",
    checkResultId: "202604010000000001",
    rows: [
      {
        indicatorId: "202604000000000101",
        indicatorName: "",
        titleText: " 1.1 消防台账 ",
        remark: "12",
        indicatorCode: "1.50",
        maintenanceFreq: "1",
        isImplemented: "0",
        files: [{ fileUrl: "/a.png" }, { FILE_URL: " " }, { path: "https://x.example/b.pdf" }, "c"],
        checkDesc: "  未更新 ",
      },
      {
        indicatorId: "7",
        indicatorName: "电梯",
        titleText: "",
        remark: "",
        indicatorCode: "1.5",
        maintenanceFreq: "",
        isImplemented: "",
        files: [],
        checkDesc: "",
      },
    ],
    ...change,
  });

  it("sends the fields in order, the rows with their stored attributes", () => {
    signInAs("93", "990102001");
    const fields = collectOnlineCheckSaveOrEditRequestData(form(), true);
    // Object.keys follows the order in which the fields were added, so this list pins their order
    // as well as their presence.
    expect(Object.keys(fields)).toEqual([
      "deptType",
      "orgId",
      "userId",
      "sectId",
      "checkDate",
      "isIssueRectification",
      "indicators",
      "rectificationDeadline",
      "isSubmit",
      "checkResultId",
    ]);
    expect(fields).toMatchObject({
      deptType: "93",
      orgId: "990102001",
      userId: "930001",
      checkDate: "20260315",
      rectificationDeadline: "20260430",
      isSubmit: "1",
    });
    // The rows travel as one JSON text. A numeric text becomes a number only where nothing is
    // lost: "7" and "1.5" do, but "1.50" would turn into 1.5 and the 18-digit id exceeds what a
    // JavaScript number holds exactly, so both stay text. maintenanceFreq and isImplemented stay
    // text as well. An empty indicatorName takes the trimmed title, and the blank path and the
    // bare text "c" are left out of the joined paths.
    expect(fields.indicators).toBe(
      JSON.stringify([
        {
          indicatorId: "202604000000000101",
          indicatorName: "1.1 消防台账",
          remark: 12,
          indicatorCode: "1.50",
          maintenanceFreq: "1",
          isImplemented: "0",
          checkAttachPaths: "/a.png,https://x.example/b.pdf",
          checkDesc: "未更新",
        },
        {
          indicatorId: 7,
          indicatorName: "电梯",
          remark: "",
          indicatorCode: 1.5,
          maintenanceFreq: "",
          isImplemented: "",
          checkAttachPaths: "",
          checkDesc: "",
        },
      ]),
    );
  });

  it("a save without an order carries no deadline and no submit mark; a new check no id", () => {
    const fields = collectOnlineCheckSaveOrEditRequestData(
      form({ isIssueRectification: "", checkResultId: "" }),
      false,
    );
    // The form's empty choice is sent as "0". Its deadline is still filled in but is left out,
    // because no rectification is ordered.
    expect(fields.isIssueRectification).toBe("0");
    expect(Object.keys(fields)).not.toContain("rectificationDeadline");
    expect(Object.keys(fields)).not.toContain("isSubmit");
    expect(Object.keys(fields)).not.toContain("checkResultId");
  });
});

it("names every endpoint of the runtime's table under the REST root", () => {
  const online = Object.entries(API).filter(([key]) => key.startsWith("onlineInspect"));
  // Both sides are sorted, so only the set of addresses matters: a path found in one table but not
  // in the other fails here.
  expect(online.map(([, address]) => address).sort()).toEqual(
    Object.values(ONLINE_PATHS)
      .map((path) => ROOT_URL + path)
      .sort(),
  );
  // The fixed count must be raised when an endpoint is added; it also keeps the comparison above
  // from passing on two empty lists.
  expect(online).toHaveLength(11);
});
