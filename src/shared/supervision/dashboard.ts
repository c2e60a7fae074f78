// The supervision dashboard of a supervising office: completion rates as rings, risk and demand counters, and
// (district and town offices) the queue on the web platform. One screen in three variants.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { bindInertList } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord, type ReplyEnvelope } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { RING_BLUE, rateColour, ringChart } from "../ring-chart/ring-chart.ts";
import "./dashboard.css";
import { text } from "../../runtime/text.ts";

export type DashboardVariant = "city" | "regional" | "town";

export const DASHBOARD_ROOT = "/mngplat/propertyHomepage/api/v1/manage/";
/**
 * Each name serves twice: as the last path segment of the request and as the key in Figures under
 * which its reply is kept.
 */
type Part = "manageDailyWork" | "operationalSigns" | "pendingBusiness";

export const NO_REPORT_TOPIC = "暂无上报主题";
export const NO_AVERAGE = "无";
export const WEB_PLATFORM_HINT = "请登录网页端“沅汀市物业管理监管与服务平台”进行操作";
export const REVIEW_KEY = "wydc-theme-community-list";

type Fields = Record<string, unknown>;

/**
 * Where one chart finds its data: group is a key of the daily-work reply, and rate and average are
 * keys inside that group. The server's names are not uniform (reportingRate beside
 * averageReportRate), so they cannot be built from the group name.
 */
interface ChartSpec {
  label: string;
  group: string;
  rate: string;
  average: string;
}

/**
 * The order here is the order of the boxes on the screen.
 */
export const CHARTS: readonly ChartSpec[] = [
  { label: "街镇季查", group: "quarterCheck", rate: "quarterCheckRate", average: "averageQuarterCheckRate" },
  { label: "信息上报", group: "report", rate: "reportingRate", average: "averageReportRate" },
  {
    label: "年度计划",
    group: "yearlyService",
    rate: "yearlyServiceRate",
    average: "averageYearlyServiceRate",
  },
  {
    label: "月度服务（上月）",
    group: "monthlyService",
    rate: "monthlyServiceRate",
    average: "averageMonthlyServiceRate",
  },
];

interface PendingRow {
  title: string;
  /**
   * Key of the count in the pending-business reply.
   */
  field: string;
  /** The town office's rectification review opens from its row. */
  opensReview?: true;
}

/**
 * All differences between the variants sit here; the section functions read this record and do not
 * ask for the variant's name.
 */
interface VariantSpec {
  /**
   * Requested in this order. A variant with pending rows needs "pendingBusiness" here, otherwise
   * its section stays a bare heading.
   */
  parts: readonly Part[];
  /** Prefix of the average line under each chart label; none on the city variant. */
  averagePrefix?: string;
  /** The dishonesty counters of companies and project managers. */
  dishonesty: boolean;
  /**
   * An empty list leaves out the whole section, heading included.
   */
  pending: readonly PendingRow[];
}

/**
 * The average prefixes open a full-width bracket that chartsSection closes: "（全市平均：" with "82.4%"
 * becomes "（全市平均：82.4%）".
 */
const VARIANTS: Readonly<Record<DashboardVariant, VariantSpec>> = {
  city: { parts: ["manageDailyWork", "operationalSigns"], dishonesty: true, pending: [] },
  regional: {
    parts: ["manageDailyWork", "operationalSigns", "pendingBusiness"],
    averagePrefix: "（全市平均：",
    dishonesty: true,
    pending: [
      { title: "物业企业主体信息审核", field: "cspAuditNumber" },
      { title: "记分告知", field: "integrityAuditNumber" },
      { title: "招标备案受理", field: "acceptanceAuditNumber" },
      { title: "中标备案收件", field: "acceptanceOfBidFiling" },
    ],
  },
  town: {
    parts: ["manageDailyWork", "operationalSigns", "pendingBusiness"],
    averagePrefix: "（全区平均：",
    dishonesty: false,
    pending: [
      { title: "项目信息审核", field: "sectAuditNumber" },
      { title: "项目经理变更申请审核", field: "sectCsmAuditNumber" },
      { title: "网签备案待收件", field: "contractAuditNumber" },
      { title: "主题检查整改审核", field: "rectificationAuditNumber", opensReview: true },
    ],
  },
};

