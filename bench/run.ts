// npm run bench: page weight against the budgets, cold starts against an empty page and a reference page, and the
// reply filter's throughput beside JSON.parse.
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
import { buildAll } from "../build/build.ts";
import { projectRoot } from "../build/settings.ts";
import { findChromium } from "../scripts/find-chromium.mjs";
import { demandOf, demandQuery, isPlainDemand } from "../server/bench-reference.ts";
import { certificates } from "../server/certificates/seed.ts";
import { findUserByAccount, roleInfoOf } from "../server/city/seed.ts";
import { communityMapRecords } from "../server/gis/seed.ts";
import { listen } from "../server/listen.ts";
import { policyNotices, workNotices } from "../server/notices/seed.ts";
import { replyFilter } from "../src/runtime/reply-filter.ts";
import { START_DEMAND_MARK, type StartDemand } from "../src/runtime/start-demand.ts";
import { SEEDED_QUERIES, SEEDED_STORED } from "../tests/e2e/sweep-queries.ts";
import { engineBench } from "./engine.ts";

// --quick: fewer runs; --rounds N: that many cold-start rounds; --dist DIR: another build; --only A,B: pages whose
// path starts with one of these; --trace DIR: a Chromium performance trace of each screen's cold start, in DIR.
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
const rounds = option("--rounds");
const traceDir = option("--trace");
const KB = 1024;
const EMPTY = "/views/__bench/empty.html";
/**
 * The reference of a screen whose first content is its start request's reply; a fixture page the bench builds.
 * A screen that declares a start demand is measured against this page with the same wait and chain.
 */
const REFERENCE = "/views/bench_reference.html";
const referencePath = (demand: StartDemand): string => {
  const query = demandQuery(demand);
  return query === "" ? REFERENCE : `${REFERENCE}?${query}`;
};
const FIXTURE_VIEWS = resolve(projectRoot, "tests/fixtures/views");
/** Screens that are only ever opened with a query from their parent are measured with a seeded one. */
const BENCH_QUERIES: Readonly<Record<string, string>> = {
  "notice/detail": `id=${policyNotices[0]!.id}`,
  "workinfo/detail": `adviceId=${workNotices[0]!.adviceId}`,
  "certificate/inspectionCertificate": `documentType=${certificates[0]!.documentType}`,
  "property_inspector/map_sign_in": `communityId=${communityMapRecords[0]!.communityId}`,
  ...SEEDED_QUERIES,
};
/** The empty and reference pages are measured again before every this many screens of a round. */
const YARDSTICK_EVERY = 10;
const ORDINARY_BUDGET = 40 * KB;
const MAP_BUDGET = 150 * KB;
/** Cold-start budgets: ordinary screens against the empty page, reply-first screens against the reference page. */
const ORDINARY_MEDIAN_RATIO = 1.4;
const ORDINARY_MAX_RATIO = 1.8;
const REPLY_FIRST_RATIO = 1.3;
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

/** The median of the measured values; NaN when none was measured. */
function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)]!;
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

/** The fixture pages, the reference among them, built with the product's own build settings. */
async function buildFixtures(outDir: string): Promise<void> {
  await buildAll({ outDir, viewRoots: [FIXTURE_VIEWS] });
}

/** What a cold start's trace records: the main thread's tasks, script compiling and running, and JS samples. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "blink.user_timing",
  "loading",
  "v8.execute",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
];

/** The console message prefix of a page's report of its cold start. */
const REPORT = "__bench ";

/**
 * Set in the page before it loads. When the start-up marks the start hook's end, records whether the page has
 * anything to show yet (painted content, text, a picture or a control): a page with nothing at that moment is
 * one whose first content is what its start request brings back; hidden text counts as content, so a doubtful
 * page is held to the ordinary budget unless it declares a start demand. Once the first contentful paint and
 * (for a screen) that mark are both there, the page reports them with its path and the detail of its start
 * demand's mark, if it made one, in one console message: the bench reads them without running a script of its
 * own in the page while the page is measured. A text script: the bench runs through tsx, whose helpers do not
 * exist inside the page.
 */
