// The nearby communities map: one community of the picker's list at the centre, the circle of the nearby
// distance and the residential communities around it; a tapped community's card opens its check.
import { html, render } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { checkChoice } from "../../shared/community-picker/inspection.ts";
import type { GisMapClient } from "../../shared/map/client.ts";
import { lazyMapClient, mapStarter } from "../../shared/map/screen.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";
import { InfoCard, locateButton } from "../../shared/map/widgets.ts";

document.title = "日常巡检 - 附近小区";
const query = GetRequest();
const communityId = query.communityId ?? "";
const theme = {
  themeId: query.themeId ?? "",
  themeName: query.themeName ?? "",
  patrolType: query.patrolType ?? "",
};

/** "选择" reads the theme's checks again before it decides between a new and a begun check. */
const choice = checkChoice();
let bound = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "map-screen";
render(
  html`<div class="gis-map" id="mapViewDiv2"></div>
    <div class="map-card-host"></div>
    ${locateButton(() => {
      if (!bound) return;
      card.hide();
      void clientReady().then((client) => client.locateAndShowNearbyCommunitys(communityId));
    })}`,
  root,
);

// The card shows only a community tapped on the map, so the client is there; it holds "选择" while this runs.
const card = new InfoCard(root.querySelector<HTMLElement>(".map-card-host")!, () => {
  if (!bound || !client) return;
  return choice.choose({ id: client.map_sect_id, type: client.map_sect_type }, { theme, map: undefined });
});
const mapArea = root.querySelector<HTMLElement>("#mapViewDiv2")!;
let client: GisMapClient | undefined;
/** The map client, made when the start hook asks for it. */
const clientReady = lazyMapClient(({ GisMapClient }) => {
  client = new GisMapClient(mapArea, MAP_VARIANTS.nearby, card);
  return client;
});

const startMap = mapStarter(clientReady, (ready) => void ready.locateAndShowNearbyCommunitys(communityId));

startPage({
  getTokenComplete() {
    if (!bound) {
      bound = true;
      choice.start(theme);
    }
    startMap();
  },
});