/** The number in a rate text such as "87.5%"; NaN when there is none. */
export function readRate(text: string): number {
  const bare = text.replaceAll("%", "").trim();
  // Number("") is 0 and would pass for a real rate of 0%, so an empty text is made NaN explicitly.
  return bare === "" ? Number.NaN : Number(bare);
}

export interface ChartBox {
  /**
   * Percent for the ring, 0 to 100 in ordinary replies; NaN when the reply has no readable rate.
   */
  value: number;
  colour: string;
  centreText: string;
  /** The average as the line shows it. */
  average: string;
}

/** What one chart box shows for its group of the daily-work reply. */
export function chartBox(spec: ChartSpec, group: unknown): ChartBox {
  // A missing or malformed group counts as an empty one, so its box is still drawn, with empty
  // texts, and the other charts are not disturbed.
  const g = isRecord(group) ? group : {};
  // Just a literal false means that no topic is running; an absent isReport falls through to the
  // normal rate. Any rate or average sent along with false is ignored.
  if (spec.group === "report" && g.isReport === false) {
    return { value: 100, colour: RING_BLUE, centreText: NO_REPORT_TOPIC, average: NO_AVERAGE };
  }
  const rate = text(g[spec.rate]);
  const value = readRate(rate);
  // The centre repeats the server's text while the colour comes from the parsed number, so nothing
  // is rounded: "94.99%" stays as it is and is coloured for 94.99, below the border at 95.
  return { value, colour: rateColour(value), centreText: rate, average: text(g[spec.average]) };
}

/** A risk count: bold, red above 0. */
const riskNumber = (value: unknown) =>
  html`<b class=${Number(value) > 0 ? "dash-count dash-count-alert" : "dash-count"}>${text(value)}</b>`;

/** A demand count: a missing or zero value shows "0". */
const demandNumber = (value: unknown): string => {
  const shown = text(value);
  // A missing value gives "" and so "0", and 41 gives "41". Text that is not a number compares
  // unequal to 0 and is shown unchanged.
  return shown === "" || Number(shown) === 0 ? "0" : shown;
};

/**
 * The parameter hides the imported text function inside this helper.
 */
const heading = (text: string) =>
  html`<h2 class="dash-heading">
    <svg class="dash-heading-icon" viewBox="0 0 16 16" aria-hidden="true"><rect x="2" y="2" width="4" height="12" rx="1" /><rect x="9" y="6" width="4" height="8" rx="1" /></svg>${text}
  </h2>`;

/**
 * An absent key means that the reply has not arrived or has failed, and its sections show headings
 * alone. An empty record means that a reply came without usable content, and the boxes are drawn.
 */
interface Figures {
  manageDailyWork?: Fields;
  operationalSigns?: Fields;
  pendingBusiness?: Fields;
}

/**
 * Before the reply there is just the heading; afterwards there is one box per entry of CHARTS,
 * whatever the reply holds.
 */
function chartsSection(spec: VariantSpec, daily: Fields | undefined): TemplateResult {
  return html`<section class="dash-section">
    ${heading("日常工作完成情况")}
    <div class="dash-charts">
      ${
        daily
          ? CHARTS.map((chart) => {
              const box = chartBox(chart, daily[chart.group]);
              return html`<div class="dash-chart">
                <div class="dash-ring">${ringChart(box)}</div>
                <div class="dash-chart-label">${chart.label}</div>
                ${
                  spec.averagePrefix === undefined
                    ? nothing
                    : html`<div class="dash-chart-average">${spec.averagePrefix}${box.average}）</div>`
                }
              </div>`;
            })
          : nothing
      }
    </div>
  </section>`;
}

/**
 * Takes a template as well as a string, so that risk numbers with their own colour and plain
 * demand numbers share one frame.
 */
const counter = (title: string, sub: string, value: TemplateResult | string) =>
  html`<div class="dash-counter">
    <div class="dash-counter-title">${title}</div>
    <div class="dash-counter-sub">${sub}</div>
    <div class="dash-counter-value">${value}</div>
  </div>`;

/**
 * Both sections live on the same reply and therefore fill, or stay empty, together.
 */
