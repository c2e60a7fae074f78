// What every map screen does at start: 100 ms after the session's first token read, the map token, the
// map, then the screen's own step; each once per page view.
import type { GisMapClient } from "./client.ts";
import { endChain, getMapServiceJWT } from "./services.ts";
import "./map-screen.css";

export const MAP_START_DELAY_MS = 100;

/**
 * The start hook's share of a map screen. The map waits for the token read so that its token request
 * carries the user's token; later token reads (after a sign-in, a page shown again) start nothing.
 */
export function mapStarter(client: GisMapClient, step: () => void): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    setTimeout(() => {
      getMapServiceJWT().then((token) => {
        client.initMap(token);
        step();
      }, endChain);
    }, MAP_START_DELAY_MS);
  };
}
