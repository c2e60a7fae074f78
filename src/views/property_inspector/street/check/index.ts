// The rectification review hub: the quarterly, theme-inspection and online rectifications that wait for the
// user's review, each counted on its tile, which opens that kind's review list. Every return from a list asks
// the three counts again.
import { render } from "lit-html";
import { startPage } from "../../../../runtime/page.ts";
import { contentOf, type FormOutcome, formRequest, isRecord } from "../../../../runtime/request.ts";
import * as session from "../../../../runtime/session.ts";
import {
  ONLINE_COUNT_PATH,
  onlinePendingCount,
  QUARTERLY_COUNT_PATH,
  THEME_COUNT_PATH,
} from "../../../../shared/rectification-hub/counts.ts";
import {
  type Badge,
  badgeOf,
  countOr0,
  FIRST_BADGE,
  hubTiles,
} from "../../../../shared/rectification-hub/hub.ts";
import { newPage } from "../../../../shared/router-soon/router-soon.ts";

/** The review type of the theme count service that the hub asks for: the theme-inspection review. */
const THEME_REVIEW = "3";

const badges: { quarterly: Badge; theme: Badge; online: Badge } = {
  quarterly: FIRST_BADGE,
  theme: FIRST_BADGE,
  online: FIRST_BADGE,
};

const root = document.body.appendChild(document.createElement("main"));
root.className = "rectification-hub";
const update = () =>
  render(
    hubTiles([
      {
        title: "季查整改审核",
        key: "yuechazhenggai",
        badge: badges.quarterly,
        open: () => newPage("yuechazhenggai"),
      },
      {
        title: "主题检查整改审核",
        key: "wydc-theme-community-list",
        badge: badges.theme,
        open: () => newPage("wydc-theme-community-list"),
      },
      {
        title: "线上巡检整改审核",
        key: "online-inspect-review-list",
        badge: badges.online,
        open: () => newPage("online-inspect-review-list"),
      },
    ]),
    root,
  );
update();

/** A count request: no overlay, a transport failure unreported. */
const count = (url: string, data: Record<string, string>): Promise<FormOutcome<unknown>> =>
  formRequest<unknown>({ url, data, overlay: false, transportAlert: false });

const firstRow = (data: unknown) => contentOf(data).find(isRecord);

/** `getCheckNumberMonth`: the quarterly badge takes `COUNT` as it comes; a reply without a row changes nothing. */
async function getCheckNumberMonth(): Promise<void> {
  const reply = await count(QUARTERLY_COUNT_PATH, {
    deptType: session.deptType,
    orgId: session.orgId,
    types: "3",
  });
  const row = reply.kind === "success" ? firstRow(reply.data) : undefined;
  if (!row) return;
  badges.quarterly = badgeOf(row.COUNT);
  update();
}

/** `getCheckNumber`: the theme badge, 0 without a row or a value. */
async function getCheckNumber(reviewType: string): Promise<void> {
  const reply = await count(THEME_COUNT_PATH, {
    deptType: session.deptType,
    orgId: session.orgId,
    HandleType: reviewType,
  });
  if (reply.kind !== "success") return;
  const counted = badgeOf(countOr0(firstRow(reply.data)?.ZTAUDITNUM));
  if (reviewType === "2") badges.quarterly = counted;
  else badges.theme = counted;
  update();
}

async function getOnlineReviewPendingCount(): Promise<void> {
  const reply = await count(ONLINE_COUNT_PATH, {
    deptType: session.deptType,
    orgId: session.orgId,
    userId: session.operId,
  });
  if (reply.kind !== "success") return;
  badges.online = badgeOf(onlinePendingCount(reply.data));
  update();
}

/** The three counts, side by side, in this order. */
function loadCounts(): void {
  void getCheckNumberMonth();
  void getCheckNumber(THEME_REVIEW);
  void getOnlineReviewPendingCount();
}

startPage({ getTokenComplete: loadCounts, dataFromBack: loadCounts });