function signsSections(spec: VariantSpec, signs: Fields | undefined): TemplateResult {
  // The reads of s sit behind the checks on signs, so this empty record never appears as a row of
  // zero counts.
  const s = signs ?? {};
  return html`<section class="dash-section">
      ${heading("物业管理风险概况")}
      <div class="dash-counters">
        ${
          signs
            ? [
                counter(
                  "合同即将到期/已超期",
                  "当前",
                  html`${riskNumber(s.becomeDue)}/${riskNumber(s.overdue)}`,
                ),
                counter(
                  "高坠隐患",
                  "待处置/已做应急处置",
                  html`${riskNumber(s.pendingDisposal)}/${riskNumber(s.alreadyDisposal)}`,
                ),
                spec.dishonesty ? counter("企业失信条数", "当前", riskNumber(s.cspScoreCount)) : nothing,
                spec.dishonesty ? counter("项目经理失信条数", "当前", riskNumber(s.csmScoreCount)) : nothing,
              ]
            : nothing
        }
      </div>
    </section>
    <section class="dash-section">
      ${heading("物业运行体征")}
      <div class="dash-counters dash-counters-three">
        ${
          signs
            ? [
                counter("12345诉求", "上季度", demandNumber(s.complaintNumber12345)),
                counter("585858诉求", "上季度", demandNumber(s.complaintNumber585858)),
                counter("585858报修", "上季度", demandNumber(s.repairNumber585858)),
              ]
            : nothing
        }
      </div>
    </section>`;
}

function pendingSection(spec: VariantSpec, pending: Fields | undefined): TemplateResult | typeof nothing {
  // Returns before the heading is built; a variant with rows shows its heading and an empty list
  // until the reply comes.
  if (spec.pending.length === 0) return nothing;
  return html`<section class="dash-section">
    ${heading("待办业务")}
    <ul class="dash-pending">
      ${
        pending
          ? spec.pending.map(
              (row) => html`<li
                class=${row.opensReview ? "dash-pending-row dash-pending-link" : "dash-pending-row"}
                @click=${row.opensReview ? () => newPage(REVIEW_KEY) : nothing}
              >
                <div class="dash-pending-text">
                  <div class="dash-pending-title">${row.title}</div>
                  <div class="dash-pending-sub">
                    ${row.opensReview ? html`可点击“<span class="dash-link">跳转</span>”进入审核功能` : WEB_PLATFORM_HINT}
                  </div>
                </div>
                <div class="dash-pending-count"><b>${text(pending[row.field])}</b>件</div>
              </li>`,
            )
          : nothing
      }
    </ul>
  </section>`;
}

/** Starts the dashboard screen of one variant. */
export function startDashboard(variant: DashboardVariant): void {
  const spec = VARIANTS[variant];
  // Shared by load, which fills it one part at a time, and view, which reads it afresh at each
  // rendering.
  const figures: Figures = {};
  startPage({
    getTokenComplete() {
      // Sent only once the token is there, and without waiting for one another. The callback uses
      // load, a const assigned further down, so it must not run before startDashboard has reached
      // that line.
      for (const part of spec.parts) load(part);
    },
  });

  const view = () =>
    html`<div class="dash-list">
      <div class="pull-list-scroll">
        <div class="dash-page">
          ${chartsSection(spec, figures.manageDailyWork)}
          ${signsSections(spec, figures.operationalSigns)}
          ${pendingSection(spec, figures.pendingBusiness)}
        </div>
      </div>
    </div>`;
  const root = document.body.appendChild(document.createElement("div"));
  const update = () => render(view(), root);
  // Draws the headings before any reply, and must precede bindInertList, which needs the
  // .dash-list element that this rendering creates.
  update();
  // The screen sits in the pull-to-refresh container but never becomes ready: pulls end at once.
  bindInertList(root.querySelector<HTMLElement>(".dash-list")!);

  // The session fields are read when the request is made, not when the screen starts. There is no
  // failure branch: a failed part leaves its key in figures unset, so its sections keep their bare
  // headings.
  const load = (part: Part) =>
    void formRequest<{ content?: unknown }>({
      url: DASHBOARD_ROOT + part,
      method: "GET",
      roleFields: false,
      data: { userId: session.operId, deptType: session.deptType, deptCode: session.orgId },
      // Accepts the code as a number or as text, 200 or "200".
      isSuccess: (reply: ReplyEnvelope) => Number(reply.code) === 200,
      success: (data) => {
        // Content that is not a record is stored as an empty one, which marks the part as
        // answered.
        figures[part] = isRecord(data) && isRecord(data.content) ? data.content : {};
        // Renders the whole view again; lit-html touches just the parts whose values changed, so
        // replies may arrive in any order.
        update();
      },
    });
}
