// The subject engine's figures: a topic of 300 subjects rendered into a page, then a choice that others depend
// on changed, in headless Chromium at normal CPU speed. `tsx bench/engine.ts [--quick]` runs it alone.
import { mkdtempSync, rmSync } from "node:fs";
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
  /** Blocks on screen after the first render and after the first change, in the last page. */
  shown: number[];
  pages: number;
  ok: boolean;
}

const ORIGIN = "http://engine.bench";
const TRACE_CATEGORIES = process.env.ENGINE_DEBUG
  ? ["blink.user_timing", "toplevel", "devtools.timeline", "blink"]
  : ["blink.user_timing", "toplevel"];
/** The trace event of one task of a thread. */
const TOP_TASK = "ThreadControllerImpl::RunTask";
/** A 1×1 transparent PNG for the option and answer pictures. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** The engine and the bench page's script as one classic script, and its style sheet. */
async function bundle(): Promise<{ js: string; css: string }> {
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
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

/**
 * The main thread's CPU time in each window that the page marked "<name>:start" and "<name>:end": the thread
 * time of its tasks, a task that reaches over an edge counted for the part inside.
 */
export function cpuWindows(events: readonly TraceEvent[]): Map<string, number> {
  const marks = events.filter((e) => e.cat?.includes("blink.user_timing") && /:(start|end)$/.test(e.name));
  const windows = new Map<string, number>();
  for (const start of marks.filter((m) => m.name.endsWith(":start"))) {
    const name = start.name.slice(0, -":start".length);
    const end = marks.find((m) => m.name === `${name}:end` && m.pid === start.pid);
    if (!end) continue;
    let cpu = 0;
    for (const task of events) {
      if (task.name !== TOP_TASK || task.ph !== "X" || task.pid !== start.pid || task.tid !== start.tid)
        continue;
      const dur = task.dur ?? 0;
      const inside = Math.min(task.ts + dur, end.ts) - Math.max(task.ts, start.ts);
      if (inside > 0 && dur > 0) cpu += ((task.tdur ?? dur) * inside) / dur;
    }
    windows.set(name, cpu / 1000);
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
}: {
  quick?: boolean;
} = {}): Promise<EngineFigures | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium not found: the subject engine not measured (set CHROMIUM_PATH).");
    return undefined;
  }
  const { js, css } = await bundle();
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>engine</title><link rel="stylesheet" href="/engine.css"></head><body><script src="/engine.js"></script></body></html>`;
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
    for (let i = 0; i < pages; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.route(`${ORIGIN}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === "/") return route.fulfill({ contentType: "text/html; charset=utf-8", body: html });
        if (path === "/engine.js") return route.fulfill({ contentType: "text/javascript", body: js });
        if (path === "/engine.css") return route.fulfill({ contentType: "text/css", body: css });
        return route.fulfill({ contentType: "image/png", body: PIXEL });
      });
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/`);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const sample = (await page.evaluate("engineBench()")) as EngineSample;
      const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
        traceEvents: TraceEvent[];
      };
      samples.push({ ...sample, cpu: cpuWindows(trace.traceEvents) });
      if (process.env.ENGINE_DEBUG) {
        const { writeFileSync } = await import("node:fs");
        writeFileSync(`/tmp/engine-trace-${i}.json`, JSON.stringify(trace));
        console.log(JSON.stringify(sample), JSON.stringify([...samples.at(-1)!.cpu]));
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const cpu = (s: (typeof samples)[number], name: string) => s.cpu.get(name) ?? Number.NaN;
  const firstMs = median(samples.map((s) => cpu(s, "engine-first")));
  const changeMs = median(
    samples.map((s) => Math.max(...s.changeMs.map((_, n) => cpu(s, `engine-change-${n}`)))),
  );
  const figures: EngineFigures = {
    subjects: BENCH_SUBJECTS,
    firstMs,
    changeMs,
    wallFirstMs: median(samples.map((s) => s.firstMs)),
    wallChangeMs: median(samples.map((s) => Math.max(...s.changeMs))),
    shown: samples.at(-1)!.shown,
    pages: samples.length,
    ok: firstMs <= ENGINE_FIRST_BUDGET_MS && changeMs <= ENGINE_CHANGE_BUDGET_MS,
  };
  const mark = (ms: number, budget: number) => (ms <= budget ? "ok" : "OVER");
  console.log(
    `\nsubject engine, ${BENCH_SUBJECTS} subjects (blocks shown ${figures.shown.join(" -> ")}), median of ${samples.length} pages, normal CPU:`,
  );
  console.log(
    `  first render ${firstMs.toFixed(1)} ms (budget ${ENGINE_FIRST_BUDGET_MS}) ${mark(firstMs, ENGINE_FIRST_BUDGET_MS)};` +
      ` choice change ${changeMs.toFixed(1)} ms (budget ${ENGINE_CHANGE_BUDGET_MS}) ${mark(changeMs, ENGINE_CHANGE_BUDGET_MS)}`,
  );
  console.log(
    `  main-thread CPU time up to the frame that shows it; wall clock ${figures.wallFirstMs.toFixed(1)} and ${figures.wallChangeMs.toFixed(1)} ms`,
  );
  return figures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const quick = process.argv.includes("--quick");
  const figures = await engineBench({ quick });
  if (figures && !figures.ok && !quick) process.exit(1);
}
