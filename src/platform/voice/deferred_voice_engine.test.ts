/*
 * Checks that DeferredVoiceEngine keeps the call order across a slow or failed load. The wrapper
 * runs over a FakeVoiceEngine, whose recorded calls show what got through and in which order. The
 * load is a promise the test settles by hand, so a case can look at the wrapper before and after
 * the engine arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredVoiceEngine } from '@/platform/voice/deferred_voice_engine';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
import type { VoiceEngine } from '@/platform/voice/voice_engine';

/** A deferred engine over a fake whose arrival the test decides. */
function held() {
  const fake = new FakeVoiceEngine();
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<VoiceEngine>((resolve, reject) => {
        arrive = () => resolve(fake);
        fail = reject;
      }),
  );
  const engine = new DeferredVoiceEngine(load);
  // Both functions are set when load runs, so a test must first make a call that starts the load.
  // They are looked up at call time: after a retry they settle the second promise, not the first.
  return { fake, engine, load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('DeferredVoiceEngine', () => {
  it('hands the calls made while loading to the engine in call order, with the handlers registered meanwhile', async () => {
    const { fake, engine, arrive } = held();
    const kept = vi.fn();
    const dropped = vi.fn();
    engine.registerEventHandler({ onJoinChannelSuccess: kept });
    const droppedHandler = { onJoinChannelSuccess: dropped };
    engine.registerEventHandler(droppedHandler);
    engine.unregisterEventHandler(droppedHandler);
    const init = engine.initialize();
    const join = engine.join('app', 'room-1', 'tok', 5);
    expect([engine.state, engine.channelId, fake.methods()]).toEqual(['created', null, []]);
    arrive();
    await Promise.all([init, join]);
    // The kept handler comes ahead of initialize because the hand-over happens inside the load's
    // own callback, before the waiting calls go on.
    expect(fake.methods()).toEqual(['registerEventHandler', 'initialize', 'join']);
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
    expect([engine.state, engine.channelId]).toEqual(['joined', 'room-1']);
  });

  it('a call made just as the engine arrives still waits behind the calls made before it', async () => {
    const { fake, engine, arrive } = held();
    // This callback runs before the waiting initialise gets its turn, with the engine already here.
    const late = engine.ready().then(() => engine.muteLocalAudioStream(true));
    // This initialise still counts as waiting when the callback above runs, so the mute queues
    // behind it instead of going straight to the engine.
    const init = engine.initialize();
    arrive();
    await Promise.all([init, late]);
    expect(fake.methods()).toEqual(['initialize', 'muteLocalAudioStream']);
  });

  it('a failed load fails the waiting calls; the next call loads again and goes through', async () => {
    const { fake, engine, load, fail, arrive } = held();
    const first = engine.initialize();
    fail(new Error('chunk missing'));
    await expect(first).rejects.toMatchObject({ code: 'ENGINE_LOAD_FAILED' });
    const second = engine.initialize();
    arrive();
    await second;
    expect([load.mock.calls.length, fake.methods(), engine.state]).toEqual([
      2,
      ['initialize'],
      'initialised',
    ]);
  });

  it('leaving or releasing before anything was loaded does not load the engine', async () => {
    const { engine, load } = held();
    await engine.leave();
    await engine.release();
    expect(load).not.toHaveBeenCalled();
  });
});