const probeScript = (screen: boolean) => `(() => {
  const mark = performance.mark.bind(performance);
  let paint;
  let started = ${screen} ? undefined : 0;
  let contentAtStart = true;
  const hasContent = () => {
    if (performance.getEntriesByName("first-contentful-paint").length > 0) return true;
    const body = document.body;
    if (!body) return false;
    if (body.querySelector("img, svg, canvas, video, input, textarea, select, iframe, object, embed")) return true;
    const texts = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (parent?.closest("script, style, template")) continue;
      if (/\\S/.test(node.data)) return true;
    }
    return false;
  };
  const report = () => {
    if (paint === undefined || started === undefined) return;
    const demand = performance.getEntriesByName(${JSON.stringify(START_DEMAND_MARK)})[0]?.detail ?? null;
    console.debug(${JSON.stringify(REPORT)} + JSON.stringify([location.pathname, paint, started, contentAtStart, demand]));
  };
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === "getTokenComplete" && started === undefined) {
      started = entry.startTime;
      contentAtStart = hasContent();
      report();
    }
    return entry;
  };
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName("first-contentful-paint")[0];
    if (entry === undefined || paint !== undefined) return;
    paint = entry.startTime;
    report();
  }).observe({ type: "paint", buffered: true });
})();`;

type ScreenKind = "ordinary" | "reply-first" | "map";

