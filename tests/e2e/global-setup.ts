// Builds the fixture pages once for all browser tests.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";
import { pages } from "../../build/pages.ts";
import { loadSettings, projectRoot, settingsDefines } from "../../build/settings.ts";

export const FIXTURES_DIST = resolve(projectRoot, ".tmp/e2e-fixtures");

export default async function setup(): Promise<void> {
  // dist/ is not built here; only the shell's start page is looked for.
  if (!existsSync(resolve(projectRoot, "dist/shell/index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` before the browser tests");
  }
  await build({
    configFile: false,
    root: projectRoot,
    logLevel: "warn",
    publicDir: false,
    plugins: [pages([resolve(projectRoot, "tests/fixtures/views")])],
    define: settingsDefines(loadSettings()),
    build: { outDir: FIXTURES_DIST, emptyOutDir: true, target: "es2020" },
  });
}
