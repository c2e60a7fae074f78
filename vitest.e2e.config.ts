import { defineConfig } from "vitest/config";
import { loadSettings, settingsDefines } from "./build/settings.ts";

// Browser tests: real Chromium against the built pages, the stand-in server and the emulator.
export default defineConfig({
  define: settingsDefines(loadSettings()),
  test: {
    environment: "node",
    include: ["tests/e2e/**/*.e2e.ts"],
    globalSetup: ["tests/e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    maxConcurrency: 8,
  },
});
