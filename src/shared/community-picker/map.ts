// The picker's map: centred on the phone's position with the nearby circle and the residential areas in
// it; a tapped community's card offers "选择". Kept apart so that the pickers without a map load no map code.
import { html, type TemplateResult } from "lit-html";
import { text } from "../../runtime/text.ts";
import type { GisMapClient } from "../map/client.ts";
import { distanceOrDefault } from "../map/geometry.ts";
import { lazyMapClient, type MapStartOptions, mapStarter } from "../map/screen.ts";
import { endChain } from "../map/services.ts";
import type { MapVariant } from "../map/variants.ts";
import { InfoCard, locateButton } from "../map/widgets.ts";

export interface PickerMap {
  /** The map client, once the area is mounted and the client's module has loaded. */
  client(): GisMapClient | undefined;
  /** The map area's content: the map, the card's place and the locate button. */
  template(): TemplateResult;
  /** Takes over the rendered area; `onChoose` is the card's "选择", held while its promise runs. */
  mount(area: HTMLElement, onChoose: () => unknown): void;
  /** The start hook's share: the map token, the map and the position, once per page. */
  start(): void;
  hideCard(): void;
  /** Locates the phone again and redraws the nearby map around it (the locate button's action). */
  locate(): void;
  /** The community last tapped on the map: its id and map type, and the card's title (its name, else its company). */
  selected(): { id: string; type: string; title: string };
  /** Names of the communities within the nearby distance, in the map server's order; undefined when stopped. */
  nearbyNames(): Promise<string[] | undefined>;
  /** The community's map type ("" when it is on neither layer); undefined when the query failed. */
  communityType(communityId: string): Promise<string | undefined>;
}

export function pickerMap(variant: MapVariant, startOptions?: MapStartOptions): PickerMap {
  let client: GisMapClient | undefined;
  /** The client, from the mount on; made when the start hook asks for it. */
  let clientReady: (() => Promise<GisMapClient>) | undefined;
  let card: InfoCard | undefined;
  let startMap: (() => void) | undefined;

  const locate = (): void => {
    if (!client?.map) return;
    card?.hide();
    void client.getLocation();
  };

  return {
    client: () => client,
    template: () =>
      html`<div class="gis-map"></div>
        <div class="map-card-host"></div>
        ${locateButton(locate)}`,
    mount(area, onChoose) {
      const mapCard = new InfoCard(area.querySelector<HTMLElement>(".map-card-host")!, onChoose);
      card = mapCard;
      const mapArea = area.querySelector<HTMLElement>(".gis-map")!;
      clientReady = lazyMapClient(({ GisMapClient }) => {
        client = new GisMapClient(mapArea, variant, mapCard);
        return client;
      });
      startMap = mapStarter(clientReady, (ready) => void ready.getLocation(), startOptions);
    },
    start: () => startMap?.(),
    hideCard: () => card?.hide(),
    locate,
    selected: () => ({
      id: client?.map_sect_id ?? "",
      type: client?.map_sect_type ?? "",
      title: card ? card.content.community_name || card.content.property_name : "",
    }),
    async nearbyNames() {
      if (!clientReady) return undefined;
      const client = await clientReady();
      try {
        const distance = distanceOrDefault((await client.getMapDistance()).nearbyDistance);
        // Before the position is known there is nothing to be near.
        if (client.tdtLon === undefined || client.tdtLat === undefined) return [];
        const features = await client.queryNearbyCommunitysAuth(
          { x: client.tdtLon, y: client.tdtLat },
          distance,
        );
        return features.map((f) => text(f.attributes.sect_name_));
      } catch (error) {
        endChain(error);
        return undefined;
      }
    },
    async communityType(communityId) {
      if (!clientReady) return undefined;
      const client = await clientReady();
      try {
        return await client.queryCommunityType(communityId);
      } catch (error) {
        endChain(error);
        return undefined;
      }
    },
  };
}