/** Cold start of every screen with the CPU slowed four times, against an empty page and the reference page. */
async function coldStarts(pages: string[], runs: number): Promise<ColdStarts | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium not found: cold starts not measured (set CHROMIUM_PATH).");
    return undefined;
  }
  // The empty and reference pages come from the same server as the screens; intercepting requests in the
  // browser instead would slow every request of every page.
  const emptyDir = mkdtempSync(join(tmpdir(), "bench-empty-"));
  mkdirSync(join(emptyDir, "views", "__bench"), { recursive: true });
  writeFileSync(
    join(emptyDir, "views", "__bench", "empty.html"),
    "<!doctype html><title></title><p>empty</p>",
  );
  const fixturesDir = mkdtempSync(join(tmpdir(), "bench-fixtures-"));
  await buildFixtures(fixturesDir);
  const server = await listen({ port: 0, distDirs: [dist, emptyDir, fixturesDir] });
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
      const screen = path !== EMPTY;
      const pathname = new URL(path, server.url).pathname;
      await context.addInitScript(probeScript(screen));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Traced: the screens, not the yardsticks; a path's trace is written over by its later rounds.
      const traceFile =
        traceDir !== undefined && screen && !path.startsWith(REFERENCE)
          ? join(traceDir, `${pathname.replace(/^\/views\//, "").replace(/[/.]/g, "_")}.json`)
          : undefined;
      if (traceFile) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      // A page that navigates away, or does not report within 10 s, counts as not measured.
      const unmeasured: [number, number, boolean, unknown] = [Number.NaN, Number.NaN, true, null];
      const reported = new Promise<[number, number, boolean, unknown]>((resolveReport) => {
        const timer = setTimeout(() => resolveReport(unmeasured), 10_000);
        page.on("console", (message) => {
          const text = message.text();
          if (!text.startsWith(REPORT)) return;
          const [at, ...marks] = JSON.parse(text.slice(REPORT.length)) as [
            string,
            number,
            number,
            boolean,
            unknown,
          ];
          clearTimeout(timer);
          resolveReport(at === pathname ? marks : unmeasured);
        });
      });
      await page.goto(`${server.url}${path}`).catch(() => undefined);
      const marks = await reported;
      if (traceFile) writeFileSync(traceFile, await browser.stopTracing());
      await context.close();
      const [paint, started, contentAtStart, declared] = marks;
      // The start-up's token read waits 100 ms on purpose: that wait is not the page's cost.
      const ms = screen ? Math.max(paint, started) - 100 : paint;
      return { paint, started, ms, contentAtStart, demand: demandOf(declared) };
    };
    // Rounds over every page, with the empty and reference pages before every few screens (at least three times
    // a round). A screen's sample is taken to the medians of its own round's yardsticks, so that a machine that
    // slows down during the run slows both sides of each ratio alike; the screen's ratio is the median of these.
    const emptyRuns: Sample[] = [];
    const referenceRuns: Sample[] = [];
    const roundEmpty: number[] = [];
    const roundReference: number[] = [];
    // The reference with each start demand a screen declared, measured after each screen that declares it.
    const demandedRuns = new Map<string, { demand: StartDemand; runs: Sample[] }>();
    const pageRuns = new Map<string, Sample[]>(pages.map((p) => [p, []]));
    const every = Math.max(1, Math.min(YARDSTICK_EVERY, Math.ceil(pages.length / 3)));
    for (let round = 0; round < runs; round++) {
      const empties: Sample[] = [];
      const references: Sample[] = [];
      let screens = 0;
      for (const [pagePath, samples] of pageRuns) {
        progress(round, runs, screens, pages.length);
        if (screens++ % every === 0) {
          empties.push(await once(EMPTY));
          references.push(await once(REFERENCE));
        }
        const query = BENCH_QUERIES[pagePath];
        const sample = await once(
          `/views/${pagePath}.html${query ? `?${query}` : ""}`,
          SEEDED_STORED[pagePath],
        );
        samples.push(sample);
        const key = demandQuery(sample.demand);
        if (key !== "") {
          const reference = await once(referencePath(sample.demand));
          const seen = demandedRuns.get(key) ?? { demand: sample.demand, runs: [] };
          seen.runs.push(reference);
          demandedRuns.set(key, seen);
        }
      }
      progress(round, runs, screens, pages.length);
      emptyRuns.push(...empties);
      referenceRuns.push(...references);
      roundEmpty.push(median(empties.map((r) => r.ms)));
      roundReference.push(median(references.map((r) => r.ms)));
    }
    const emptyMs = median(emptyRuns.map((r) => r.ms));
    const referenceMs = median(referenceRuns.map((r) => r.ms));
    // A demand's reference is measured a few times a run, not before every ten screens: its median over the run,
    // at each round's pace of the plain reference, is the yardstick, so that one slow load does not decide a round.
    const demandedMs = new Map(
      [...demandedRuns].map(([key, { runs }]) => [key, median(runs.map((r) => r.ms))]),
    );
    const demandedIn = (demand: StartDemand, round: number) =>
      (demandedMs.get(demandQuery(demand)) ?? Number.NaN) * (roundReference[round]! / referenceMs);
    const rows = pages.map((pagePath): ColdRow => {
      const samples = pageRuns.get(pagePath)!;
      const ms = median(samples.map((r) => r.ms));
      // Most rounds decide, so one late draw does not move a screen between budgets.
      const contentless = samples.filter((r) => !r.contentAtStart).length;
      // A screen that declares a start demand waits for its replies whatever it showed before them.
      const declared = samples.find((r) => !isPlainDemand(r.demand))?.demand;
      const kind: ScreenKind = isMapScreen(pagePath)
        ? "map"
        : declared || contentless * 2 > samples.length
          ? "reply-first"
          : "ordinary";
      const yardstick = kind === "reply-first" ? roundReference : roundEmpty;
      const ratio = median(
        samples.map((r, round) =>
          isPlainDemand(r.demand) ? r.ms / yardstick[round]! : r.ms / demandedIn(r.demand, round),
        ),
      );
      return {
        page: pagePath,
        kind,
        ms,
        paintMs: median(samples.map((r) => r.paint)),
        startedMs: median(samples.map((r) => r.started)),
        ratio,
        demand: declared ?? null,
        // A map screen's figure is reported only.
        ok:
          kind === "map" ||
          (kind === "reply-first" ? ratio <= REPLY_FIRST_RATIO : ratio <= ORDINARY_MAX_RATIO),
      };
    });
    const reference = {
      ms: referenceMs,
      paintMs: median(referenceRuns.map((r) => r.paint)),
      startedMs: median(referenceRuns.map((r) => r.started)),
      ratio: referenceMs / emptyMs,
      contentlessAtStart: referenceRuns.every((r) => !r.contentAtStart),
      demanded: [...demandedRuns.values()].map(({ demand, runs }) => ({
        ...demand,
        ms: median(runs.map((r) => r.ms)),
        paintMs: median(runs.map((r) => r.paint)),
      })),
    };
    return { emptyMs, reference, rows, summary: summarise(rows) };
  } finally {
    await browser.close();
    await server.close();
    rmSync(emptyDir, { recursive: true, force: true });
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}

/** How often a run that writes to a log rather than a terminal says how far it is. */
const PROGRESS_EVERY = 25;

