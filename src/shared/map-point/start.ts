// The start of a map point page, once per page: under the loading overlay the map code loads while the map
// token is asked for; the token goes to the page at once, the map once its code is there (the page then
// removes the overlay).
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { startOnce } from "../../runtime/start-work.ts";
import { endChain, getMapServiceJWT } from "../map/services.ts";
import type { MapVariant } from "../map/variants.ts";
import type { PointMap } from "./map.ts";
import { MAP_INIT_FAILED_MSG } from "./texts.ts";

export function startPointPage(
  area: HTMLElement,
  variant: MapVariant,
  page: { token(token: string): void; map(map: PointMap): void },
): void {
  const start = async (): Promise<void> => {
    showLoadingView();
    const mapModule = import("./map.ts");
    let token: string;
    try {
      // The page's own overlay covers the request; a failure says its message, then that the map failed.
      token = await getMapServiceJWT({
        overlay: false,
        missingAlert: false,
        closingAlert: MAP_INIT_FAILED_MSG,
      });
    } catch (error) {
      // The failure has been shown; the page stays without a map.
      removeLoadingView();
      endChain(error);
      return;
    }
    page.token(token);
    const { PointMap } = await mapModule;
    page.map(new PointMap(area, variant));
  };
  startPage({
    getTokenComplete: startOnce(() => {
      void start();
      return true;
    }).run,
  });
}
