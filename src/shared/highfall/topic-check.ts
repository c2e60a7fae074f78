// The home tile's check before the daily report form opens: a running high-fall report topic blocks it.
import { createAlert } from "../../runtime/dialogs.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";

export const RUNNING_TOPIC_PATH = "/violationbuilding/api/v1/getInRunTimeTheme";
export const TOPIC_RUNNING_MSG = "当前时间有正在进行的高坠上报主题";

/** The id of the running topic in the reply's data; the empty text when none runs. */
export function runningTopicId(data: unknown): string {
  const content = isRecord(data) ? data.content : undefined;
  const id = isRecord(content) ? content.ID : undefined;
  return text(id);
}

/** Opens the daily report form unless a topic runs; failures show their message and open nothing. */
export function existActiveHighFallReportTopic(): void {
  void formRequest<unknown>({
    url: RUNNING_TOPIC_PATH,
    overlay: false,
    success(data) {
      if (runningTopicId(data) !== "") createAlert(TOPIC_RUNNING_MSG);
      else newPage("daily_highfall_report_add", "from=index");
    },
  });
}
