// The tiles of the rectification hubs: one row per kind of order with its title, a badge counting what waits
// and an arrow. A badge reads "0" until its count arrives and is red while the count is above 0, else green.
import { html, nothing, type TemplateResult } from "lit-html";
import { ChevronRight } from "lucide";
import { text } from "../../runtime/text.ts";
import { icon } from "../icons/icon.ts";
import "./hub.css";

export const BADGE_RED = "#EB5659";
export const BADGE_GREEN = "#16CD8D";

/** What a badge shows: the count's text, and whether it is above 0 (a value that is no number is not). */
export interface Badge {
  text: string;
  red: boolean;
}

export const FIRST_BADGE: Badge = { text: "0", red: false };

/** The badge of a count as it came: its text, red when the value times 1 is above 0. */
export function badgeOf(value: unknown): Badge {
  const shown = text(value);
  return { text: shown, red: Number(value) * 1 > 0 };
}

/** A count read as a number where it is present and not empty, else 0. */
export function countOr0(value: unknown): number {
  if (value === undefined || value === null || text(value).trim() === "") return 0;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

export interface HubTile {
  title: string;
  /** The router key the tile opens, carried by the tile itself. */
  key: string;
  /** None for a tile without a badge. */
  badge?: Badge;
  open: (tile: HTMLElement) => void;
}

const badgeView = (badge: Badge) =>
  html`<span class="hub-badge" style=${`background-color: ${badge.red ? BADGE_RED : BADGE_GREEN}`}
    >${badge.text}</span
  >`;

/** The tiles in screen order; a tap hands the tile's element to its `open`. */
export function hubTiles(tiles: readonly HubTile[]): TemplateResult {
  return html`<ul class="hub-tiles">
    ${tiles.map(
      (tile) => html`<li>
        <button type="button" class="hub-tile" data-key=${tile.key}
          @click=${(e: Event) => tile.open(e.currentTarget as HTMLElement)}>
          <span class="hub-title">${tile.title}</span>
          ${tile.badge ? badgeView(tile.badge) : nothing}
          <span class="hub-arrow" aria-hidden="true">${icon(ChevronRight, { size: 18 })}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}
