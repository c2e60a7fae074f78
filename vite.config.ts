import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { compileHints } from "./build/compile-hints.ts";
import { pages } from "./build/pages.ts";
import { loadSettings, projectRoot, settingsDefines } from "./build/settings.ts";

export default defineConfig({
  root: projectRoot,
  base: "/",
  appType: "mpa",
  publicDir: false,
  plugins: [pages(), compileHints()],
  define: settingsDefines(loadSettings()),
  build: {
    outDir: resolve(projectRoot, "dist"),
    emptyOutDir: true,
    target: ["es2020", "safari13", "chrome80"],
    assetsInlineLimit: 2048,
    rollupOptions: { input: { shell: resolve(projectRoot, "shell/index.html") } },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "shell/**/*.test.ts", "build/**/*.test.ts"],
    restoreMocks: true,
  },
});
