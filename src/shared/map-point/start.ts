// The start of a map point page, once per page: under the loading overlay the map code loads while the map
// token is asked for; the token goes to the page at once, the map once its code is there (the page then
// removes the overlay).
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import type { MapVariant } from "../map/variants.ts";
import type { PointMap } from "./map.ts";
import { pointPageToken } from "./token.ts";

export function startPointPage(
  area: HTMLElement,
  variant: MapVariant,
  page: { token(token: string): void; map(map: PointMap): void },
): void {
  let started = false;
  const start = async (): Promise<void> => {
    if (started) return;
    started = true;
    showLoadingView();
    const mapModule = import("./map.ts");
    const token = await pointPageToken();
    if (token === undefined) {
      // The failure has been shown; the page stays without a map.
      removeLoadingView();
      return;
    }
    page.token(token);
    const { PointMap } = await mapModule;
    page.map(new PointMap(area, variant));
  };
  startPage({ getTokenComplete: () => void start() });
}
