// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, serverOrigins } from "./csp.ts";
import { DEFAULT_VIEW_ROOTS, documentFor, listPages, pageTitle } from "./pages.ts";
import { type BuildSettings, loadSettings } from "./settings.ts";

const demo = loadSettings({ APP_SETTINGS: "config/settings.demo.json" });

/**
 * Both environments and the GIS root default to same-origin paths, so a case names only the root
 * it is about and the others contribute 'self'.
 */
const withRoots = (over: { ENV?: "stable" | "dev"; stable?: string; dev?: string; gis?: string }) =>
  ({
    ...demo,
    ENV: over.ENV ?? "stable",
    environments: {
      stable: { ...demo.environments.stable, webRoot: over.stable ?? "/qlweb" },
      dev: { ...demo.environments.dev, webRoot: over.dev ?? "/qlweb-test/dev" },
    },
    gisRoot: over.gis ?? "/gis/rest/services",
  }) satisfies BuildSettings;

/** The sources of one directive of a policy. */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("page titles", () => {
  it("every screen module gets a title", () => {
    // Collects the paths instead of counting them, so a failure names the screens that lack a
    // title.
    const untitled = [...listPages(DEFAULT_VIEW_ROOTS).keys()].filter((path) => pageTitle(path) === "");
    expect(untitled).toEqual([]);
  });

  // The rows fix the precedence: a page's own title wins over a router row, be it fixed or
  // generic. A path without any title gives the empty string, which the test above relies on to
  // find untitled screens.
  it.each([
    ["its own page title over the router's", "property_inspector/map_sign_in", "日常巡检 - 地图签到"],
    ["the router's fixed title", "property_inspector/working_list", "检查列表"],
    ["a generic router row's title", "topic/list", "制定上报主题"],
    ["its own page title over a generic row's", "topic/addThemes", "制定上报主题"],
    ["a page without router key", "login", "登录"],
    ["a page that no row titles by a fixed text", "not/a/page", ""],
  ])("takes %s", (_name, path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});

describe("content security policy", () => {
  // The order of the origins matters: 'self' comes first, then the web root before the GIS root.
  // In the first case both roots give 'self', which is listed once. In the third the web root is
  // collected first and the sort moves 'self' ahead of it.
  it.each([
    ["same-origin roots", {}, ["'self'"]],
    [
      "a web root and a GIS root on other hosts",
      { stable: "https://gov.example:8443/qlweb", gis: "https://gis.example/arcgis/rest/services" },
      ["https://gov.example:8443", "https://gis.example"],
    ],
    [
      "the GIS root on the pages' origin",
      { stable: "http://10.0.0.5:8080/qlweb" },
      ["'self'", "http://10.0.0.5:8080"],
    ],
    [
      "the selected environment only",
      { ENV: "dev", dev: "http://test.example:81/ctx" } as const,
      ["'self'", "http://test.example:81"],
    ],
  ])("names the server origins of %s", (_name, over, origins) => {
    const settings = withRoots(over);
    expect(serverOrigins(settings)).toEqual(origins);
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, "connect-src")).toEqual(origins);
    // Images get the same origins as connections, with `data:` added at the end.
    expect(directive(policy, "img-src")).toEqual([...origins, "data:"]);
  });

  it("allows scripts from the pages' origin only, no plugins and no base address", () => {
    const policy = contentSecurityPolicy(demo);
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "default-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "base-uri")).toEqual(["'none'"]);
    // The player's origin comes from a constant of the runtime, not from the settings, so
    // `withRoots` has no influence on it.
    expect(directive(policy, "frame-src")).toEqual(["jsbridge:", "https://player.video.example"]);
  });

  it("refuses a root that is not a web address", () => {
    // An ftp address parses as a URL, so it is the protocol check that has to throw; matching the
    // message tells this from a parse error.
    expect(() => contentSecurityPolicy(withRoots({ gis: "ftp://gis.example/x" }))).toThrow(
      /not a web address/,
    );
  });
});

describe("page documents", () => {
  it("carry the policy and the title before the module script", () => {
    const html = documentFor(
      listPages(DEFAULT_VIEW_ROOTS).get("property_inspector/map_sign_in")!,
      "property_inspector/map_sign_in",
      demo,
    );
    // The pattern reads up to the next double quote. The policy's keywords use single quotes, so
    // the whole text is captured and can be compared exactly.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
    expect(meta?.[1]).toBe(contentSecurityPolicy(demo));
    expect(html).toContain("<title>日常巡检 - 地图签到</title>");
    // A policy in a meta element does not apply to what precedes it, so a script placed before it
    // would load unchecked.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
    expect(html).toContain('<script type="module" src="/src/views/property_inspector/map_sign_in.ts">');
  });

  it("load the start clock before anything else, the screen's module after it", () => {
    const html = documentFor(listPages(DEFAULT_VIEW_ROOTS).get("about")!, "about", demo);
    // Matches come in document order, so the comparison below fixes the sequence as well as the
    // set: a swapped or additional script with a `src` fails it.
    const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual(["/src/runtime/start-clock.ts", "/src/views/about.ts"]);
  });
});
