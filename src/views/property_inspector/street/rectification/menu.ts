// The rectification handling hub: the quarterly-check orders and the theme-inspection sheets that the user's
// side still has to answer, each counted on its tile, which opens that kind's handling list. Every return from
// a list asks both counts again.
import { render } from "lit-html";
import { removeLoadingView, showLoadingView } from "../../../../runtime/dialogs.ts";
import { startPage } from "../../../../runtime/page.ts";
import { contentOf, type FormOutcome, formRequest, isRecord } from "../../../../runtime/request.ts";
import * as session from "../../../../runtime/session.ts";
import { OTHER_COUNTS_PATH, THEME_HANDLE_COUNT_PATH } from "../../../../shared/rectification-hub/counts.ts";
import {
  type Badge,
  badgeOf,
  countOr0,
  FIRST_BADGE,
  hubTiles,
} from "../../../../shared/rectification-hub/hub.ts";
import { newPage } from "../../../../shared/router-soon/router-soon.ts";

/** The handling type of the theme count that the hub asks for: theme-inspection handling. */
const THEME_HANDLING = "3";

/** Badges by handling type: "0" self-check, "1" biweekly, "2" quarterly, "3" theme inspection. */
const badges: Record<"0" | "1" | "2" | "3", Badge> = {
  "0": FIRST_BADGE,
  "1": FIRST_BADGE,
  "2": FIRST_BADGE,
  "3": FIRST_BADGE,
};

/** `jump`: opens the key of the tile at the position the number names ("01" the first ...), read from the tiles. */
function jump(number: string): void {
  const keys = [...root.querySelectorAll<HTMLElement>(".hub-tile")].map((tile) => tile.dataset.key ?? "");
  const position = ["01", "02", "03", "04"].indexOf(number);
  const key = position < 0 ? undefined : keys[position];
  if (key) newPage(key);
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "rectification-hub";
const update = () =>
  render(
    hubTiles([
      {
        title: "季查整改处置",
        key: "month/community_by_manager_id.html",
        badge: badges["2"],
        open: () => jump("01"),
      },
      {
        title: "主题检查整改处置",
        key: "main/community_by_manager_id.html",
        badge: badges["3"],
        open: () => jump("02"),
      },
    ]),
    root,
  );
update();

/** The start's one overlay goes off with the first count that ends, however it ends. */
let overlayShown = false;
function overlayOff(): void {
  if (!overlayShown) return;
  overlayShown = false;
  removeLoadingView();
}

const count = (url: string, data: Record<string, string>): Promise<FormOutcome<unknown>> =>
  formRequest<unknown>({ url, data, overlay: false, transportAlert: false, complete: overlayOff });

const firstRow = (data: unknown) => contentOf(data).find(isRecord);

/** `getCheckNumber`: the badge of the handling type, 0 without a row or a value. */
async function getCheckNumber(handleType: "0" | "1" | "2" | "3"): Promise<void> {
  const reply = await count(THEME_HANDLE_COUNT_PATH, {
    deptType: session.deptType,
    orgId: session.orgId,
    HandleType: handleType,
  });
  if (reply.kind !== "success") return;
  badges[handleType] = badgeOf(countOr0(firstRow(reply.data)?.ZTHANDLENUM));
  update();
}

/** `getCheckNumberOther`: self-check, biweekly and quarterly counts as they come; only the quarterly one shows. */
async function getCheckNumberOther(): Promise<void> {
  const reply = await count(OTHER_COUNTS_PATH, { deptType: session.deptType, orgId: session.orgId });
  const row = reply.kind === "success" ? firstRow(reply.data) : undefined;
  if (!row) return;
  badges["0"] = badgeOf(row.zc);
  badges["1"] = badgeOf(row.szc);
  badges["2"] = badgeOf(row.jc);
  update();
}

function loadCounts(): void {
  void getCheckNumber(THEME_HANDLING);
  void getCheckNumberOther();
}

startPage({
  getTokenComplete() {
    overlayShown = true;
    showLoadingView();
    loadCounts();
  },
  dataFromBack: loadCounts,
});
