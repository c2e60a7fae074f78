// The group message hub: one tile per send type, each opening the message form of its type.
import { html, render } from "lit-html";
import { Building, Landmark, UsersRound } from "lucide";
import { startPage } from "../../runtime/page.ts";
import { GROUP_SMS_KEYS, SEND_TYPES } from "../../shared/group-sms/messages.ts";
import { type IconNode, icon } from "../../shared/icons/icon.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./index.css";

/**
 * The array's order is the order on screen. The number does double duty: it picks the tile's name
 * from SEND_TYPES and goes into the form's query, so [3, Building] opens the form with type=3.
 */
const TILES: readonly (readonly [1 | 2 | 3, IconNode])[] = [
  [1, Landmark],
  [2, UsersRound],
  [3, Building],
];

const root = document.body.appendChild(document.createElement("main"));
root.className = "sms-hub";
render(
  html`${TILES.map(
    ([
      type,
      shape,
    ]) => html`<button type="button" class="sms-tile" @click=${() => newPage(GROUP_SMS_KEYS.form, `type=${type}`)}>
      <span class="sms-tile-icon">${icon(shape, { size: 26 })}</span>
      <span class="sms-tile-name">${SEND_TYPES[type].tile}</span>
    </button>`,
  )}`,
  root,
);

// No hooks are passed, as the tiles are already drawn and need no data.
startPage();
