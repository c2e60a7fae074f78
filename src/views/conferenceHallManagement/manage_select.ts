// The council hall menu of a street or town housing office: the council-hall and suggestion-box settings and the
// topic management, whose tile carries a red dot while topics await the office's audit.
import { html, render } from "lit-html";
import { ClipboardCheck, Landmark, MessageSquarePlus } from "lucide";
import { defaultGetUpdatePageData } from "../../runtime/bridge.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isCode200, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { TOPIC_LIST_PATH } from "../../shared/council/council.ts";
import { AWAITING_AUDIT, topicListFields } from "../../shared/council/topics.ts";
import { type IconNode, icon } from "../../shared/icons/icon.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "../../shared/council/council.css";

const TILES: readonly (readonly [label: string, key: string, shape: IconNode])[] = [
  ["议事厅配置", "assemblyHall", Landmark],
  ["建议箱配置", "suggestHall", MessageSquarePlus],
  ["议题管理", "topicManage", ClipboardCheck],
];

/** Topics await the office's audit. */
let awaiting = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "council-page council-menu";

const draw = () =>
  render(
    html`<ul class="council-tiles" ?hidden=${session.deptType !== "93"}>
      ${TILES.map(
        ([label, key, shape]) => html`<li>
          <button type="button" class="council-tile" @click=${() => newPage(key, `type=${key}`)}>
            <span class=${key === "topicManage" && awaiting ? "council-tile-icon red-dot" : "council-tile-icon"}
              >${icon(shape, { size: 28 })}</span
            ><span>${label}</span>
          </button>
        </li>`,
      )}
    </ul>`,
    root,
  );
draw();

/** Asks how many topics await audit; any reply but a 200 with data, and any failure, change nothing. */
function askRedDot(): void {
  void formRequest({
    url: TOPIC_LIST_PATH,
    method: "GET",
    roleFields: false,
    overlay: false,
    data: topicListFields({ pageNumber: 1, pageSize: 1 }, AWAITING_AUDIT),
    isSuccess: isCode200,
    failureAlert: false,
    transportAlert: false,
    openSignIn: false,
    success: (data) => {
      if (!isRecord(data)) return;
      awaiting = Number(data.totalRows) > 0;
      draw();
    },
  });
}

startPage({
  getTokenComplete: () => {
    draw();
    askRedDot();
  },
  dataFromBack: askRedDot,
  getUpdatePageData: () => {
    defaultGetUpdatePageData();
    askRedDot();
  },
});
