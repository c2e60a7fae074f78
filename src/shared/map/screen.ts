// What every map screen does at start: 100 ms after the session's first token read, the map token, the
// map, then the screen's own step; each once per page view.
import { startOnce } from "../../runtime/start-work.ts";
import type { GisMapClient } from "./client.ts";
import { endChain, getMapServiceJWT, type MapTokenOptions } from "./services.ts";
import "./map-screen.css";

export const MAP_START_DELAY_MS = 100;

/**
 * A map client made on first use. Its module (the map library, most of a map screen's code) loads then: the
 * start hook asks for it, so that it neither holds up the first paint nor the start-up's token timer.
 */
export function lazyMapClient(
  make: (module: typeof import("./client.ts")) => GisMapClient,
): () => Promise<GisMapClient> {
  let made: Promise<GisMapClient> | undefined;
  return () => {
    made ??= import("./client.ts").then(make);
    return made;
  };
}

export interface MapStartOptions {
  /** How the map token request reports a failure. */
  token?: MapTokenOptions;
  /** Runs before the token request and calls it back (a re-read of the user's token from the shell). */
  beforeToken?: (then: () => void) => void;
  /** A start whose map token failed lets a later call start again (default: one start per page view). */
  againAfterFailure?: boolean;
}

/**
 * The start hook's share of a map screen. The map waits for the token read so that its token request
 * carries the user's token; later token reads (after a sign-in, a page shown again) start nothing.
 */
export function mapStarter(
  client: () => Promise<GisMapClient>,
  step: (client: GisMapClient) => void,
  options: MapStartOptions = {},
): () => void {
  const before = options.beforeToken ?? ((then: () => void) => then());
  const starting = startOnce(() => {
    const ready = client();
    setTimeout(() => {
      before(() => {
        getMapServiceJWT(options.token).then(
          async (token) => {
            const loaded = await ready;
            loaded.initMap(token);
            step(loaded);
          },
          (error: unknown) => {
            if (options.againAfterFailure) starting.again();
            endChain(error);
          },
        );
      });
    }, MAP_START_DELAY_MS);
    return true;
  });
  return starting.run;
}
