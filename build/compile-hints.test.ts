import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHints } from "./compile-hints.ts";

// page.html -> page.ts -> runtime.ts <-> helpers.ts (a cycle); map.ts is only ever imported dynamically. The
// bundler's runtime helpers, which it adds to a chunk that holds a CommonJS library, are not in the graph.
const graph: Record<string, { isEntry: boolean; importedIds: string[] }> = {
  "page.html": { isEntry: true, importedIds: ["page.ts"] },
  "page.ts": { isEntry: false, importedIds: ["runtime.ts"] },
  "runtime.ts": { isEntry: false, importedIds: ["helpers.ts"] },
  "helpers.ts": { isEntry: false, importedIds: ["runtime.ts"] },
  "map.ts": { isEntry: false, importedIds: ["runtime.ts"] },
};

const CODE = "import x from './x.js';";
const BUNDLER_RUNTIME = "\0rolldown/runtime.js";

const chunk = (moduleIds: string[], flags: { isEntry?: boolean; isDynamicEntry?: boolean } = {}) => ({
  type: "chunk" as const,
  code: CODE,
  moduleIds,
  isEntry: false,
  isDynamicEntry: false,
  ...flags,
});

describe("compile hints", () => {
  it("mark the chunks a page runs at start and leave the lazily loaded ones alone", () => {
    // A chunk is marked only if all its modules run at start: `map.ts` alone keeps `mixed.js` and
    // `lazy-cjs.js` unmarked, while `map.js` is already skipped as a purely dynamic entry.
    const bundle = {
      "page.js": chunk(["page.html", "page.ts"], { isEntry: true }),
      "runtime.js": chunk(["runtime.ts", "helpers.ts"]),
      "map.js": chunk(["map.ts"], { isDynamicEntry: true }),
      "mixed.js": chunk(["helpers.ts", "map.ts"]),
      "with-cjs.js": chunk([BUNDLER_RUNTIME, "page.ts"], { isEntry: true }),
      "lazy-cjs.js": chunk([BUNDLER_RUNTIME, "map.ts"]),
      "page.css": { type: "asset" as const, source: "p{}" },
    };
    const { handler } = compileHints().generateBundle as { handler: (...args: unknown[]) => void };
    // The hook reads the graph through `this`, hence `call`. Unknown ids must give null, not
    // undefined, because the plugin compares with null to recognise the bundler's runtime.
    handler.call(
      { getModuleIds: () => Object.keys(graph).values(), getModuleInfo: (id: string) => graph[id] ?? null },
      {},
      bundle,
    );
    const hinted = Object.entries(bundle)
      .filter(([, c]) => c.type === "chunk" && c.code.startsWith(COMPILE_HINT))
      .map(([name]) => name);
    expect(hinted).toEqual(["page.js", "runtime.js", "with-cjs.js"]);
    expect(bundle["page.js"].code).toBe(COMPILE_HINT + CODE);
  });
});
