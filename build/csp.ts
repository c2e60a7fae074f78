// The Content-Security-Policy of every page document, from the build settings.
import { VIDEO_PLAYER_ROOT } from "../src/runtime/settings-video.ts";
import type { BuildSettings } from "./settings.ts";

/** The source expression of a root: 'self' for a same-origin path, otherwise the origin of the address. */
export function originOf(root: string): string {
  if (root.startsWith("/") && !root.startsWith("//")) return "'self'";
  const url = new URL(root);
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error(`settings: ${root} is not a web address`);
  return url.origin;
}

/** Origins the pages talk to: the selected web root (REST root, file centre, PDF store) and the GIS root. */
export function serverOrigins(settings: BuildSettings): string[] {
  const roots = [settings.environments[settings.ENV].webRoot, settings.gisRoot];
  const origins = [...new Set(roots.map(originOf))];
  return origins.sort((a, b) => Number(b === "'self'") - Number(a === "'self'"));
}

/**
 * Scripts from the pages' own origin only (no inline script, no eval); connections and images only to the
 * server's origins. Images also take data: addresses (the map marker and the small icons the build inlines
 * into styles); frames only the iOS bridge's message addresses and the video service's embedded player; styles
 * may be inline (lit style bindings).
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const servers = serverOrigins(settings).join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${servers}`,
    `img-src ${servers} data:`,
    "style-src 'self' 'unsafe-inline'",
    `frame-src jsbridge: ${originOf(VIDEO_PLAYER_ROOT)}`,
  ].join("; ");
}