/**
 * The cold starts' progress on standard error as they go: in a terminal one line written over, elsewhere a line
 * every few screens and at the end of each round.
 */
function progress(round: number, rounds: number, measured: number, all: number): void {
  const line = `cold starts: round ${round + 1} of ${rounds}, screens measured ${measured} of ${all}`;
  if (process.stderr.isTTY) {
    process.stderr.write(`\r${line}`);
    if (measured === all && round === rounds - 1) process.stderr.write("\n");
  } else if (measured === 0 || measured === all || measured % PROGRESS_EVERY === 0) {
    process.stderr.write(`${line}\n`);
  }
}

/** The ordinary screens' median and worst, and the worst reply-first screen, against their budgets. */
function summarise(rows: readonly ColdRow[]): ColdSummary {
  const ordinary = rows.filter((r) => r.kind === "ordinary");
  const replyFirst = rows.filter((r) => r.kind === "reply-first");
  // The worst measured screen: a screen not measured has no ratio and is marked on its own row.
  const worst = (of: readonly ColdRow[]) =>
    of
      .filter((r) => Number.isFinite(r.ratio))
      .reduce<ColdRow | undefined>((w, r) => (!w || r.ratio > w.ratio ? r : w), undefined);
  const ordinaryMedian = median(ordinary.map((r) => r.ratio));
  const summary = {
    ordinaryCount: ordinary.length,
    ordinaryMedian,
    ordinaryWorst: worst(ordinary)?.page ?? null,
    replyFirstCount: replyFirst.length,
    replyFirstWorst: worst(replyFirst)?.page ?? null,
    mapCount: rows.filter((r) => r.kind === "map").length,
  };
  const medianOk = ordinary.length === 0 || ordinaryMedian <= ORDINARY_MEDIAN_RATIO;
  return { ...summary, ok: medianOk && rows.every((r) => r.ok) };
}

interface Sample {
  paint: number;
  started: number;
  ms: number;
  /** Whether the page had anything to show when its start hook ended. */
  contentAtStart: boolean;
  /** What the page declared its first content waits for; the plain demand when it declared nothing. */
  demand: StartDemand;
}

interface ColdRow {
  page: string;
  kind: ScreenKind;
  ms: number;
  /** Medians of the first contentful paint and of the start hook's end, from navigation. */
  paintMs: number;
  startedMs: number;
  /** Against the empty page; a reply-first screen's against the reference page with its declared demand. */
  ratio: number;
  /** The start demand the screen declared; null for none. */
  demand: StartDemand | null;
  ok: boolean;
}

interface ColdSummary {
  ordinaryCount: number;
  ordinaryMedian: number;
  ordinaryWorst: string | null;
  replyFirstCount: number;
  replyFirstWorst: string | null;
  mapCount: number;
  /** Every cold-start budget met (reported, not enforced). */
  ok: boolean;
}

interface ColdStarts {
  emptyMs: number;
  reference: {
    ms: number;
    paintMs: number;
    startedMs: number;
    ratio: number;
    /** The reference itself is a page with nothing to show before its reply; false means it is not measured right. */
    contentlessAtStart: boolean;
    /** The reference with each declared start demand: its wait, its chain, and its medians over the rounds. */
    demanded: (StartDemand & { ms: number; paintMs: number })[];
  };
  rows: ColdRow[];
  summary: ColdSummary;
}

if (traceDir) mkdirSync(traceDir, { recursive: true });
const sizeRows = sizes().filter((row) => !only || only.some((prefix) => row.page.startsWith(prefix)));
const reply = bigReply();
const runs = quick ? 3 : 9;
const filterMs = time(() => replyFilter(reply), runs);
const parseMs = time(() => JSON.parse(reply), runs);
const filterRatio = parseMs / filterMs;

const cold = await coldStarts(
  sizeRows.map((r) => r.page),
  rounds !== undefined ? Math.max(1, Number.parseInt(rounds, 10) || 1) : quick ? 3 : 7,
);
const coldOf = new Map((cold?.rows ?? []).map((c) => [c.page, c]));

