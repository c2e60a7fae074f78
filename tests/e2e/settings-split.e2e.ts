// The built pages carry only the settings they read: what every page may need (the token endpoint's client
// credentials) is in every page's start-up code, the keys and the map settings only in the pages that use them.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadSettings, projectRoot } from "../../build/settings.ts";

/**
 * The tests read the finished build. The page list below is made while this module loads, so
 * without dist/views the whole file fails before a test runs.
 */
const DIST = resolve(projectRoot, "dist");

const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );

/** The chunks a page loads: those its scripts import at once, and those it may import later. */
function chunksOf(page: string): { now: Set<string>; later: Set<string> } {
  // The two sets are the result and also the record of files already visited, which ends the walk
  // when chunks import each other.
  const now = new Set<string>();
  const later = new Set<string>();
  const visit = (file: string, lazy: boolean): void => {
    // A chunk first met as a later one can still be entered in now when a direct import reaches
    // it, but not the other way round. Names that lead to no file are passed over.
    if (now.has(file) || (lazy && later.has(file)) || !existsSync(file)) return;
    (lazy ? later : now).add(file);
    const text = readFileSync(file, "utf8");
    // Finds direct imports and re-exports of relative .js files, such as import"./a.js" or
    // import{x}from"./b.js". A call like import("./c.js") does not match, because a bracket stands
    // before the quote.
    for (const m of text.matchAll(
      /(?:import|export)\s*(?:[^"'`()]*?from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g,
    )) {
      // A direct import keeps the standing of its importer: what a later chunk imports is itself
      // loaded later.
      visit(resolve(dirname(file), m[1]!), lazy);
    }
    for (const m of text.matchAll(/import\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)) {
      // Whatever is reached through import() counts as later, even from a chunk loaded at once.
      visit(resolve(dirname(file), m[1]!), true);
    }
  };
  const html = readFileSync(join(DIST, "views", page), "utf8");
  // A src that begins with a slash still lands inside dist, since join appends it where resolve
  // would start again from the root.
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) visit(join(DIST, m[1]!), false);
  return { now, later };
}

/**
 * Keeps paths relative to dist/views; the added 1 drops the separator. Pages that load no script
 * chunk are left out, as they have no start-up code to look at.
 */
const pages = walk(join(DIST, "views"))
  .filter((f) => f.endsWith(".html"))
  .map((f) => f.slice(join(DIST, "views").length + 1))
  .filter((page) => chunksOf(page).now.size > 0);

/**
 * Searches the chunks for the value as plain text; with no files the answer is false.
 */
const carries = (files: Iterable<string>, value: string): boolean =>
  [...files].some((f) => readFileSync(f, "utf8").includes(value));

const settings = loadSettings();

describe("settings in the built pages", () => {
  it("every page with a script carries the client credentials; pages that read no key or map setting carry none", () => {
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(pages.length).toBeGreaterThan(10);
    // Only the chunks loaded at once are searched, because the credentials must be there from the
    // start. The page is given as the message so that a failure names it.
    for (const page of pages) expect(carries(chunksOf(page).now, settings.clientSecret), page).toBe(true);
    for (const page of [
      "about.html",
      "notice/list.html",
      "certificate/list.html",
      "user.html",
      "community/search.html",
      "community/property_info.html",
      "community/owners_congress.html",
    ]) {
      // For absence the later chunks count too: a value fetched on demand would still be shipped
      // with the page.
      const { now, later } = chunksOf(page);
      for (const value of [
        settings.rsaPublicKey,
        settings.phonePrivateKey,
        settings.systemCode,
        settings.transferTestToken,
        settings.gisRoot,
        settings.transferBackend,
        settings.environments.stable.studyRoot,
        settings.environments.dev.studyRoot,
      ]) {
        expect(carries([...now, ...later], value), page).toBe(false);
      }
    }
  });

  // The counterpart to the absence checks: it shows that these values can be found as text in the
  // pages that use them. Each row holds a function, called only inside its test.
  it.each([
    ["the sign-in key", "login.html", () => settings.rsaPublicKey],
    ["the conversion test token", "property_inspector/map_sign_in.html", () => settings.transferTestToken],
    ["the GIS root", "property_inspector/map_sign_in.html", () => settings.gisRoot],
    ["the phone-number key", "property_inspector/detail_tag.html", () => settings.phonePrivateKey],
    ["the community service's access code", "property_inspector/detail_tag.html", () => settings.systemCode],
    ["the phone-number key", "community/community_basic_info.html", () => settings.phonePrivateKey],
    ["the community service's access code", "community/community_basic_info.html", () => settings.systemCode],
  ])("%s ships with %s", (_, page, value) => {
    const { now, later } = chunksOf(page);
    expect(carries([...now, ...later], value())).toBe(true);
  });

  // The sign-in page does carry a key of its own, as the table above checks, so it is held only
  // against the values it has no use for.
  it("the sign-in carries no phone-number key and no map setting", () => {
    const { now, later } = chunksOf("login.html");
    for (const value of [settings.phonePrivateKey, settings.transferTestToken, settings.gisRoot]) {
      expect(carries([...now, ...later], value)).toBe(false);
    }
  });
});
