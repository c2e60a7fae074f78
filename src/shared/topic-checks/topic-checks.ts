// The checks that the report topic editor and the tracking topic editor make alike: the name, the reporting
// dates, and the period's order against itself and the current hour.
import type { ReportTopic } from "../topic/model.ts";

/** The messages of those checks. */
export const PERIOD_CHECK = {
  name: "请输入主题名称",
  startDate: "请选择上报开始日期",
  endDate: "请选择上报截止日期",
  order: "开始时间不得晚于截止时间",
  past: "截止时间不得早于当前时间",
} as const;

/** A screen date YYYY-MM-DD at an hour, local time. */
function at(date: unknown, hour: unknown): number {
  const [y, m, d] = String(date).split("-").map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, Number(hour) || 0).getTime();
}

/**
 * What is wrong with a screen-form topic's reporting period, dates and hours: "order" when it does not start
 * before it ends, "past" when it ends before the current hour began; undefined when neither.
 */
export function periodFault(
  topic: Pick<ReportTopic, "reportStartDate" | "reportStartTime" | "reportEndDate" | "reportEndTime">,
  now: Date,
): "order" | "past" | undefined {
  const start = at(topic.reportStartDate, topic.reportStartTime);
  const end = at(topic.reportEndDate, topic.reportEndTime);
  if (!(start < end)) return "order";
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  return end < hour.getTime() ? "past" : undefined;
}
