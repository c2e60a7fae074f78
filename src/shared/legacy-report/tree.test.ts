import { describe, expect, it } from "vitest";
import {
  blockShownAtStart,
  type LegacyIndicatorNode,
  nodeRow,
  opensCommunities,
  statisticsNodes,
  statisticsValue,
  storedApply,
  storedFieldText,
} from "./tree.ts";

const n = (
  QUOTAID: string,
  kind: Partial<LegacyIndicatorNode>,
  next?: LegacyIndicatorNode[],
): LegacyIndicatorNode => ({
  QUOTAID,
  QNAME: `q${QUOTAID}`,
  RADIO_ATTR: "",
  IS_KEY: "0",
  IS_QUOTA: "0",
  Q_ATTR: "",
  ...kind,
  ...(next ? { next } : {}),
});

// One small tree: headings and indicators on three levels, a fourth level below.
const TREE: LegacyIndicatorNode[] = [
  n("1", {}, [
    n("11", { IS_QUOTA: "1", Q_ATTR: "02" }, [
      n("111", {}),
      n("112", { IS_QUOTA: "1" }, [n("1121", { IS_QUOTA: "1" })]),
    ]),
    n("12", {}, [n("121", { IS_QUOTA: "1" })]),
  ]),
  n("2", { IS_QUOTA: "1", RADIO_ATTR: "IsFlag", IS_KEY: "1" }),
];

describe("statistics table walk", () => {
  it("lists indicators of the first two levels and every third-level node, depth first, no deeper", () => {
    expect(statisticsNodes(TREE).map((x) => x.QUOTAID)).toEqual(["11", "111", "112", "121", "2"]);
  });

  it("reads a node without next and a next that is not a list as a leaf", () => {
    expect(statisticsNodes([n("9", { IS_QUOTA: "1", next: "x" })]).map((x) => x.QUOTAID)).toEqual(["9"]);
  });

  it.each([
    [[{ QUOTAID: 12, VALUE: "5" }], "12", "5"],
    [
      [
        { QUOTAID: "12", VALUE: "1" },
        { QUOTAID: "12", VALUE: "2" },
      ],
      12,
      "1",
    ],
    [[{ QUOTAID: "12" }], "12", ""],
    [[{ QUOTAID: "13", VALUE: "1" }], "12", undefined],
  ])("value of the first row of the indicator: %j for %s", (rows, id, value) => {
    expect(statisticsValue(rows, id)).toBe(value);
  });

  it.each([
    ["0", true],
    ["", true],
    ["12.5", true],
    ["--", false],
    ["abc", false],
    [undefined, false],
  ])("a value %j opens the communities: %s", (value, opens) => {
    expect(opensCommunities(value)).toBe(opens);
  });
});

describe("detail rows", () => {
  it.each([
    [
      "IsFlag, key 1",
      { RADIO_ATTR: "IsFlag", IS_KEY: "1", IS_QUOTA: "1" },
      { kind: "choice", choice: "IsFlag" },
    ],
    [
      "ExistFlag, key 0",
      { RADIO_ATTR: "ExistFlag", IS_KEY: "0", IS_QUOTA: "1" },
      { kind: "choice", choice: "ExistFlag" },
    ],
    ["IsFlag heading", { RADIO_ATTR: "IsFlag", IS_KEY: "1", IS_QUOTA: "0" }, { kind: "none" }],
    [
      "Rp_level, key 0",
      { RADIO_ATTR: "Rp_level", IS_KEY: "0", IS_QUOTA: "1" },
      { kind: "choice", choice: "Rp_level" },
    ],
    ["Rp_level, key 1", { RADIO_ATTR: "Rp_level", IS_KEY: "1", IS_QUOTA: "1" }, { kind: "none" }],
    ["RADIO_ATTR absent", { RADIO_ATTR: undefined, IS_QUOTA: "1", Q_ATTR: "02" }, { kind: "none" }],
    ["unknown kind", { RADIO_ATTR: "Other", IS_QUOTA: "1" }, { kind: "none" }],
    ["heading", { IS_QUOTA: "0", Q_ATTR: "" }, { kind: "heading" }],
    ["heading with a field kind", { IS_QUOTA: "0", Q_ATTR: "02" }, { kind: "none" }],
    [
      "Rp_Tick switch",
      { RADIO_ATTR: "Rp_Tick", IS_QUOTA: "1", Q_ATTR: "01" },
      { kind: "field", field: "switch" },
    ],
    ["01", { IS_QUOTA: "1", Q_ATTR: "01" }, { kind: "field", field: "switch" }],
    ["02", { IS_QUOTA: "1", Q_ATTR: "02" }, { kind: "field", field: "integer" }],
    ["03", { IS_QUOTA: "1", Q_ATTR: "03" }, { kind: "field", field: "decimal" }],
    ["04", { IS_QUOTA: "1", Q_ATTR: "04" }, { kind: "field", field: "short" }],
    ["05", { IS_QUOTA: "1", Q_ATTR: "05" }, { kind: "field", field: "long" }],
    ["06", { IS_QUOTA: "1", Q_ATTR: "06" }, { kind: "field", field: "date" }],
    ["07", { IS_QUOTA: "1", Q_ATTR: "07" }, { kind: "field", field: "datetime" }],
    ["other field kind", { IS_QUOTA: "1", Q_ATTR: "09" }, { kind: "field", field: "text" }],
    ["empty field kind", { IS_QUOTA: "1", Q_ATTR: "" }, { kind: "field", field: "text" }],
  ] as const)("%s", (_, kind, row) => {
    expect(nodeRow(n("x", kind))).toEqual(row);
  });

  it.each([
    [{ RADIO_ATTR: "", Q_ATTR: "02" }, true],
    [{ RADIO_ATTR: "IsFlag", Q_ATTR: "" }, true],
    [{ RADIO_ATTR: "IsFlag", Q_ATTR: "01" }, false],
  ])("a block under %j shows at start: %s", (kind, shown) => {
    expect(blockShownAtStart(n("x", kind))).toBe(shown);
  });
});

describe("stored values", () => {
  it.each([
    ["07", "20160701164111", "2016-07-01T16:41:11"],
    ["07", "201607011641", "201607011641"],
    ["06", "20160701", "2016-07-01"],
    ["06", "2016-07-01", "2016-07-01"],
    ["02", "20160701", "20160701"],
  ])("kind %s writes %s as %s", (qAttr, value, shown) => {
    expect(storedFieldText(qAttr, value)).toBe(shown);
  });

  it.each([
    [{ RADIO_ATTR: "IsFlag", INDEXVALUE: "1" }, { kind: "select" }],
    [{ RADIO_ATTR: "Rp_Tick", INDEXVALUE: "1", Q_ATTR: "01" }, { kind: "select" }],
    [{ RADIO_ATTR: "", IS_QUOTA: "1", Q_ATTR: "01", INDEXVALUE: "1" }, { kind: "switch-on" }],
    [
      { IS_QUOTA: "1", Q_ATTR: "07", INDEXVALUE: "20160701164111" },
      { kind: "write", text: "2016-07-01T16:41:11" },
    ],
  ])("%j is applied as %j", (value, apply) => {
    expect(storedApply(value)).toEqual(apply);
  });
});
