// The on-duty topics the user follows, each with its span and status; a topic opens the attendance grid on
// its end day when it has ended, else on today.
import { html } from "lit-html";
import { namePairs } from "../../../runtime/address-codec.ts";
import type { PageLoad } from "../../../runtime/list-screen.ts";
import { startPage } from "../../../runtime/page.ts";
import * as session from "../../../runtime/session.ts";
import { text } from "../../../runtime/text.ts";
import { formatTopicStatusColor, queryDay } from "../../../shared/on-duty/labels.ts";
import { dutyList, tapRow } from "../../../shared/on-duty/list.ts";
import { callerIdentity, loadRows } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

type Topic = Record<string, unknown>;

function open(topic: Topic): void {
  newPage(
    "yjzs-topic-dgqk",
    namePairs([
      ["id", text(topic.onDutyTopicId)],
      ["queryDate", queryDay(topic.endDateTime)],
    ]),
  );
}

/**
 * text runs before slice, so there is a string to cut: "2024-07-26 09:30:00" shows as
 * "2024-07-26", and a shorter text shows as it is.
 */
function rowView(topic: Topic) {
  const badge = formatTopicStatusColor(topic.topicStatus);
  return tapRow(
    () => open(topic),
    html`<div class="duty-main">
        <p class="duty-title">${text(topic.topicName)}</p>
        <p class="duty-sub">
          <span>开始时间: ${text(topic.startDateTime).slice(0, 10)}</span>
          <span>结束时间: ${text(topic.endDateTime).slice(0, 10)}</span>
        </p>
      </div>
      <span class=${`duty-badge is-${badge.tone}`}>${badge.label}</span>`,
  );
}

/**
 * The body is built afresh for each load, so operId is read from the session when the request is
 * made. It stands after the spread caller fields and wins over a field of the same name there.
 */
const load = (page: PageLoad<Topic>): Promise<void> =>
  loadRows(page, {
    key: "onDuty_onDutyTopicList",
    body: {
      current: page.page.pageNumber,
      size: page.page.pageSize,
      ...callerIdentity(),
      operId: session.operId,
    },
    // Passed as a function, so the count is the one at the moment loadRows asks, not the one when
    // the load began. load and list refer to each other, which works because list is touched only
    // once a load runs.
    listed: (): number => list.rows.length,
  });

const list = dutyList({ row: rowView, load });

startPage({
  getTokenComplete: () => list.start(),
  dataFromBack: () => list.reload(),
});
