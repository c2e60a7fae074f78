// npm run bench: page weight against the budgets and the reply filter's throughput beside JSON.parse.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { projectRoot } from "../build/settings.ts";
import { findChromium } from "../scripts/find-chromium.mjs";
import { certificates } from "../server/certificates/seed.ts";
import { findUserByAccount, roleInfoOf } from "../server/city/seed.ts";
import { communityMapRecords } from "../server/gis/seed.ts";
import { listen } from "../server/listen.ts";
import { policyNotices, workNotices } from "../server/notices/seed.ts";
import { replyFilter } from "../src/runtime/reply-filter.ts";
import { SEEDED_QUERIES, SEEDED_STORED } from "../tests/e2e/sweep-queries.ts";
import { engineBench } from "./engine.ts";

// --quick: fewer runs; --dist DIR: another build; --only A,B: pages whose path starts with one of these.
const argv = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = argv.indexOf(name);
  return at === -1 ? undefined : argv[at + 1];
};
const quick = argv.includes("--quick");
const dist = resolve(projectRoot, option("--dist") ?? "dist");
const only = option("--only")
  ?.split(",")
  .filter((p) => p !== "");
const KB = 1024;
const EMPTY = "/views/__bench/empty.html";
/** Screens that are only ever opened with a query from their parent are measured with a seeded one. */
const BENCH_QUERIES: Readonly<Record<string, string>> = {
  "notice/detail": `id=${policyNotices[0]!.id}`,
  "workinfo/detail": `adviceId=${workNotices[0]!.adviceId}`,
  "certificate/inspectionCertificate": `documentType=${certificates[0]!.documentType}`,
  "property_inspector/map_sign_in": `communityId=${communityMapRecords[0]!.communityId}`,
  ...SEEDED_QUERIES,
};
const ORDINARY_BUDGET = 40 * KB;
const MAP_BUDGET = 150 * KB;
/** A map screen is one whose module imports the shared map client. */
function isMapScreen(page: string): boolean {
  const file = resolve(projectRoot, "src/views", `${page}.ts`);
  return existsSync(file) && /from\s+"[./]+\/shared\/map\//.test(readFileSync(file, "utf8"));
}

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
  if (!existsSync(viewsDir)) return [];
  return htmlFiles(viewsDir).map((file) => {
    const page = relative(viewsDir, file).replace(/\.html$/, "");
    const scripts = pageScripts(readFileSync(file, "utf8"));
    const gzipBytes = scripts.reduce((sum, src) => sum + gz(join(dist, src)), 0);
    const budget = isMapScreen(page) ? MAP_BUDGET : ORDINARY_BUDGET;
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

/** Cold start of every screen with the CPU slowed four times, as a ratio to an empty page's. */
async function coldStarts(pages: string[], runs: number): Promise<ColdRow[] | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium not found: cold starts not measured (set CHROMIUM_PATH).");
    return undefined;
  }
  // The empty page comes from the same server as the screens; intercepting requests in the browser instead
  // would slow every request of every page.
  const emptyDir = mkdtempSync(join(tmpdir(), "bench-empty-"));
  mkdirSync(join(emptyDir, "views", "__bench"), { recursive: true });
  writeFileSync(
    join(emptyDir, "views", "__bench", "empty.html"),
    "<!doctype html><title></title><p>empty</p>",
  );
  const server = await listen({ port: 0, distDirs: [dist, emptyDir] });
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    const user = findUserByAccount("13900000080")!;
    const session = server.state.tokens.issue(user);
    const roleInfo = JSON.stringify(roleInfoOf(user));
    /** First contentful paint and the end of the start hook (0 for the empty page), NaN when not measured. */
    const once = async (path: string, stored: Readonly<Record<string, string>> = {}): Promise<Sample> => {
      const context = await browser.newContext();
      // Signed in, as a user opens a screen: a screen without a session would leave for the sign-in page. A
      // signed-in user agreed to the privacy consent before signing in (the sign-in screen's consent key).
      await context.addInitScript(
        ({ token, refresh, role, more }) => {
          localStorage.setItem("token", token);
          localStorage.setItem("REFRESH_TOKEN", refresh);
          localStorage.setItem("roleInfo", role);
          localStorage.setItem("agree_private_protocol", "true");
          for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
        },
        { token: session.authorization, refresh: session.refreshToken, role: roleInfo, more: stored },
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const screen = path !== EMPTY;
      await page.goto(`${server.url}${path}`);
      // A text expression: the bench runs through tsx, whose helpers do not exist inside the page.
      // A page that navigates away while measured counts as not measured.
      const marks = await page
        .evaluate(`new Promise((resolve) => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
          const poll = (left) => {
            const paint = at("first-contentful-paint");
            const started = at("getTokenComplete");
            if (paint !== undefined && (${screen} === false || started !== undefined)) resolve([paint, started ?? 0]);
            else if (left === 0) resolve([NaN, NaN]);
            else setTimeout(() => poll(left - 1), 25);
          };
          poll(400);
        })`)
        .catch(() => [Number.NaN, Number.NaN]);
      await context.close();
      const [paint, started] = (marks as number[]).map(Number) as [number, number];
      // The start-up's token read waits 100 ms on purpose: that wait is not the page's cost.
      return screen ? { paint, started, ms: Math.max(paint, started) - 100 } : { paint, started, ms: paint };
    };
    // Rounds over every page with an empty page in each, so a machine that slows down during the run
    // slows the empty page and the screens alike.
    const emptyRuns: Sample[] = [];
    const pageRuns = new Map<string, Sample[]>(pages.map((p) => [p, []]));
    for (let round = 0; round < runs; round++) {
      emptyRuns.push(await once(EMPTY));
      for (const [pagePath, samples] of pageRuns) {
        const query = BENCH_QUERIES[pagePath];
        samples.push(
          await once(`/views/${pagePath}.html${query ? `?${query}` : ""}`, SEEDED_STORED[pagePath]),
        );
      }
    }
    const empty = median(emptyRuns.map((r) => r.ms));
    return pages.map((pagePath) => {
      const samples = pageRuns.get(pagePath)!;
      const ms = median(samples.map((r) => r.ms));
      const ratio = ms / empty;
      return {
        page: pagePath,
        ms,
        paintMs: median(samples.map((r) => r.paint)),
        startedMs: median(samples.map((r) => r.started)),
        emptyMs: empty,
        ratio,
        // The budget is an ordinary screen's; a map screen's figure is reported only.
        ok: isMapScreen(pagePath) || ratio <= 1.5,
      };
    });
  } finally {
    await browser.close();
    await server.close();
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

interface Sample {
  paint: number;
  started: number;
  ms: number;
}

interface ColdRow {
  page: string;
  ms: number;
  /** Medians of the first contentful paint and of the start hook's end, from navigation. */
  paintMs: number;
  startedMs: number;
  emptyMs: number;
  ratio: number;
  ok: boolean;
}

const sizeRows = sizes().filter((row) => !only || only.some((prefix) => row.page.startsWith(prefix)));
const reply = bigReply();
const runs = quick ? 3 : 9;
const filterMs = time(() => replyFilter(reply), runs);
const parseMs = time(() => JSON.parse(reply), runs);
const filterRatio = parseMs / filterMs;

const cold = await coldStarts(
  sizeRows.map((r) => r.page),
  quick ? 3 : 7,
);
const coldOf = new Map((cold ?? []).map((c) => [c.page, c]));

console.log(
  "page".padEnd(44),
  "js gzip".padStart(10),
  "budget".padStart(8),
  "".padStart(5),
  "cold start".padStart(11),
  "paint".padStart(7),
  "start".padStart(7),
  "ratio".padStart(9),
);
for (const row of sizeRows) {
  const c = coldOf.get(row.page);
  const ms = (value: number | undefined) => (value === undefined ? "-" : `${value.toFixed(0)}`);
  const mark = !c ? "" : isMapScreen(row.page) ? " map" : c.ok ? "" : " !";
  console.log(
    row.page.padEnd(44),
    `${(row.gzipBytes / KB).toFixed(1)} KB`.padStart(10),
    `${row.budget / KB} KB`.padStart(8),
    (row.ok ? "ok" : "OVER").padStart(5),
    (c ? `${ms(c.ms)} ms` : "-").padStart(11),
    ms(c?.paintMs).padStart(7),
    ms(c?.startedMs).padStart(7),
    (c ? `${c.ratio.toFixed(2)}${mark}` : "-").padStart(9),
  );
}
if (cold) {
  console.log(
    `\nempty page: ${cold[0]?.emptyMs.toFixed(0) ?? "-"} ms; paint and start are medians from navigation;`,
  );
  console.log(
    "cold start = max(paint, start) - 100 ms (the start-up's token timer); ratio = cold start / empty page;",
  );
  console.log(
    "an ordinary screen's budget: ratio <= 1.50 (reported, not enforced); map screens are reported only.",
  );
}
console.log(
  `\nreply filter on ${(reply.length / KB / KB).toFixed(1)} MB: ${filterMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms,` +
    ` throughput ratio ${filterRatio.toFixed(2)} (budget >= 0.50)`,
);

const engine = only && !only.includes("engine") ? undefined : await engineBench({ quick });

const results = {
  when: new Date().toISOString(),
  quick,
  sizes: sizeRows,
  coldStarts: cold ?? null,
  replyFilter: { bytes: reply.length, filterMs, parseMs, ratio: filterRatio, ok: filterRatio >= 0.5 },
  engine: engine ?? null,
};
writeFileSync(resolve(projectRoot, "bench/results.json"), `${JSON.stringify(results, null, 2)}\n`);

if (sizeRows.some((r) => !r.ok)) {
  console.error("\nA page is over its size budget.");
  process.exit(1);
}
// The engine's budget holds on a full run; --quick only reports it, like the timings.
if (engine && !engine.ok && !quick) {
  console.error("\nThe subject engine is over its time budget.");
  process.exit(1);
}
