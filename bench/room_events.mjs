// Feeds ROOM_EVENTS (10,000) mixed room and global events from thousands of distinct users to a
// RoomController through its channel handlers, 5 ms apart on a clock of our own, so the deferred
// gift work (banner removals, delayed animations, the global bar's pacing, the final drain of
// every timer left) runs inside the measured loop. The baseline is JSON.parse of the same
// payloads alone. Aim: the whole loop at most ROOM_EVENTS_AIM (3) × the bare parse.
// Then a crowded room: a room of CROWDED_MEMBERS (100,000) members opened from its decoded join
// answer, the event loop watched until every member is held. Node runs at about a desktop's
// speed, so its longest task times SLOWDOWN (4) stands for a mid-range phone. Aim: at most 50 ms.
// Run: node bench/room_events.mjs   (npm run bench runs it too)
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { aimFrom, note } from './figures.mjs';
import { benchMain, median, startModules } from './kit.mjs';

const COUNT = Number(process.env.ROOM_EVENTS ?? 10_000);
const ROUNDS = 5;
const STEP_MS = 5;
const AIM = aimFrom('ROOM_EVENTS_AIM', 3);
const CROWDED_MEMBERS = Number(process.env.CROWDED_MEMBERS ?? 100_000);
const CROWDED_ROUNDS = 3;
const SLOWDOWN = 4;
const CROWDED_AIM_MS = aimFrom('CROWDED_ROOM_AIM_MS', 50);

// The app's debug log is silent in production builds; the bench runs the same way.
for (const k of ['debug', 'info', 'warn', 'error']) console[k] = () => {};

const now = () => process.hrtime.bigint();
const us = (from, to) => Number(to - from) / 1000;
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** µs for JSON.parse of every payload. */
function parseLoop(events) {
  let keys = 0;
  const t0 = now();
  for (const e of events) keys += Object.keys(JSON.parse(e.event.data)).length;
  const t1 = now();
  if (keys === 0) throw new Error('the payloads parsed to nothing');
  return us(t0, t1);
}

/** Throws unless the room shows what the events said and every deferred step has run. */
function checkApplied(core, room, events) {
  const c = room.controller;
  const lastChat = events.findLast((e) => e.kind === 'RoomChatEvent');
  const shown = c.roomMessages.peek().at(-1)?.message;
  const sent = lastChat && JSON.parse(lastChat.event.data).message;
  if (shown !== sent) throw new Error(`last chat line "${shown}", sent "${sent}": events were dropped`);
  const lastMembers = events.findLast((e) => e.kind === 'RoomMembersUpdate');
  if (lastMembers && c.membersCount.peek() !== JSON.parse(lastMembers.event.data).membersCount) {
    throw new Error('the member count is not the last one sent');
  }
  if (room.clock.pending !== 0) throw new Error('deferred work was left over after the drain');
  if (heldMembers(c) <= core.MEMBERS_AT_OPEN) throw new Error('the member list never grew');
}

/** How many members the controller holds, whether it keeps them in a list or keyed by id. */
function heldMembers(c) {
  const m = c.roomMembers;
  return m.length ?? m.size ?? m.peek?.().length ?? Number.NaN;
}

/** µs for the whole loop, deferred work and the final drain included. */
async function applyLoop(core, events) {
  const room = await core.openRoom();
  const { apply, clock } = room;
  const t0 = now();
  for (const e of events) {
    apply(e);
    clock.advance(STEP_MS);
  }
  const drained = clock.runAll();
  // And whatever the events left for the microtask queue (voice engine calls and the like).
  await new Promise((r) => setImmediate(r));
  const t1 = now();
  if (!drained) throw new Error('the deferred work never ran out');
  checkApplied(core, room, events);
  const members = heldMembers(room.controller);
  await room.leave();
  return { total: us(t0, t1), members };
}

/** Per-event µs by kind (the event and the timers that came due in its 5 ms), and the drain. */
async function perEventLoop(core, events) {
  const room = await core.openRoom();
  const { apply, clock } = room;
  const byKind = new Map();
  for (const e of events) {
    const t0 = now();
    apply(e);
    clock.advance(STEP_MS);
    const t = us(t0, now());
    const list = byKind.get(e.kind);
    if (list) list.push(t);
    else byKind.set(e.kind, [t]);
  }
  const t0 = now();
  clock.runAll();
  const drain = us(t0, now());
  await room.leave();
  return { byKind, drain };
}

