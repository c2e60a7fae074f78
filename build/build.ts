// The production build: the emulator shell, then each page on its own, so that a page document loads one script
// and one style sheet (plus what it imports later on demand) instead of a dozen shared chunks; on a slow phone
// every extra file costs more than the bytes it would save.
import { rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";
import { build, type InlineConfig, type LogLevel } from "vite";
import { compileHints } from "./compile-hints.ts";
import { DEFAULT_VIEW_ROOTS, listPages, pages } from "./pages.ts";
import { loadSettings, projectRoot, settingsDefines } from "./settings.ts";

export interface BuildOptions {
  /** Where the build goes; emptied first. */
  outDir: string;
  viewRoots?: string[];
  /** Also build the emulator shell. */
  shell?: boolean;
  logLevel?: LogLevel;
}

/** One build of the given inputs or pages into the shared folder. */
function oneBuild(outDir: string, logLevel: LogLevel, more: InlineConfig): Promise<unknown> {
  return build({
    configFile: false,
    root: projectRoot,
    base: "/",
    appType: "mpa",
    publicDir: false,
    logLevel,
    define: settingsDefines(loadSettings()),
    ...more,
    build: {
      outDir,
      emptyOutDir: false,
      target: ["es2020", "safari13", "chrome80"],
      assetsInlineLimit: 2048,
      modulePreload: { polyfill: false },
      // Every build writes into the same folder; the bench reports the sizes.
      reportCompressedSize: false,
      ...more.build,
      rollupOptions: { checks: { pluginTimings: false }, ...more.build?.rollupOptions },
    },
  });
}

/** Runs the jobs, at most `limit` at a time. */
async function pool<T>(
  items: readonly T[],
  limit: number,
  job: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let at = next++; at < items.length; at = next++) await job(items[at]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export async function buildAll({
  outDir,
  viewRoots = DEFAULT_VIEW_ROOTS,
  shell = false,
  logLevel = "warn",
}: BuildOptions): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  if (shell) {
    await oneBuild(outDir, logLevel, {
      build: { rollupOptions: { input: { shell: resolve(projectRoot, "shell/index.html") } } },
    });
  }
  const limit = Math.max(2, Math.min(8, availableParallelism() - 1));
  await pool([...listPages(viewRoots).keys()], limit, (page) =>
    oneBuild(outDir, logLevel, { plugins: [pages(viewRoots, [page]), compileHints()] }),
  );
}

// tsx build/build.ts [--verbose]: the product into dist/.
if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  await buildAll({
    outDir: resolve(projectRoot, "dist"),
    shell: true,
    logLevel: process.argv.includes("--verbose") ? "info" : "warn",
  });
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
