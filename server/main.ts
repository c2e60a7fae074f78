// `npm start`: the built pages, the stand-in server and the shell emulator on one local port.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "../build/settings.ts";
import { injectedBridgeSource } from "../shell/inject-source.ts";
import { DEPT_TYPE_NAMES, seed } from "./city/seed.ts";
import { listen } from "./listen.ts";

/**
 * Unset or empty gives 8848. "0" is accepted and means a random free port, while "80.5" and "abc"
 * (NaN) fail the integer check and throw.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === "") return 8848;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0-65535, got "${text}"`);
  return port;
}

/** Terminal width of a text: CJK characters take two columns. */
function columns(text: string): number {
  let n = 0;
  for (const ch of text) n += ch.codePointAt(0)! >= 0x2e80 ? 2 : 1;
  return n;
}

/**
 * Pads by terminal columns rather than string length: a CJK character has length 1 but takes two
 * columns, so padEnd would misalign the names.
 */
function accountTable(): string {
  const header = ["account", "kind", "password", "name"];
  const rows = seed.users.map((u) => [
    u.account,
    `${u.deptType} ${DEPT_TYPE_NAMES[u.deptType]}`,
    u.password,
    u.name,
  ]);
  // The header takes part in the maximum, so a column is never narrower than its title.
  const widths = header.map((h, i) => Math.max(columns(h), ...rows.map((r) => columns(r[i]!))));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell + " ".repeat(widths[i]! - columns(cell)))
      .join("  ")
      .trimEnd();
  return [header, ...rows].map((cells) => `  ${line(cells)}`).join("\n");
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT);
  // `||` makes an empty HOST fall back too, not only an unset one.
  const host = process.env.HOST || "127.0.0.1";
  const distDir = resolve(projectRoot, "dist");
  // Only a warning: the server still starts without the built pages.
  if (!existsSync(distDir)) {
    console.warn(
      "dist/ is missing: run `npm run build` first. Pages and the emulator answer 404 until then.",
    );
  }
  const server = await listen({
    port,
    host,
    distDirs: [distDir],
    injectedBridge: await injectedBridgeSource(),
  });
  // Printed from the bound address, so the links are right even with PORT=0.
  console.log(`Shell emulator:      ${server.url}/shell/`);
  console.log(`Plain browser mode:  ${server.url}/views/login.html`);
  console.log("Demo accounts (TEST data only):");
  console.log(accountTable());

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow shutdown
  // ends the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error("stand-in failed to start:", err instanceof Error ? err.message : err);
  process.exit(1);
});
