// The inspection hub: one row of tiles by the user's kind — the three offline patrol types and the
// inspection features of other subsystems — each with the red dot of the server's badge flags.
import { html, render } from "lit-html";
import { CalendarCheck, CalendarRange, ClipboardCheck, Flag, MonitorCheck, Target, Wrench } from "lucide";
import { startPage } from "../../runtime/page.ts";
import { quietRequest } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { applyBadgeFlags, firstFlags } from "../../shared/home/badge-flags.ts";
import { type IconNode, icon } from "../../shared/icons/icon.ts";
import { PATROL_CAPTIONS, type PatrolType } from "../../shared/patrol/patrol.ts";
import "./theme_select.css";

export const BADGE_PATH = "/extend/api/v2/badgeStatus";
export const THEME_LIST_KEY = "wuyeducha_themem_list";

/** The city and district bureaus see the short row. */
const BUREAUS = ["80", "81"];

interface Tile {
  caption: string;
  /** The badge flag that dots the tile's icon; none for a tile without a dot. */
  flag?: string;
  open: () => void;
  icon: IconNode;
  /** Colour of the icon's square. */
  tone: string;
}

/** Opens the theme list of a patrol type. */
export function goThemeList(patrolType: PatrolType): void {
  newPage(THEME_LIST_KEY, `patrolType=${patrolType}`);
}

const patrolTile = (patrolType: PatrolType, flag: string, iconNode: IconNode, tone: string): Tile => ({
  caption: PATROL_CAPTIONS[patrolType],
  flag,
  open: () => goThemeList(patrolType),
  icon: iconNode,
  tone,
});

const ROUTINE = patrolTile("3", "DAILYINSPECTIONFLAG", CalendarCheck, "#3a86ff");
const SPECIAL = patrolTile("2", "SPECIALINSPECTIONFLAG", Target, "#2a9d8f");
const KEY = patrolTile("1", "IMPORTANTINSPECTIONFLAG", Flag, "#e76f51");
const ONLINE: Tile = {
  caption: "线上巡检",
  open: () => newPage("online-inspect-check-list"),
  icon: MonitorCheck,
  tone: "#8338ec",
};

const BUREAU_ROW: readonly Tile[] = [ROUTINE, SPECIAL, KEY, ONLINE];
const OTHER_ROW: readonly Tile[] = [
  ROUTINE,
  SPECIAL,
  KEY,
  {
    caption: "房办季查",
    flag: "MONTHINSPECTIONFLAG",
    open: () => newPage("fangbanyuecha_list", "page_type=new"),
    icon: CalendarRange,
    tone: "#f4a261",
  },
  ONLINE,
  {
    caption: "整改审核",
    flag: "ZTZGSHFLAG",
    open: () => newPage("wydc-zhenggaishenhe"),
    icon: ClipboardCheck,
    tone: "#457b9d",
  },
  {
    caption: "整改处置",
    flag: "ZTJCCZFLAG",
    open: () => newPage("wydc-zhenggaichuzhi"),
    icon: Wrench,
    tone: "#06a77d",
  },
];

/** Which row shows; neither until the user's kind is known. */
let shownRow: "bureau" | "other" | undefined;

const rowOf = (deptType: string): "bureau" | "other" => (BUREAUS.includes(deptType) ? "bureau" : "other");

/** The start hook has run: a tile opens nothing before, while the token may not be read yet. */
let started = false;

const tileTemplate = (tile: Tile) => html`<li class="hub-tile">
  <button type="button" @click=${() => started && tile.open()}>
    <span class="hub-icon ${tile.flag ?? ""}" style="--tone: ${tile.tone}" aria-hidden="true"
      >${icon(tile.icon, { size: 26 })}</span
    >
    <span class="hub-caption">${tile.caption}</span>
  </button>
</li>`;

const view = () => html`<ul class="hub-row hub-row-bureau" ?hidden=${shownRow !== "bureau"}>
    ${BUREAU_ROW.map(tileTemplate)}
  </ul>
  <ul class="hub-row hub-row-other" ?hidden=${shownRow !== "other"}>
    ${OTHER_ROW.map(tileTemplate)}
  </ul>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "hub";
const update = () => render(view(), root);
update();

/** The badge query without the phone number and sys_aim; every failure leaves the dots as they are. */
function getRedDot(): void {
  void quietRequest({
    url: BADGE_PATH,
    fields: {
      deptType: session.deptType,
      orgId: session.orgId,
      roleId: session.roleId,
      source: "2",
      version: "0",
      sys_vizorav: "01",
    },
  }).then((reply) => {
    const flags = reply && firstFlags(reply.data);
    if (flags) applyBadgeFlags(flags);
  });
}

startPage({
  getTokenComplete() {
    started = true;
    getRedDot();
    shownRow = rowOf(session.deptType);
    update();
  },
});

// A role record read at once (as in the browser) shows its row now, so the first paint has the tiles.
if (session.deptType !== "") {
  shownRow = rowOf(session.deptType);
  update();
}
