// What every map screen does at start: 100 ms after the session's first token read, the map token, the
// map, then the screen's own step; each once per page view.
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

/** The start hook's share of a map screen, and a press's start where the first one failed. */
export interface MapStarter {
  /** Starts the map 100 ms later, once per page view (again after a failed token with `againAfterFailure`). */
  (): void;
  /** A start waits for its map token. */
  readonly running: boolean;
  /**
   * A press on a screen without a map: the map token is asked at once and the map built with it; a failed
   * token says `closingAlert` after its own message. Resolves whether the map was built (false at once
   * while another start runs).
   */
  again(closingAlert: string): Promise<boolean>;
}

/**
 * The start hook's share of a map screen. The map waits for the token read so that its token request
 * carries the user's token; later token reads (after a sign-in, a page shown again) start nothing.
 */
export function mapStarter(
  client: () => Promise<GisMapClient>,
  step: (client: GisMapClient) => void,
  options: MapStartOptions = {},
): MapStarter {
  let started = false;
  let running = false;
  const before = options.beforeToken ?? ((then: () => void) => then());
  const begin = (token: MapTokenOptions | undefined, delay: number): Promise<boolean> => {
    started = true;
    running = true;
    const ready = client();
    return new Promise<boolean>((resolve) => {
      setTimeout(() => {
        before(() => {
          getMapServiceJWT(token).then(
            async (mapToken) => {
              const loaded = await ready;
              loaded.initMap(mapToken);
              running = false;
              resolve(true);
              step(loaded);
            },
            (error: unknown) => {
              running = false;
              if (options.againAfterFailure) started = false;
              resolve(false);
              endChain(error);
            },
          );
        });
      }, delay);
    });
  };
  const start = (): void => {
    if (!started) void begin(options.token, MAP_START_DELAY_MS);
  };
  return Object.defineProperties(start, {
    running: { get: () => running },
    again: {
      value: (closingAlert: string): Promise<boolean> =>
        running ? Promise.resolve(false) : begin({ ...options.token, closingAlert }, 0),
    },
  }) as MapStarter;
}
