// The subject engine's figures: a topic of 300 subjects rendered into a page, then a choice that others depend
// on changed, in headless Chromium at normal CPU speed. `tsx bench/engine.ts [--quick] [--trace DIR]` runs it
// alone; --trace also writes DIR/engine.json, a detailed trace of one more page (unminified, not counted).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { loadSettings, projectRoot, settingsDefines } from "../build/settings.ts";
import { findChromium } from "../scripts/find-chromium.mjs";
import type { EngineSample } from "./engine-page.ts";
import { BENCH_SUBJECTS } from "./engine-topic.ts";

export const ENGINE_FIRST_BUDGET_MS = 50;
export const ENGINE_CHANGE_BUDGET_MS = 16;

export interface EngineFigures {
  subjects: number;
  /**
   * Medians over fresh pages of the main thread's CPU time: the first render, and each page's slowest choice
   * change, each up to the end of the frame that shows it. CPU time, so that other work on the machine does
   * not count; the wall-clock figures beside them do include it.
   */
  firstMs: number;
  changeMs: number;
  wallFirstMs: number;
  wallChangeMs: number;
  /** Until every block is drawn whole (beyond the first screen they are drawn while idle); CPU time. */
  drawnMs: number;
  /** Blocks on screen after the first render and after each change, and blocks each change added or removed. */
  shown: number[];
  moved: number[];
  pages: number;
  ok: boolean;
}

