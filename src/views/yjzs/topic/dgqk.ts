// The attendance grid of one topic and day: the tiles of the user's kind, each opening its screen with the
// grid's own query as it came.
import { html, render } from "lit-html";
import { Siren } from "lucide";
import { startPage } from "../../../runtime/page.ts";
import * as session from "../../../runtime/session.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";
import "../../../shared/on-duty/on-duty.css";

interface Tile {
  label: string;
  /** The router key the tile opens for each kind of user that sees it. */
  keys: Readonly<Record<string, string>>;
}

export const TILES: readonly Tile[] = [
  { label: "区局到岗情况", keys: { "80": "yjzs-topic-qjdetail" } },
  {
    label: "小区到岗情况",
    keys: { "80": "yjzs-topic-xqdetail", "81": "yjzs-topic-xqdetail", "93": "yjzs-topic-xqdetail" },
  },
  {
    label: "到岗情况统计",
    keys: { "80": "yjzs-topic-tj", "81": "yjzs-topic-tj-qj", "93": "yjzs-topic-tj-jz" },
  },
];

/** The grid's query as it came: its members in order, values as written. */
const query = location.search.replace(/^\?/, "");

const root = document.body.appendChild(document.createElement("main"));
root.className = "duty-screen";

/** Before start no tile shows; then those of the user's kind. The tiles are drawn hidden at once, so that the
 * start only uncovers them. */
function draw(kind: string | undefined): void {
  render(
    html`<div class="duty-tiles">
      ${TILES.map((tile) => {
        const key = kind !== undefined && Object.hasOwn(tile.keys, kind) ? tile.keys[kind] : undefined;
        return html`<button type="button" class="duty-tile" ?hidden=${key === undefined}
          @click=${() => {
            if (key !== undefined) newPage(key, query);
          }}>
          ${icon(Siren, { size: 32, className: "duty-tile-icon" })}<span>${tile.label}</span>
        </button>`;
      })}
    </div>`,
    root,
  );
}
draw(undefined);

startPage({
  getTokenComplete: () => draw(session.deptType),
});
