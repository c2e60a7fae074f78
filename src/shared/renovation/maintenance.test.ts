/*
 * Drives the maintenance form's rules with plain values: the checks before a save, the content of
 * the edit, and the entries carried through an address. The cases start from one set of valid
 * entries and one context, and change just the fields under test, so an expected message points to
 * the changed field. Today's date is passed in as text and never read from the clock, which keeps
 * the date cases stable. The address cases run entries through `keptText`, `readNames` and
 * `restoreKept` in the order a trip to the company picker needs.
 */
import { describe, expect, it } from "vitest";
import { readNames } from "../../runtime/address-codec.ts";
import {
  COMPANY_MSG,
  DEPOSIT_ADDR_MSG,
  DEPOSIT_TYPE_MSG,
  DIRECTOR_NAME_MSG,
  DIRECTOR_PHONE_MSG,
  END_BEFORE_START_MSG,
  END_DATE_MSG,
  END_PAST_MSG,
  ENGAGE_MSG,
  editContent,
  entriesOf,
  keptText,
  type MaintenanceEntries,
  OWNER_NAME_MSG,
  OWNER_PHONE_MSG,
  PHONE_DIGITS_MSG,
  restoreKept,
  type SaveContext,
  START_DATE_MSG,
  START_PAST_MSG,
  saveRefusal,
} from "./maintenance.ts";

const TODAY = "2026-05-20";

/**
 * Entries that pass every check for a renovation not started on `TODAY`: the start is five days
 * later and the end after the start. The changes are spread last, so a case overrides a field by
 * naming it.
 */
const valid = (changes: Partial<MaintenanceEntries> = {}): MaintenanceEntries => ({
  ownerName: "王建国",
  ownerPhone: "13800001001",
  isEngage: "0",
  buildCompany: "沅汀鸿业装饰工程有限公司",
  orgCode: "91990100MA4R8Y1C07",
  directorName: "周师傅",
  directorPhone: "13900002001",
  startDate: "2026-05-25",
  endDate: "2026-07-01",
  depositType: "0",
  depositAddr: "东侧空地",
  buildShown: "1",
  ...changes,
});
/**
 * Status "0" turns on the check of the start against today and leaves the check of the end against
 * today off.
 */
const context = (changes: Partial<SaveContext> = {}): SaveContext => ({
  status: "0",
  companyId: "902700000000000001",
  today: TODAY,
  ...changes,
});

/** Each check with a change that fails it alone, in the order the checks run. */
const FAILING: readonly [
  message: string,
  entries: Partial<MaintenanceEntries>,
  context: Partial<SaveContext>,
][] = [
  [OWNER_NAME_MSG, { ownerName: "  " }, {}],
  [OWNER_PHONE_MSG, { ownerPhone: " " }, {}],
  [PHONE_DIGITS_MSG, { ownerPhone: "12800001001" }, {}],
  [ENGAGE_MSG, { isEngage: "" }, {}],
  [DIRECTOR_NAME_MSG, { directorName: "" }, {}],
  [DIRECTOR_PHONE_MSG, { directorPhone: "" }, {}],
  [PHONE_DIGITS_MSG, { directorPhone: "1390000200" }, {}],
  [START_DATE_MSG, { startDate: "" }, {}],
  [END_DATE_MSG, { endDate: "" }, {}],
  [START_PAST_MSG, { startDate: "2026-05-19" }, {}],
  [END_BEFORE_START_MSG, { endDate: "2026-05-25" }, {}],
  [DEPOSIT_TYPE_MSG, { depositType: "" }, {}],
  [DEPOSIT_ADDR_MSG, { depositAddr: " " }, {}],
  [COMPANY_MSG, {}, { companyId: "" }],
];

