// The injected bridge script as plain JS: the file that every emulator frame loads before its own scripts.
import { readFile } from "node:fs/promises";
import { transformWithOxc } from "vite";

const SOURCE = new URL("./inject.ts", import.meta.url);

let cached: Promise<string> | undefined;

/** The bridge script with its types stripped; read and transformed once per process. */
export function injectedBridgeSource(): Promise<string> {
  cached ??= (async () => {
    const code = await readFile(SOURCE, "utf8");
    const result = await transformWithOxc(code, "inject.ts", { lang: "ts", sourceType: "script" });
    return result.code;
  })();
  cached.catch(() => {
    cached = undefined;
  });
  return cached;
}
