// Loads the build-time settings: the file named by APP_SETTINGS (the demo settings otherwise), ENV from APP_ENV.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export type AppEnv = "stable" | "dev";

export interface EnvironmentRoots {
  /** Server web root: origin (may be empty for same-origin) and context path, no trailing slash. */
  webRoot: string;
  /** Root of the outside training platform. */
  studyRoot: string;
}

export interface BuildSettings {
  ENV: AppEnv;
  environments: Record<AppEnv, EnvironmentRoots>;
  clientId: string;
  clientSecret: string;
  /** Base64 SubjectPublicKeyInfo of the sign-in key exchange. */
  rsaPublicKey: string;
  /** Base64 PKCS#8 key that decrypts managers' phone numbers. */
  phonePrivateKey: string;
  /** GIS map server root (scheme, host, port and services path; may be same-origin), no trailing slash. */
  gisRoot: string;
  /** Host and port (no scheme) of the internal transform back end named in every coordinate conversion. */
  transferBackend: string;
  /** Context root of the test server: a ROOT_URL containing it sends the conversion test token. */
  testContextRoot: string;
  /** Whole `Authorization` value of a coordinate conversion sent from the test server. */
  transferTestToken: string;
  /** Client code of the header `systemCode` of the community basic-information request. */
  systemCode: string;
  /** Where the map point pages open: longitude and latitude in degrees, near the city centre. */
  mapDefaultCenter: LngLat;
}

export interface LngLat {
  lng: number;
  lat: number;
}

interface SettingsFile extends Partial<BuildSettings> {
  /** A JSON file (relative to the settings file) holding loginPublicKey and phonePrivateKey. */
  keys?: string;
}

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function loadSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const file = resolve(projectRoot, env.APP_SETTINGS ?? "config/settings.demo.json");
  const raw = JSON.parse(readFileSync(file, "utf8")) as SettingsFile;
  const keys = raw.keys
    ? (JSON.parse(readFileSync(resolve(dirname(file), raw.keys), "utf8")) as Record<string, string>)
    : {};
  const ENV = (env.APP_ENV ?? raw.ENV) as AppEnv;
  if (ENV !== "stable" && ENV !== "dev") throw new Error(`settings: ENV must be "stable" or "dev"`);
  const settings = {
    ENV,
    environments: raw.environments,
    clientId: raw.clientId,
    clientSecret: raw.clientSecret,
    rsaPublicKey: raw.rsaPublicKey ?? keys.loginPublicKey,
    phonePrivateKey: raw.phonePrivateKey ?? keys.phonePrivateKey,
    gisRoot: raw.gisRoot,
    transferBackend: raw.transferBackend,
    testContextRoot: raw.testContextRoot,
    transferTestToken: raw.transferTestToken,
    systemCode: raw.systemCode,
    mapDefaultCenter: raw.mapDefaultCenter,
  };
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined || value === "") throw new Error(`settings: ${name} is missing in ${file}`);
  }
  for (const name of ["stable", "dev"] as const) {
    const roots = settings.environments?.[name];
    if (!roots?.webRoot || !roots.studyRoot) throw new Error(`settings: environments.${name} is incomplete`);
    if (roots.webRoot.endsWith("/")) throw new Error(`settings: environments.${name}.webRoot ends with "/"`);
  }
  if (settings.gisRoot!.endsWith("/")) throw new Error(`settings: gisRoot ends with "/"`);
  if (!isLngLat(settings.mapDefaultCenter)) {
    throw new Error(`settings: mapDefaultCenter must be { "lng": -180..180, "lat": -90..90 } in degrees`);
  }
  return settings as BuildSettings;
}

function isLngLat(value: unknown): value is LngLat {
  if (typeof value !== "object" || value === null) return false;
  const { lng, lat } = value as Record<string, unknown>;
  const within = (n: unknown, limit: number) =>
    typeof n === "number" && Number.isFinite(n) && Math.abs(n) <= limit;
  return within(lng, 180) && within(lat, 90);
}

/**
 * Each setting as its own build constant, so a page's bundle holds only the settings it reads (the web roots
 * apart from the study roots, which only the learning screens read).
 */
export function settingsDefines(s: BuildSettings): Record<string, string> {
  const perEnv = (pick: (roots: EnvironmentRoots) => string) =>
    JSON.stringify({ stable: pick(s.environments.stable), dev: pick(s.environments.dev) });
  return {
    __APP_ENV__: JSON.stringify(s.ENV),
    __APP_WEB_ROOTS__: perEnv((roots) => roots.webRoot),
    __APP_STUDY_ROOTS__: perEnv((roots) => roots.studyRoot),
    __APP_CLIENT_ID__: JSON.stringify(s.clientId),
    __APP_CLIENT_SECRET__: JSON.stringify(s.clientSecret),
    __APP_RSA_PUBLIC_KEY__: JSON.stringify(s.rsaPublicKey),
    __APP_PHONE_PRIVATE_KEY__: JSON.stringify(s.phonePrivateKey),
    __APP_GIS_ROOT__: JSON.stringify(s.gisRoot),
    __APP_TRANSFER_BACKEND__: JSON.stringify(s.transferBackend),
    __APP_TEST_CONTEXT_ROOT__: JSON.stringify(s.testContextRoot),
    __APP_TRANSFER_TEST_TOKEN__: JSON.stringify(s.transferTestToken),
    __APP_SYSTEM_CODE__: JSON.stringify(s.systemCode),
    __APP_MAP_DEFAULT_CENTER__: JSON.stringify({ lng: s.mapDefaultCenter.lng, lat: s.mapDefaultCenter.lat }),
  };
}