describe("the save checks", () => {
  it("pass valid entries", () => {
    expect(saveRefusal(valid(), context())).toBe("");
  });

  // The index serves twice: plus 1 it numbers the case in the title, and as it stands it says
  // where to cut `FAILING`.
  it.each(FAILING.map((failing, i) => [i + 1, failing[0], i] as const))(
    "check %i (%s) comes before every later one",
    (_, message, i) => {
      // This check and every later one fail at once (an earlier change of a field wins): this one speaks.
      const failing = FAILING.slice(i).reverse();
      // Later assignments win, and the reversed slice puts the tested check's own change last. For
      // check 2 the phone is first "12800001001" from check 3, then " ", so the message for an
      // empty phone is due and not the one for its digits.
      const entries = Object.assign({}, ...failing.map(([, e]) => e)) as Partial<MaintenanceEntries>;
      const ctx = Object.assign({}, ...failing.map(([, , c]) => c)) as Partial<SaveContext>;
      expect(saveRefusal(valid(entries), context(ctx))).toBe(message);
    },
  );

  // The other entries are valid, so just the phone can be refused. "12800001001" fails on its
  // second digit, which must be 3 to 9; the number between blanks passes because it is trimmed
  // before the pattern is tried.
  it.each([
    ["beginning 12", "12800001001", PHONE_DIGITS_MSG],
    ["of 10 digits", "1380000100", PHONE_DIGITS_MSG],
    ["of 12 digits", "138000010011", PHONE_DIGITS_MSG],
    ["with a letter", "1380000100a", PHONE_DIGITS_MSG],
    ["beginning 19", "19800001001", ""],
    ["between blanks", " 13800001001 ", ""],
  ])("an owner mobile %s", (_, ownerPhone, message) => {
    expect(saveRefusal(valid({ ownerPhone }), context())).toBe(message);
  });

  // The status picks the date compared with today: "0" the start, "1" the end, "2" neither. Today
  // itself passes, as the comparison is a strict "earlier than". The end must lie after the start
  // in each status, so equal dates are refused even for a finished renovation.
  it.each([
    ["not started, planned to start today", "0", { startDate: TODAY }, ""],
    ["not started, planned to start yesterday", "0", { startDate: "2026-05-19" }, START_PAST_MSG],
    ["running, planned to end today", "1", { startDate: "2026-05-01", endDate: TODAY }, ""],
    [
      "running, planned to end yesterday",
      "1",
      { startDate: "2026-05-01", endDate: "2026-05-19" },
      END_PAST_MSG,
    ],
    ["running, started before today", "1", { startDate: "2026-01-01" }, ""],
    ["finished, both dates past", "2", { startDate: "2026-01-01", endDate: "2026-02-01" }, ""],
    ["finished, equal dates", "2", { startDate: "2026-01-01", endDate: "2026-01-01" }, END_BEFORE_START_MSG],
    [
      "not started, completion before start",
      "0",
      { startDate: "2026-06-01", endDate: "2026-05-30" },
      END_BEFORE_START_MSG,
    ],
  ])("against today: %s", (_, status, dates, message) => {
    expect(saveRefusal(valid(dates), context({ status }))).toBe(message);
  });

  it("compares a date on a month's last day as that day, on every day of the year", () => {
    const days: string[] = [];
    // `setDate` rolls over a month's end, so January 32 becomes February 1, and the loop stops
    // when the year turns. Stepping by calendar day rather than by 24 hours keeps a clock change
    // from repeating or skipping a day.
    for (let d = new Date(2026, 0, 1); d.getFullYear() === 2026; d.setDate(d.getDate() + 1)) {
      days.push(`2026-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`);
    }
    const wrong = days.filter((today) => {
      // The end in 2027 follows the start, which leaves the start against today as the one check
      // that can refuse.
      const start = saveRefusal(
        valid({ startDate: "2026-01-31", endDate: "2027-01-01" }),
        context({ today }),
      );
      // With status "1" the long past start is not compared with today, so the end alone decides.
      const end = saveRefusal(
        valid({ startDate: "2025-01-01", endDate: "2026-02-28" }),
        context({ status: "1", today }),
      );
      // `<=` binds tighter than `!==`: each half asks whether acceptance differs from what the
      // calendar says. On "2026-02-01" the start is refused and the comparison is false too, so
      // that day is not wrong.
      return (start === "") !== today <= "2026-01-31" || (end === "") !== today <= "2026-02-28";
    });
    // The count proves that the sweep covered the whole year; without it an empty list of days
    // would pass as well.
    expect([days.length, wrong]).toEqual([365, []]);
  });
});

