// Chromium compiles every function of a file that starts with this comment while the file streams in, on a
// background thread, instead of one at a time on the main thread when first called. Only the chunks a page
// runs at start carry it: a library loaded later (map, ciphers, sanitiser) stays lazily compiled.
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** The modules reachable from the entries through static imports. */
export function staticallyReachable(
  entries: Iterable<string>,
  staticImports: (id: string) => readonly string[],
): Set<string> {
  const seen = new Set<string>();
  const todo = [...entries];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...staticImports(id));
  }
  return seen;
}

/** Marks the start-up chunks of every page, after minification (which would drop the comment). */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    // After the other plugins' bundle hooks: the preload helper puts its dependency list at the top of a file.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const atStart = staticallyReachable(
          [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry),
          (id) => this.getModuleInfo(id)?.importedIds ?? [],
        );
        // A module the graph does not know is the bundler's own runtime (the helpers it adds to a chunk that holds
        // a CommonJS library): it runs when the chunk holding it runs.
        const runsAtStart = (id: string) => atStart.has(id) || this.getModuleInfo(id) === null;
        for (const chunk of Object.values(bundle)) {
          // A chunk that only a dynamic import loads is compiled lazily, when it comes.
          if (chunk.type !== "chunk" || (chunk.isDynamicEntry && !chunk.isEntry)) continue;
          if (chunk.moduleIds.every(runsAtStart)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
