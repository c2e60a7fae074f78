// npm run bench: page weight against the budgets and the reply filter's throughput beside JSON.parse.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import { projectRoot } from "../build/settings.ts";
import { replyFilter } from "../src/runtime/reply-filter.ts";

const quick = process.argv.includes("--quick");
const dist = resolve(projectRoot, "dist");
const KB = 1024;
const ORDINARY_BUDGET = 40 * KB;
const MAP_BUDGET = 150 * KB;
/** Screens that carry the map client. */
const MAP_SCREENS = new Set<string>([]);

interface SizeRow {
  page: string;
  gzipBytes: number;
  budget: number;
  ok: boolean;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? htmlFiles(full) : name.endsWith(".html") ? [full] : [];
  });
}

const gz = (file: string) => gzipSync(readFileSync(file)).length;

/** The page's entry script and every chunk it preloads. */
function pageScripts(html: string): string[] {
  const refs = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
  ];
  return [...new Set(refs.map((m) => m[1]!))];
}

function sizes(): SizeRow[] {
  const viewsDir = join(dist, "views");
  return htmlFiles(viewsDir).map((file) => {
    const page = relative(viewsDir, file).replace(/\.html$/, "");
    const scripts = pageScripts(readFileSync(file, "utf8"));
    const gzipBytes = scripts.reduce((sum, src) => sum + gz(join(dist, src)), 0);
    const budget = MAP_SCREENS.has(page) ? MAP_BUDGET : ORDINARY_BUDGET;
    return { page, gzipBytes, budget, ok: gzipBytes <= budget };
  });
}

/** About 10 MB of list reply: long ids, short numbers, and digit runs inside strings. */
function bigReply(): string {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < 10 * KB * KB; i++) {
    const row = `{"id":${1234567890123456000 + i},"COMMUNITYNAME":"小区${i}号:123456789012345678,x","count":${i},"rate":0.${i},"tags":[123456789012345678,${i}],"last":${900000000000000000 + i}}`;
    rows.push(row);
    size += row.length;
  }
  return `{"code":"200","msg":"","data":{"content":[${rows.join(",")}]}}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(fn: () => void, runs: number): number {
  fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const sizeRows = sizes();
const reply = bigReply();
const runs = quick ? 3 : 9;
const filterMs = time(() => replyFilter(reply), runs);
const parseMs = time(() => JSON.parse(reply), runs);
const filterRatio = parseMs / filterMs;

console.log("page".padEnd(48), "js gzip".padStart(10), "budget".padStart(10), " ");
for (const row of sizeRows) {
  console.log(
    row.page.padEnd(48),
    `${(row.gzipBytes / KB).toFixed(1)} KB`.padStart(10),
    `${row.budget / KB} KB`.padStart(10),
    row.ok ? " ok" : " OVER",
  );
}
console.log(
  `\nreply filter on ${(reply.length / KB / KB).toFixed(1)} MB: ${filterMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms,` +
    ` throughput ratio ${filterRatio.toFixed(2)} (budget >= 0.50)`,
);

const results = {
  when: new Date().toISOString(),
  quick,
  sizes: sizeRows,
  replyFilter: { bytes: reply.length, filterMs, parseMs, ratio: filterRatio, ok: filterRatio >= 0.5 },
};
writeFileSync(resolve(projectRoot, "bench/results.json"), `${JSON.stringify(results, null, 2)}\n`);

if (sizeRows.some((r) => !r.ok)) {
  console.error("\nA page is over its size budget.");
  process.exit(1);
}