describe("the edit's content", () => {
  // The fields are in capitals because `storedValues` looks up each key in upper case. `STATUS` is
  // a number here, to show that the content passes it on unconverted.
  const stored = {
    RENOVATION_ID: "902800000000000001",
    SECT_ID: "990102001000000001",
    UNIT_ID: "990102001000000001001",
    HOU_ID: "990102001000000001001101",
    HPB_ID: "990102",
    HO_ID: "990102001",
    STREET_ID: "990102001",
    SECT_NAME: "望江花园",
    HOU_ADDR: "望江路18号1幢1层101室",
    CREATE_DATE: "2026-05-01 09:30:00",
    INSPECTION_DATE: "",
    REPORTER_ID: "830001",
    REPORTER_NAME: "刘安",
    REPORTER_PHONE: "13700000001",
    STATUS: 0,
    CLEAN_STANDARD: "1",
  };
  const content = (entries: MaintenanceEntries) =>
    editContent(entries, {
      renovationId: "902800000000000001",
      record: stored,
      companyId: "902700000000000016",
      companyName: "A&B=清运",
      today: TODAY,
    });

  it("carries the stored values, the trimmed entries and the company, in the server's order", () => {
    const sent = content(
      valid({ ownerName: " 王建国 ", isEngage: "1", buildShown: "", depositAddr: " 北门 " }),
    );
    const expected = {
      renovation_id: "902800000000000001",
      sect_id: "990102001000000001",
      unit_id: "990102001000000001001",
      hou_id: "990102001000000001001101",
      hpb_id: "990102",
      ho_id: "990102001",
      street_id: "990102001",
      sect_name: "望江花园",
      hou_addr: "望江路18号1幢1层101室",
      create_date: "2026-05-01 09:30:00",
      inspection_date: "",
      // A field the record lacks goes as the empty text.
      inspection_id: "",
      status: 0,
      reporter_id: "830001",
      reporter_name: "刘安",
      reporter_phone: "13700000001",
      owner_name: "王建国",
      owner_phone: "13800001001",
      is_engage: "1",
      // Hidden by "否", the company's texts still go.
      build_company: "沅汀鸿业装饰工程有限公司",
      org_code: "91990100MA4R8Y1C07",
      build_director_name: "周师傅",
      build_director_phone: "13900002001",
      expect_commencement_date: "2026-05-25",
      expect_completion_date: "2026-07-01",
      garbage_deposit_type: "0",
      garbage_deposit_addr: "北门",
      clean_company_id: "902700000000000016",
      clean_company_name: "A&B=清运",
    };
    expect(sent).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  it.each([
    ["planned to start today: under way", TODAY, "1"],
    ["planned to start in a later month: as loaded", "2026-06-20", 0],
  ])("its status, %s", (_, startDate, status) => {
    // `toBe` tells the text "1", set when the start is today, from the number 0 taken over from
    // the record.
    expect(content(valid({ startDate })).status).toBe(status);
  });
});

describe("the entries kept in an address", () => {
  // The texts hold characters with a meaning of their own in an address, such as "%", "&", "=" and
  // "#". The empty `buildShown` must return as an empty text, since `restoreKept` skips a name
  // just when its value is undefined.
  it("come back as they were, whatever they hold", () => {
    const entries = valid({
      ownerName: "某（集团）100%&A=B,#1+?",
      depositAddr: "第一行 %E4",
      buildShown: "",
    });
    expect(restoreKept(entriesOf({}), readNames(keptText(entries)))).toEqual(entries);
  });

  it("leave an entry the address lacks as stored, and take no impossible choice or date", () => {
    const stored = entriesOf({
      OWNER_NAME: "王建国",
      IS_ENGAGE: "0",
      EXPECT_COMMENCEMENT_DATE: "2026-05-25 00:00:00",
    });
    // A value that is present but impossible empties its entry instead of falling back to the
    // stored one: "7" does not bring back "0", nor "明天" the stored day. The owner's name, absent
    // from the address, stays.
    expect(restoreKept(stored, { isEngage: "7", startDate: "明天", depositType: "1" })).toEqual({
      ...stored,
      isEngage: "",
      startDate: "",
      depositType: "1",
    });
  });

  // The select and the inputs read the code differently. An empty code selects nothing, yet shows
  // the inputs because it counts as the number 0; "x" is no number and hides them.
  it.each([
    ["0", "0", "1"],
    ["1", "1", ""],
    ["", "", "1"],
    ["x", "", ""],
  ])("a stored IS_ENGAGE %j selects %j, and shows the company's inputs: %j", (stored, select, shown) => {
    expect(entriesOf({ IS_ENGAGE: stored })).toMatchObject({ isEngage: select, buildShown: shown });
  });
});
