// The nearby communities map: one community of the picker's list at the centre, the circle of the nearby
// distance and the residential communities around it; a tapped community's card opens its check.
import { html, render } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { GisMapClient, MAP_VARIANTS } from "../../shared/map/client.ts";
import { type CheckRow, checkAndRedirect, getCheckListData } from "../../shared/map/inspection-pick.ts";
import { mapStarter } from "../../shared/map/screen.ts";
import { InfoCard, locateButton } from "../../shared/map/widgets.ts";

document.title = "日常巡检 - 附近小区";
const query = GetRequest();
const communityId = query.communityId ?? "";
const theme = {
  themeId: query.themeId ?? "",
  themeName: query.themeName ?? "",
  patrolType: query.patrolType ?? "",
};

/** The theme's check rows, loaded once when the session is ready. */
let checkList: readonly CheckRow[] = [];
let bound = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "map-screen";
render(
  html`<div class="gis-map" id="mapViewDiv2"></div>
    <div class="map-card-host"></div>
    ${locateButton(() => {
      if (!bound) return;
      card.hide();
      void client.locateAndShowNearbyCommunitys(communityId);
    })}`,
  root,
);

const card = new InfoCard(root.querySelector<HTMLElement>(".map-card-host")!, () => {
  if (bound) checkAndRedirect(client.map_sect_id, client.map_sect_type, checkList, theme);
});
const client = new GisMapClient(root.querySelector<HTMLElement>("#mapViewDiv2")!, MAP_VARIANTS.nearby, card);

const startMap = mapStarter(client, () => void client.locateAndShowNearbyCommunitys(communityId));

startPage({
  getTokenComplete() {
    if (!bound) {
      bound = true;
      void getCheckListData(theme).then((rows) => {
        checkList = rows;
      });
    }
    startMap();
  },
});
