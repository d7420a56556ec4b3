// Reads a DevTools trace (the JSON that Tracing writes) for one window of the page's main thread:
// where the CPU samples fall (bottom-up self time by function and by script or package), which kinds of
// main-thread work take the time, and which long tasks overlap the window. Times in the trace are
// microseconds of the browser's clock; `clockMark` ties them to the page's performance.now().

/** The names of the tasks that the renderer's scheduler runs, one per task. */
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const longTaskUs = 50_000;

/** The main thread of the page: the thread that recorded the clock mark `markName`, and its time. */
export function findClock(events, markName) {
  const mark = events.find((event) => event.name === markName && event.ph !== 'e');
  if (mark === undefined) throw new Error(`the trace has no "${markName}" mark`);
  return { pid: mark.pid, tid: mark.tid, ts: mark.ts };
}

/** The CPU samples of one thread as `{ ts, node }`, with the profile's nodes by id. */
function samplesOf(events, thread) {
  const profiles = new Map();
  for (const event of events) {
    if (event.pid !== thread.pid) continue;
    if (event.name === 'Profile' && event.tid === thread.tid) {
      profiles.set(event.id, { ts: event.args.data.startTime, nodes: new Map(), samples: [] });
    }
  }
  for (const event of events) {
    const profile =
      event.name === 'ProfileChunk' && event.pid === thread.pid && profiles.get(event.id);
    if (!profile) continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args.data;
    for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, node);
    (cpuProfile.samples ?? []).forEach((id, index) => {
      profile.ts += timeDeltas[index] ?? 0;
      profile.samples.push({ ts: profile.ts, id });
    });
  }
  return [...profiles.values()].flatMap((profile) =>
    profile.samples.map((sample) => ({ ts: sample.ts, node: profile.nodes.get(sample.id) })),
  );
}

const overlap = (start, end, window) =>
  Math.max(0, Math.min(end, window.end) - Math.max(start, window.start));

function addTo(totals, key, us) {
  if (us > 0) totals.set(key, (totals.get(key) ?? 0) + us);
}

/**
 * Self time in the window by function and by script: each sample owns the time up to the next one.
 * `describe(callFrame)` answers `{ label, group }` for a frame.
 */
function bottomUp(samples, window, describe) {
  const byFunction = new Map();
  const byGroup = new Map();
  samples.sort((a, b) => a.ts - b.ts);
  samples.forEach((sample, index) => {
    const next = samples[index + 1]?.ts ?? sample.ts;
    const us = overlap(sample.ts, next, window);
    if (us === 0 || sample.node === undefined) return;
    const { label, group } = describe(sample.node.callFrame);
    addTo(byFunction, label, us);
    addTo(byGroup, group, us);
  });
  return { byFunction, byGroup };
}

/** The thread's complete events (`X`, and `B`/`E` pairs made whole), in order, as `{ name, ts, end }`. */
function sliceEvents(events, thread) {
  const slices = [];
  const open = [];
  for (const event of events) {
    if (event.pid !== thread.pid || event.tid !== thread.tid) continue;
    if (event.ph === 'X' && typeof event.dur === 'number') {
      slices.push({ name: event.name, ts: event.ts, end: event.ts + event.dur });
    } else if (event.ph === 'B') {
      open.push(event);
    } else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin) slices.push({ name: begin.name, ts: begin.ts, end: event.ts });
    }
  }
  return slices.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/**
 * Self time in the window by kind of work (the trace events' names: FunctionCall, Layout, Paint, ...):
 * each event's time less that of the events inside it.
 */
function byKind(slices, window) {
  const totals = new Map();
  const stack = [];
  const close = (slice) => {
    let cursor = slice.ts;
    for (const child of slice.children) {
      addTo(totals, slice.name, overlap(cursor, child.ts, window));
      cursor = Math.max(cursor, child.end);
    }
    addTo(totals, slice.name, overlap(cursor, slice.end, window));
  };
  for (const slice of slices) {
    while (stack.length > 0 && stack.at(-1).end <= slice.ts) close(stack.pop());
    const entry = { ...slice, children: [] };
    stack.at(-1)?.children.push(entry);
    stack.push(entry);
  }
  while (stack.length > 0) close(stack.pop());
  return totals;
}

/** The long tasks that overlap the window, with the largest kinds of work inside each. */
function longTasks(slices, window) {
  const tasks = slices.filter((slice) => taskNames.has(slice.name));
  // A task that the scheduler runs shows as two nested events; the outer one counts.
  const outer = tasks.filter(
    (task) =>
      !tasks.some((other) => other !== task && other.ts <= task.ts && other.end >= task.end),
  );
  return outer
    .filter((task) => task.end - task.ts >= longTaskUs && overlap(task.ts, task.end, window) > 0)
    .map((task) => {
      const inside = slices.filter((slice) => slice.ts >= task.ts && slice.end <= task.end);
      const kinds = byKind(inside, { start: task.ts, end: task.end });
      for (const name of taskNames) kinds.delete(name);
      return { start: task.ts, end: task.end, kinds: top(kinds, 3) };
    });
}

/** The `count` largest entries of a map of totals, largest first. */
export function top(totals, count) {
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * Everything the summary says about one window `{ start, end }` (trace microseconds) of `thread`.
 * `describe(callFrame)` names a sampled frame (see bottomUp).
 */
export function analyseWindow(events, thread, window, describe) {
  const slices = sliceEvents(events, thread);
  const kinds = byKind(slices, window);
  for (const name of taskNames) kinds.delete(name);
  return {
    ...bottomUp(samplesOf(events, thread), window, describe),
    byKind: kinds,
    longTasks: longTasks(slices, window),
  };
}
