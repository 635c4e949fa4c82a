// Applies 10,000 mixed room events to a RoomController over the fakes and reports the median
// cost per event and the heap after, against reading the same payloads alone (JSON + records).
// Run: node --expose-gc bench/room_events.mjs   (npm run bench runs it too)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = Number(process.env.ROOM_EVENTS ?? 10_000);
const ROUNDS = 5;
const AIM = 3;

// The app's debug log is silent in production builds; the bench runs the same way.
for (const k of ['debug', 'info', 'warn', 'error']) console[k] = () => {};
const print = (...a) => process.stdout.write(`${a.join(' ')}\n`);

const server = await createServer({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});

const gc = () => globalThis.gc?.();
const heapMb = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1e6;
};
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** Per-event times in microseconds. */
const timeEach = (events, fn) => {
  const out = new Float64Array(events.length);
  for (let i = 0; i < events.length; i++) {
    const t0 = process.hrtime.bigint();
    fn(events[i]);
    out[i] = Number(process.hrtime.bigint() - t0) / 1000;
  }
  return out;
};

let code = 0;
try {
  const core = await server.ssrLoadModule('/bench/room_events_core.ts');
  const events = core.makeEvents(COUNT);
  // Warm both paths so the JIT has seen them.
  for (let i = 0; i < 2; i++) {
    for (const e of events.slice(0, 2000)) core.parseOnly(e);
    const room = await core.openRoom();
    for (const e of events.slice(0, 2000)) room.apply(e);
    await room.leave();
  }

  const parseMedians = [];
  const applyMedians = [];
  let heapBefore = 0;
  let heapAfter = 0;
  let parseHeapAfter = 0;
  let lines = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const base = heapMb();
    const parsed = [];
    parseMedians.push(median(timeEach(events, (e) => parsed.push(core.parseOnly(e)))));
    parseHeapAfter = heapMb() - base;
    parsed.length = 0;

    const room = await core.openRoom();
    heapBefore = heapMb();
    applyMedians.push(median(timeEach(events, room.apply)));
    heapAfter = heapMb();
    lines = room.controller.roomMessages.length;
    await room.leave();
  }
  const parse = median(parseMedians);
  const apply = median(applyMedians);
  const ratio = apply / parse;
  print(`room events: ${COUNT} mixed events, median of ${ROUNDS} rounds`);
  print(`  read alone (JSON + records): ${parse.toFixed(2)} µs per event (median)`);
  print(`  applied to RoomController:   ${apply.toFixed(2)} µs per event (median)`);
  print(`  ratio ${ratio.toFixed(2)} × (aim below ${AIM} ×): ${ratio < AIM ? 'within aim' : 'OVER AIM'}`);
  print(
    `  heap: ${heapBefore.toFixed(1)} MB with the room open, ${heapAfter.toFixed(1)} MB after the events (+${(heapAfter - heapBefore).toFixed(1)} MB, ${lines} chat lines held); the read records alone +${parseHeapAfter.toFixed(1)} MB`,
  );
  if (!globalThis.gc) print('  (heap figures without --expose-gc include garbage)');
} catch (e) {
  process.stderr.write(`room events bench failed: ${e?.stack ?? e}\n`);
  code = 1;
} finally {
  await server.close();
}
process.exit(code);