const ORIGIN = "http://engine.bench";
const TRACE_CATEGORIES = ["blink.user_timing", "toplevel"];
/** A `--trace` page's categories besides those: the main thread's work by kind, and JS samples. */
const DETAIL_CATEGORIES = [
  "devtools.timeline",
  "v8.execute",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
];
/** The trace event of one task of a thread. */
const TOP_TASK = "ThreadControllerImpl::RunTask";
/** A 1×1 transparent PNG for the option and answer pictures. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** The engine and the bench page's script as one classic script, and its style sheet; unminified for a trace. */
async function bundle(minify = true): Promise<{ js: string; css: string }> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-engine-"));
  try {
    const output = (await build({
      configFile: false,
      root: projectRoot,
      logLevel: "warn",
      publicDir: false,
      define: settingsDefines(loadSettings()),
      build: {
        write: false,
        outDir,
        emptyOutDir: false,
        minify,
        target: ["es2020", "safari13", "chrome80"],
        cssCodeSplit: false,
        lib: {
          entry: resolve(projectRoot, "bench/engine-page.ts"),
          formats: ["iife"],
          name: "engineBenchPage",
          fileName: () => "engine.js",
        },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const files = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
    const js = files.find((f): f is Rollup.OutputChunk => f.type === "chunk")!.code;
    const css = files
      .filter((f): f is Rollup.OutputAsset => f.type === "asset" && f.fileName.endsWith(".css"))
      .map((f) => String(f.source))
      .join("\n");
    return { js, css };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface TraceEvent {
  name: string;
  args?: { src_func?: unknown };
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

/** Whether a task is the one that renders a frame (style, layout, paint). */
const isFrameTask = (task: TraceEvent): boolean =>
  String(task.args?.src_func ?? "").includes("BeginMainFrame");

/**
 * The main thread's CPU time of each step the page marked with "<name>:start": the rest of the task that
 * holds the mark, then the task of the next frame (tasks in between, such as the browser's own form
 * scanning, are not the step's). A window that ends at "<name>:end" without a start of its own counts every
 * task from the first render's start on.
 */
export function cpuWindows(events: readonly TraceEvent[]): Map<string, number> {
  const marks = events.filter((e) => e.cat?.includes("blink.user_timing") && /:(start|end)$/.test(e.name));
  const windows = new Map<string, number>();
  const first = marks.find((m) => m.name === "engine-first:start");
  if (!first) return windows;
  const tasks = events
    .filter((e) => e.name === TOP_TASK && e.ph === "X" && e.pid === first.pid && e.tid === first.tid)
    .sort((a, b) => a.ts - b.ts);
  const cpuOf = (task: TraceEvent, from: number, to: number): number => {
    const dur = task.dur ?? 0;
    const inside = Math.min(task.ts + dur, to) - Math.max(task.ts, from);
    return inside > 0 && dur > 0 ? ((task.tdur ?? dur) * inside) / dur / 1000 : 0;
  };
  for (const mark of marks) {
    const [name, edge] = mark.name.split(":") as [string, string];
    if (edge === "start") {
      const holding = tasks.find((t) => t.ts <= mark.ts && mark.ts <= t.ts + (t.dur ?? 0));
      const frame = tasks.find((t) => t.ts > mark.ts && isFrameTask(t));
      if (!holding || !frame) continue;
      windows.set(
        name,
        cpuOf(holding, mark.ts, Number.POSITIVE_INFINITY) + cpuOf(frame, 0, Number.POSITIVE_INFINITY),
      );
    } else if (!marks.some((m) => m.name === `${name}:start`)) {
      windows.set(
        name,
        tasks.reduce((sum, t) => sum + cpuOf(t, first.ts, mark.ts), 0),
      );
    }
  }
  return windows;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Measures the engine on fresh pages; undefined when no Chromium is found. */
export async function engineBench({
  quick = false,
  traceDir,
}: {
  quick?: boolean;
  /** Records one more page, not counted, with a detailed trace written to DIR/engine.json. */
  traceDir?: string | undefined;
} = {}): Promise<EngineFigures | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium not found: the subject engine not measured (set CHROMIUM_PATH).");
    return undefined;
  }
  const { js, css } = await bundle();
  const traced = traceDir ? (await bundle(false)).js : js;
  // A host shows its header before the subjects, so the page has drawn Chinese text when the engine starts.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>engine</title><link rel="stylesheet" href="/engine.css"></head><body><p>提示：此为预览界面，数据无法提交</p><h1>小区公共部位日常巡查情况上报</h1><script src="/engine.js"></script></body></html>`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  const samples: (EngineSample & { cpu: Map<string, number> })[] = [];
  try {
    const pages = quick ? 3 : 9;
    for (let i = 0; i < pages + (traceDir ? 1 : 0); i++) {
      const detailed = i === pages;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.route(`${ORIGIN}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === "/") return route.fulfill({ contentType: "text/html; charset=utf-8", body: html });
        if (path === "/engine.js")
          return route.fulfill({
            contentType: "text/javascript; charset=utf-8",
            body: detailed ? traced : js,
          });
        if (path === "/engine.css")
          return route.fulfill({ contentType: "text/css; charset=utf-8", body: css });
        return route.fulfill({ contentType: "image/png", body: PIXEL });
      });
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/`);
      const categories = detailed ? [...TRACE_CATEGORIES, ...DETAIL_CATEGORIES] : TRACE_CATEGORIES;
      await browser.startTracing(page, { categories });
      const sample = (await page.evaluate("engineBench()")) as EngineSample;
      const recorded = await browser.stopTracing();
      await context.close();
      if (detailed && traceDir) {
        mkdirSync(traceDir, { recursive: true });
        writeFileSync(join(traceDir, "engine.json"), recorded);
        continue;
      }
      const trace = JSON.parse(recorded.toString("utf8")) as { traceEvents: TraceEvent[] };
      samples.push({ ...sample, cpu: cpuWindows(trace.traceEvents) });
    }
  } finally {
    await browser.close();
  }
  // Without a trace (another browser build) the wall-clock figure stands in for the CPU time.
  const cpu = (s: (typeof samples)[number], name: string, wall: number) => s.cpu.get(name) ?? wall;
  const firstMs = median(samples.map((s) => cpu(s, "engine-first", s.firstMs)));
  const drawnMs = median(samples.map((s) => cpu(s, "engine-drawn", s.drawnMs)));
  const changeMs = median(
    samples.map((s) => Math.max(...s.changeMs.map((wall, n) => cpu(s, `engine-change-${n}`, wall)))),
  );
  const figures: EngineFigures = {
    subjects: BENCH_SUBJECTS,
    firstMs,
    changeMs,
    wallFirstMs: median(samples.map((s) => s.firstMs)),
    wallChangeMs: median(samples.map((s) => Math.max(...s.changeMs))),
    drawnMs,
    shown: samples.at(-1)!.shown,
    moved: samples.at(-1)!.moved,
    pages: samples.length,
    ok: firstMs <= ENGINE_FIRST_BUDGET_MS && changeMs <= ENGINE_CHANGE_BUDGET_MS,
  };
  const mark = (ms: number, budget: number) => (ms <= budget ? "ok" : "OVER");
  console.log(
    `\nsubject engine, ${BENCH_SUBJECTS} subjects, median of ${samples.length} pages, normal CPU` +
      ` (blocks shown ${figures.shown.join(" -> ")}, each change adding or removing ${figures.moved.join(", ")}):`,
  );
  console.log(
    `  first render ${firstMs.toFixed(1)} ms (budget ${ENGINE_FIRST_BUDGET_MS}) ${mark(firstMs, ENGINE_FIRST_BUDGET_MS)};` +
      ` choice change ${changeMs.toFixed(1)} ms (budget ${ENGINE_CHANGE_BUDGET_MS}) ${mark(changeMs, ENGINE_CHANGE_BUDGET_MS)}`,
  );
  console.log(
    `  main-thread CPU time up to the frame that shows it; wall clock ${figures.wallFirstMs.toFixed(1)} and` +
      ` ${figures.wallChangeMs.toFixed(1)} ms; every block drawn whole after ${drawnMs.toFixed(1)} ms (while idle)`,
  );
  return figures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const quick = process.argv.includes("--quick");
  const at = process.argv.indexOf("--trace");
  const figures = await engineBench({ quick, traceDir: at === -1 ? undefined : process.argv[at + 1] });
  if (figures && !figures.ok && !quick) process.exit(1);
}
