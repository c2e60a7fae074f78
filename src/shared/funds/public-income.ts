// The public-income disclosure: quarter names, the fixed disclosure table built from the published entries,
// and the account kinds that decide which sections a quarter shows.
import { html, type TemplateResult } from "lit-html";
import { text } from "../../runtime/text.ts";
import { groupedAmount, line, plainMoney, type Row, sumOf, YUAN } from "./funds.ts";

const QUARTER_NAMES: ReadonlyMap<string, string> = new Map([
  ["1", "第一季度"],
  ["2", "第二季度"],
  ["3", "第三季度"],
  ["4", "第四季度"],
]);

/** The name of the quarter for its number "1" to "4". */
export const quarterLabel = (n: string): string => QUARTER_NAMES.get(n) ?? "";

/** A quarter's name: the year, "年", and the name of the number in its sixth character ("202302" gives
 * "2023年第二季度"); the empty text for no quarter. */
export function quarterName(quarter: unknown): string {
  const q = text(quarter);
  return q === "" ? "" : `${q.slice(0, 4)}年${quarterLabel(q.charAt(5))}`;
}

/** The account of the owners' congress (1, as text or number), which publishes every section. */
export const isCongressAccount = (type1: unknown): boolean => type1 === 1 || type1 === "1";
/** The district bureau's special account (numerically 0). */
export const isBureauAccount = (type1: unknown): boolean =>
  (typeof type1 === "number" || (typeof type1 === "string" && type1.trim() !== "")) && Number(type1) === 0;

interface TableSection {
  heading: string;
  labels: readonly string[];
  /** "小计：" sums the section's rows; "合计：" stands alone with the sum of the section's one label. */
  closing?: "小计：" | "合计：";
  /** The section's first label is a sub-heading. */
  subHeading?: boolean;
}

const ALWAYS: readonly TableSection[] = [
  {
    heading: "本期收入（不包括银行产生的利息）",
    labels: [
      "停车费收入",
      "广告费收入",
      "公共区域设摊场地租金",
      "公共配套房屋设施经营收入",
      "通信设备用房租金和维护费等",
      "赔偿或残值处理收入",
      "其他收入",
    ],
    closing: "小计：",
  },
  { heading: "管理成本", labels: ["税费", "能耗等其他成本"], closing: "小计：" },
  { heading: "本期收益", labels: ["本期收益"], closing: "合计：" },
];

const CONGRESS: readonly TableSection[] = [
  {
    heading: "拟入账金额",
    labels: ["公共收益子账户", "公共收益子账户转维修资金子账户", "公共收益子账户转业委会工作经费子账户"],
    subHeading: true,
  },
  {
    heading: "本期公共收益子账户（本季度实际支出）",
    labels: ["支出合计", "补贴物业服务费", "用于物业管理其他需要", "其他支出"],
    subHeading: true,
  },
  {
    heading: "本期业委会工作经费子账户（本季度实际支出）",
    labels: ["业委会支出合计", "业主大会、业主委员会会议开支", "必要的日常办公等费用", "有关人员津贴"],
    subHeading: true,
  },
];

const BUREAU: readonly TableSection[] = [
  { heading: "拟入账金额", labels: ["区房管局公共收益账户"] },
  { heading: "本期区房管局公共收益账户", labels: ["本期区房管局公共收益账户支出"] },
];

/** The label a sub-heading row shows: "支出" in place of a label that contains it. */
const subHeadingLabel = (label: string) => (label.includes("支出") ? "支出" : label);

/** The disclosure table: the fixed sections in order, each row an entry whose label is one of its labels. */
export function disclosureTable(sumList: readonly Row[], type1: unknown): TemplateResult[] {
  const sections = [...ALWAYS, ...(isCongressAccount(type1) ? CONGRESS : BUREAU)];
  return sections.map((section) => {
    const entries = (label: string) => sumList.filter((entry) => entry.label === label);
    if (section.closing === "合计：") {
      const sum = sumOf(entries(section.labels[0] ?? "").map((e) => e.value));
      return html`<p class="fd-table-head">${section.heading}</p>${line("合计：", `${groupedAmount(sum)}${YUAN}`, "fd-line fd-total")}`;
    }
    const rows = section.labels.flatMap((label, i) =>
      entries(label).map((entry) => ({
        label: section.subHeading && i === 0 ? subHeadingLabel(label) : label,
        strong: section.subHeading === true && i === 0,
        value: entry.value,
      })),
    );
    return html`<p class="fd-table-head">${section.heading}</p>
      ${rows.map((row) => line(row.label, plainMoney(row.value), row.strong ? "fd-line fd-strong" : "fd-line"))}
      ${section.closing ? line(section.closing, `${groupedAmount(sumOf(rows.map((r) => r.value)))}${YUAN}`, "fd-line fd-total") : ""}`;
  });
}
