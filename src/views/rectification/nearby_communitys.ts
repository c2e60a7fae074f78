// The quarterly check's nearby communities map: one community of the picker's list at the centre, the
// circle of the nearby distance and the office's residential communities around it; a tapped community's
// card opens its check. The page remembers the community chosen in its own address.
import { html, render } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { resetTokenFlag } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest, strToSpecialCode } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { rectificationSetPageActive } from "../../runtime/rectification-token.ts";
import { markedOld, OLD_MARK } from "../../runtime/reshow.ts";
import type { GisMapClient } from "../../shared/map/client.ts";
import { QUARTERLY_MAP_START, QUARTERLY_MAP_VARIANTS } from "../../shared/map/quarterly.ts";
import { lazyMapClient, mapStarter } from "../../shared/map/screen.ts";
import { InfoCard, locateButton } from "../../shared/map/widgets.ts";
import { openEntryForm, PICK_FIRST_MSG, replaceOwnQuery } from "../../shared/quarterly/picking.ts";

document.title = "房办季查 - 附近小区";

/** The community the page is about: the query's, else the one chosen last. */
let pageCommunityId = GetRequest().communityId ?? "";

export function getNearbyPageCommunityId(): string {
  const id = GetRequest().communityId || pageCommunityId;
  if (id !== "") pageCommunityId = id;
  return id;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "map-screen";
render(
  html`<div class="gis-map" id="mapViewDiv2"></div>
    <div class="map-card-host"></div>
    ${locateButton(() => {
      if (!started) return;
      card.hide();
      void locateAndShowNearbyCommunitys();
    })}`,
  root,
);

const card = new InfoCard(root.querySelector<HTMLElement>(".map-card-host")!, () => choose());
const mapArea = root.querySelector<HTMLElement>("#mapViewDiv2")!;
let client: GisMapClient | undefined;
const clientReady = lazyMapClient(({ GisMapClient }) => {
  client = new GisMapClient(mapArea, QUARTERLY_MAP_VARIANTS.nearby, card);
  return client;
});
let started = false;

/** The map client, once the start hook has made it. */
export const nearbyClient = (): GisMapClient | undefined => client;

/** The neighbourhood of the community given, else of the current one; nothing without an id. */
async function locateAndShowNearbyCommunitys(communityId = getNearbyPageCommunityId()): Promise<void> {
  if (communityId === "") return;
  const ready = await clientReady();
  await ready.locateAndShowNearbyCommunitys(communityId);
}

/** The page's address names the chosen community from now on, behind the re-show mark. */
function setNearbyPageReturnUrl(communityId: string, title: string): void {
  replaceOwnQuery(`?${OLD_MARK}&communityId=${communityId}&title=${title}`);
  pageCommunityId = communityId;
  getNearbyPageCommunityId();
}

function openRectificationInputDetailPage(communityId: string, title: string): Promise<void> {
  return openEntryForm(`communityId=${communityId}&title=${title}`);
}

/** "选择": the card holds it until the form has been asked for. */
function choose(): Promise<void> | undefined {
  if (!started) return;
  const id = client?.map_sect_id ?? "";
  if (id === "") {
    createAlert(PICK_FIRST_MSG);
    return;
  }
  const title = strToSpecialCode(card.content.community_name);
  const safeId = encodeName(id);
  setNearbyPageReturnUrl(safeId, title);
  return openRectificationInputDetailPage(safeId, title);
}

const startMap = mapStarter(clientReady, () => void locateAndShowNearbyCommunitys(), {
  ...QUARTERLY_MAP_START,
  againAfterFailure: true,
});

function getTokenComplete(): void {
  started = true;
  startMap();
}

startPage({
  getTokenComplete,
  getUpdatePageData() {
    resetTokenFlag();
    rectificationSetPageActive(true);
    const id = getNearbyPageCommunityId();
    // Marked by 选择: a map that is there keeps what it shows; one that never came is started again.
    const mapMissing = client?.map === undefined || client.mapJWT === "";
    if (markedOld() && mapMissing && id !== "") getTokenComplete();
  },
});
