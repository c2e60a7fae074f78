// Reads the traces that `npm run bench -- --trace DIR` writes and prints, per screen, where its cold start went:
// the marks, the requests, the main thread's time by kind of work (self time) and the functions that ran longest.
// Usage: npx tsx bench/trace-summary.ts DIR/page.json [more.json ...] [--top N]
import { readFileSync } from "node:fs";
import { basename } from "node:path";

/**
 * `ts` and `dur` are in microseconds; `ms` turns them into the printed milliseconds. The self-time
 * pass takes only events with `ph` "X" and a `dur`; marks are found by name and need just `ts`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: Record<string, unknown>;
  id?: string;
}

/**
 * `lineNumber` counts from zero; the report adds one, so 41 is printed as 42.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

const argv = process.argv.slice(2);
const topAt = argv.indexOf("--top");
const top = topAt === -1 ? 15 : Number.parseInt(argv[topAt + 1] ?? "15", 10);
/**
 * The argument after `--top` is its value and is not taken for a trace, whatever it ends in.
 */
const files = argv.filter((a, i) => a.endsWith(".json") && (topAt === -1 || i !== topAt + 1));

const ms = (us: number) => (us / 1000).toFixed(1);
const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, "").replace(/\?.*$/, "");

function summarise(file: string): void {
  const parsed = JSON.parse(readFileSync(file, "utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  // The page's main thread: the renderer thread that made the start-up's mark, else the one with navigationStart.
  const marked =
    events.find((e) => e.name === "getTokenComplete") ?? events.find((e) => e.name === "navigationStart");
  if (!marked) {
    console.log(`${basename(file)}: no page marks in this trace`);
    return;
  }
  const { pid, tid } = marked;
  const navigation = events.find((e) => e.name === "navigationStart" && e.pid === pid);
  // Without a navigation mark the process's earliest event becomes time zero. That list cannot be
  // empty, since `marked` itself belongs to this process.
  const origin = navigation?.ts ?? Math.min(...events.filter((e) => e.pid === pid).map((e) => e.ts));
  const markAt = (name: string) => events.find((e) => e.name === name && e.pid === pid)?.ts;
  const paint = markAt("firstContentfulPaint");
  const started = markAt("getTokenComplete");
  // The later of the two marks closes the window that all sections below share. A missing mark
  // counts as the origin, so the other one decides; with neither, the window has no length.
  const end = Math.max(paint ?? origin, started ?? origin);
  const at = (ts: number | undefined) => (ts === undefined ? "-" : ms(ts - origin));
  console.log(`\n== ${basename(file, ".json")}`);
  console.log(
    `first contentful paint ${at(paint)} ms, start hook's end ${at(started)} ms` +
      `${markAt("startDemand") ? `, start demand declared at ${at(markAt("startDemand"))} ms` : ""}`,
  );

  // Requests: when each was sent and when its body had come.
  const sent = new Map<string, { url: string; ts: number }>();
  const requests: string[] = [];
  for (const e of events) {
    const data = e.args?.data as Record<string, unknown> | undefined;
    if (!data || typeof data.requestId !== "string") continue;
    if (e.name === "ResourceSendRequest") sent.set(data.requestId, { url: String(data.url), ts: e.ts });
    if (e.name === "ResourceFinish") {
      const s = sent.get(data.requestId);
      // A request still in flight at `end` is listed with its later finish time. Lines are added
      // on finish, so they come in finish order and a request that never finishes is not shown.
      if (s && s.ts <= end)
        requests.push(`  ${at(s.ts).padStart(7)} → ${at(e.ts).padStart(7)}  ${shortUrl(s.url)}`);
    }
  }
  if (requests.length > 0) console.log(`requests (sent → finished, ms):\n${requests.join("\n")}`);

  // Main-thread self time by event name, up to the end of the cold start.
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined && e.ts <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  // The open events, innermost last. The sort puts a parent before its children (at equal starts
  // the longer one first), which this nesting relies on. With A from 0 to 10 and B from 2 to 5, A
  // is charged 2, B 3, then A the remaining 5: 7 and 3 in all.
  const stack: { name: string; end: number }[] = [];
  // Only events that start while nothing is open add to this; a nested one lies within its
  // parent's time and would count twice.
  let busy = 0;
  const charge = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  let cursor = origin;
  for (const e of main) {
    const eEnd = Math.min(e.ts + (e.dur ?? 0), end);
    // Closes what ended before this event starts, innermost first. The cursor marks how far time
    // has been charged, so each parent resumes where its child ended.
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) {
      const done = stack.pop()!;
      charge(done.name, done.end - cursor);
      cursor = done.end;
    }
    if (stack.length > 0) charge(stack[stack.length - 1]!.name, e.ts - cursor);
    else busy += Math.max(0, eEnd - Math.max(e.ts, origin));
    // After a gap with nothing open, this jump leaves the idle time charged to no one.
    cursor = e.ts;
    stack.push({ name: e.name, end: eEnd });
  }
  while (stack.length > 0) {
    const done = stack.pop()!;
    charge(done.name, done.end - cursor);
    cursor = done.end;
  }
  // The task wrappers' own time is part of `busy` but not listed, so the kinds need not add up to
  // it.
  const kinds = [...self].filter(([name]) => name !== "RunTask" && name !== "ThreadControllerImpl::RunTask");
  kinds.sort((a, b) => b[1] - a[1]);
  console.log(
    `main thread busy ${ms(busy)} of ${ms(end - origin)} ms; self time by kind:\n` +
      kinds
        .slice(0, top)
        .map(([name, us]) => `  ${ms(us).padStart(7)}  ${name}`)
        .join("\n"),
  );

  // JS self time by function, from the sampling profiler's chunks.
  const nodes = new Map<number, CallFrame>();
  const selfByNode = new Map<number, number>();
  let sampleAt = 0;
  for (const e of events) {
    if (e.pid !== pid || e.name !== "Profile") continue;
    sampleAt = Number((e.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  }
  // A second pass, so that the clock has its start time before the first delta is added, wherever
  // the "Profile" event stands.
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk") continue;
    const chunk = (e.args?.data as { cpuProfile?: Record<string, unknown>; timeDeltas?: number[] }) ?? {};
    const profile = chunk.cpuProfile as
      | { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] }
      | undefined;
    // Samples refer to nodes by id, and a node may have come with an earlier chunk, so the map
    // outlives the chunk.
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node.callFrame);
    const samples = profile?.samples ?? [];
    const deltas = chunk.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      sampleAt += deltas[i] ?? 0;
      // A sample is charged the time until the next one: from 1000, deltas of 100 and 200 put the
      // first sample at 1100 and charge it 200.
      const next = deltas[i + 1] ?? 0;
      if (sampleAt > end) continue;
      selfByNode.set(samples[i]!, (selfByNode.get(samples[i]!) ?? 0) + next);
    }
  }
  // A function has a node for each call path that reached it; the same name and position are added
  // up here.
  const byFunction = new Map<string, number>();
  for (const [id, us] of selfByNode) {
    const frame = nodes.get(id);
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(program)") continue;
    const where = frame.url ? `${shortUrl(frame.url)}:${frame.lineNumber + 1}` : "";
    const key = `${frame.functionName || "(anonymous)"} ${where}`.trim();
    byFunction.set(key, (byFunction.get(key) ?? 0) + us);
  }
  const functions = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top);
  if (functions.length > 0) {
    console.log(
      `JS self time by function:\n${functions.map(([name, us]) => `  ${ms(us).padStart(7)}  ${name}`).join("\n")}`,
    );
  }
}

for (const file of files) summarise(file);