const fixed = (value: number | undefined, digits = 0) =>
  value === undefined || Number.isNaN(value) ? "-" : value.toFixed(digits);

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
  const mark = !c ? "" : c.kind === "map" ? " map" : c.kind === "reply-first" ? " ref" : "";
  console.log(
    row.page.padEnd(44),
    `${(row.gzipBytes / KB).toFixed(1)} KB`.padStart(10),
    `${row.budget / KB} KB`.padStart(8),
    (row.ok ? "ok" : "OVER").padStart(5),
    (c ? `${fixed(c.ms)} ms` : "-").padStart(11),
    fixed(c?.paintMs).padStart(7),
    fixed(c?.startedMs).padStart(7),
    (c ? `${fixed(c.ratio, 2)}${mark}${c.ok ? "" : " !"}` : "-").padStart(11),
  );
}
if (cold) {
  const { emptyMs, reference, summary } = cold;
  const verdict = (ok: boolean) => (ok ? "ok" : "OVER");
  const ratioOf = (page: string | null) => coldOf.get(page ?? "")?.ratio;
  console.log(
    `\nempty page: ${fixed(emptyMs)} ms; reference page: ${fixed(reference.ms)} ms (paint ${fixed(reference.paintMs)},` +
      ` start ${fixed(reference.startedMs)}; ${fixed(reference.ratio, 2)} times the empty page): the runtime, the token` +
      " read, one request and its reply painted.",
  );
  if (!reference.contentlessAtStart) {
    console.log("The reference page showed content before its reply: its figure is not the reference's.");
  }
  if (summary.ordinaryCount > 0) {
    const worst = ratioOf(summary.ordinaryWorst);
    console.log(
      `ordinary screens (${summary.ordinaryCount}): median ${fixed(summary.ordinaryMedian, 2)}` +
        ` (budget <= ${ORDINARY_MEDIAN_RATIO.toFixed(2)}) ${verdict(summary.ordinaryMedian <= ORDINARY_MEDIAN_RATIO)};` +
        ` worst ${summary.ordinaryWorst} ${fixed(worst, 2)} (budget <= ${ORDINARY_MAX_RATIO.toFixed(2)})` +
        ` ${verdict(worst !== undefined && worst <= ORDINARY_MAX_RATIO)}`,
    );
  }
  if (summary.replyFirstCount > 0) {
    const worst = ratioOf(summary.replyFirstWorst);
    console.log(
      `screens whose first content is their start request's reply ("ref", ${summary.replyFirstCount}): worst` +
        ` ${summary.replyFirstWorst} ${fixed(worst, 2)} times the reference page (budget <=` +
        ` ${REPLY_FIRST_RATIO.toFixed(2)}) ${verdict(worst !== undefined && worst <= REPLY_FIRST_RATIO)}`,
    );
  }
  const declaring = cold.rows.filter((r) => r.demand !== null);
  if (declaring.length > 0) {
    const wanted = (d: StartDemand) =>
      `${d.waitMs > 0 ? `waits ${d.waitMs} ms, then ` : ""}${d.chain === 1 ? "sends one request" : `chains ${d.chain} requests`}`;
    const referenceMs = (d: StartDemand) =>
      reference.demanded.find((r) => demandQuery(r) === demandQuery(d))?.ms;
    console.log("screens against a reference page with the start demand they declare:");
    for (const row of declaring) {
      console.log(
        `  ${row.page} ${fixed(row.ratio, 2)} times a reference that ${wanted(row.demand!)}` +
          ` (${fixed(referenceMs(row.demand!))} ms)`,
      );
    }
  }
  if (summary.mapCount > 0) console.log(`map screens (${summary.mapCount}): reported only.`);
  console.log(
    "cold start = max(paint, start) - 100 ms (the start-up's token timer), medians from navigation over the rounds;" +
      "\nratio = median over the rounds of cold start / that round's empty page's (for a \"ref\" screen, reference" +
      " page's; for one that declares a start demand, the run's median of the reference with that wait and chain at" +
      " the round's pace); ! over its budget." +
      `\ncold-start budget ${summary.ok ? "met" : "NOT met"} (reported, not enforced).`,
  );
}
console.log(
  `\nreply filter on ${(reply.length / KB / KB).toFixed(1)} MB: ${filterMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms,` +
    ` throughput ratio ${filterRatio.toFixed(2)} (budget >= 0.50)`,
);

const engine = only && !only.includes("engine") ? undefined : await engineBench({ quick, traceDir });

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
