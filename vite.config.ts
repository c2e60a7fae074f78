import { defineConfig } from "vitest/config";
import { compileHints } from "./build/compile-hints.ts";
import { pages } from "./build/pages.ts";
import { loadSettings, projectRoot, settingsDefines } from "./build/settings.ts";

// The dev server and the unit tests; the production build is build/build.ts (`npm run build`).
export default defineConfig({
  root: projectRoot,
  base: "/",
  appType: "mpa",
  publicDir: false,
  plugins: [pages(), compileHints()],
  define: settingsDefines(loadSettings()),
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "shell/**/*.test.ts", "build/**/*.test.ts"],
    restoreMocks: true,
  },
});