await benchMain('room events', async (figures, onClose) => {
  const modules = await startModules();
  onClose(modules.close);
  await eventsLoop(figures, await modules.load('/bench/room_events_core.ts'));
  await crowdedRoom(figures, await modules.load('/bench/room_events_core.ts'));
});

async function eventsLoop(figures, core) {
  const FIGURE = 'room events whole loop vs JSON.parse';
  try {
    const events = core.makeEvents(COUNT);
    const users = new Set();
    for (const e of events) {
      const d = JSON.parse(e.event.data);
      const id = d.userID ?? d.member?.user_id;
      if (id !== undefined) users.add(id);
    }
    // Warm both paths so the JIT has seen them.
    for (let i = 0; i < 2; i++) {
      parseLoop(events);
      await applyLoop(core, events.slice(0, 3000));
    }
    const parses = [];
    const loops = [];
    let members = 0;
    for (let round = 0; round < ROUNDS; round++) {
      parses.push(parseLoop(events));
      const r = await applyLoop(core, events);
      loops.push(r.total);
      members = r.members;
    }
    const parse = median(parses) / COUNT;
    const loop = median(loops) / COUNT;
    const { byKind, drain } = await perEventLoop(core, events);

    note(
      `${COUNT} events from ${users.size} distinct users (chat and member events), ${STEP_MS} ms apart; ` +
        `${core.MEMBERS_AT_OPEN} members at open, ${members} at the end; median of ${ROUNDS} rounds`,
    );
    note(`JSON.parse alone:  ${parse.toFixed(2)} µs per event`);
    note(`whole loop:        ${loop.toFixed(2)} µs per event (deferred work and final drain included)`);
    note('per kind (the event and the timers due in its slot), µs:');
    for (const [kind, times] of [...byKind].sort((a, b) => b[1].length - a[1].length)) {
      const sorted = Float64Array.from(times).sort();
      const sum = times.reduce((a, b) => a + b, 0);
      note(
        `  ${kind.padEnd(18)} n=${String(times.length).padStart(5)}  p50 ${quantile(sorted, 0.5).toFixed(2).padStart(8)}  p99 ${quantile(sorted, 0.99).toFixed(2).padStart(8)}  all ${(sum / 1000).toFixed(1).padStart(6)} ms`,
      );
    }
    note(`final drain of the timers left: ${(drain / 1000).toFixed(2)} ms`);
    figures.check(FIGURE, loop / parse, '×', { max: AIM }, 2);
  } catch (e) {
    figures.failed(FIGURE, '×', { max: AIM }, e?.stack ?? String(e));
  }
}

async function crowdedRoom(figures, core) {
  const CROWDED = `crowded room (${CROWDED_MEMBERS} members) longest task at ${SLOWDOWN}x`;
  try {
    // The longest a timer waited past its time is the longest task that held the loop.
    const longest = [];
    let last;
    for (let round = 0; round < CROWDED_ROUNDS; round++) {
      const delay = monitorEventLoopDelay({ resolution: 1 });
      last = await core.openCrowdedRoom(CROWDED_MEMBERS, () => delay.enable());
      delay.disable();
      longest.push(delay.max / 1e6);
    }
    longest.sort((a, b) => a - b);
    note(
      `open in ${last.openMs.toFixed(0)} ms holding ${last.heldAtOpen} members, all ${last.held} held after ${last.allMembersMs.toFixed(0)} ms`,
    );
    note(
      `longest task at full speed: median ${median(longest).toFixed(1)} ms of ${CROWDED_ROUNDS} opens (min ${longest[0].toFixed(1)}, max ${longest.at(-1).toFixed(1)}), times ${SLOWDOWN}`,
    );
    figures.check(CROWDED, median(longest) * SLOWDOWN, 'ms', { max: CROWDED_AIM_MS }, 0);
  } catch (e) {
    figures.failed(CROWDED, 'ms', { max: CROWDED_AIM_MS }, e?.stack ?? String(e));
  }
}
