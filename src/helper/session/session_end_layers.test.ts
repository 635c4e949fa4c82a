/*
 * Sends requests through the app's HTTP layers with canned answers and counts how often a 401
 * reaches the registered session end handler. Module variables steer it: `status` sets the
 * answer's code, `answerGate` can hold answers back, and `ends` with `releaseEnd` record and
 * finish the handler's run. Fake timers stand still until a test moves them, so each test sends,
 * advances the clock by the options-based client's delay and then reads the count. The cases cover
 * refused bearers, requests without a token, other refusals, simultaneous refusals and late ones.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '@/agent_screen/app_services';
import { BaseHttpService } from '@/audio_rooms/service/base_http_service';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { DioClient } from '@/helper/dio/dio_client';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { setSessionEndHandler } from '@/platform/session/session_end';
import { TEST_BASE } from '@/testing/test_transport';

vi.mock('@/platform/config', () => ({ apiBaseUrl: () => 'https://api.test/public/api/v1' }));

/**
 * Read when an answer is built, not when the request is sent, so a test may change it between two
 * requests without installing the transports again.
 */
let status: number;
let ends: number;
let releaseEnd: () => void;
/** While set, every answer waits for it. */
let answerGate: Promise<void> | null = null;

function answerDio(): void {
  DioClient.setTransportForTests(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    await answerGate;
    return {
      data: '{"message":"Unauthenticated."}',
      status,
      statusText: '',
      headers: AxiosHeaders.from({}),
      config,
    };
  });
}

const plainFetch = vi.fn(async () => new Response('{"message":"Unauthenticated."}', { status }));

/** One request through each layer, with the given bearer; settles with whatever the layer gives. */
const layers: Record<string, (bearer: string) => Promise<unknown>> = {
  'the options-based client': (bearer) =>
    new DioClient().get('/auth/me', { headers: { Authorization: bearer } }).catch((e: unknown) => e),
  'the room layer': (bearer) => {
    const fetch = async () => {
      const gate = answerGate;
      await gate;
      return new Response('{"message":"Unauthenticated."}', { status });
    };
    const deps = {
      client: new PlainHttpClient({ fetch }),
      userStorage: new UserStorage(new MemoryBox()),
      baseUrl: TEST_BASE,
    };
    return new BaseHttpService(deps).get('api/v1/room/1', bearer).catch((e: unknown) => e);
  },
};

// The handler's promise stays pending until `releaseEnd` is called, which lets a test look at the
// time while an end is running. Both token keys hold the same `tok` that the `Bearer tok` requests
// carry.
beforeEach(async () => {
  vi.useFakeTimers();
  status = 401;
  ends = 0;
  // The end stays open until released, as the session alert does until its ok.
  setSessionEndHandler(() => {
    ends++;
    return new Promise<void>((resolve) => {
      releaseEnd = resolve;
    });
  });
  answerDio();
  const prefs = await SharedPreferences.open(
    new MemoryBackend(),
    new MemoryBackend({ appToken: '"tok"', TOKEN: '"tok"' }),
  );
  SharedPreferences.setInstanceForTests(prefs);
  AppService.transport = plainFetch;
});

// The first test leaves its end open, so it is released here before the handler is removed;
// otherwise a pending end could reach into the next test. The optional call covers a run where no
// end has started yet and `releaseEnd` is still undefined.
afterEach(() => {
  releaseEnd?.();
  answerGate = null;
  setSessionEndHandler(null);
  DioClient.setTransportForTests(undefined);
  SharedPreferences.setInstanceForTests(null);
  vi.useRealTimers();
});

/**
 * The request is already under way when it is passed in. The clock has to move before the await,
 * because a delay on the fake timers would not elapse by itself.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(DioClient._delayDuration);
  return p;
}

describe('a 401 through any HTTP layer reaches the one session end', () => {
  // Nothing releases the end here, so the test can finish only if the layer settles its request
  // while the end is still open.
  it.each(Object.keys(layers))('%s: a refused bearer ends the session once', async (name) => {
    await settle(layers[name]('Bearer tok'));
    expect(ends).toBe(1);
  });

  // Two layers times three bearers make six cases; `Bearer null` is what string building makes of
  // a null token.
  it.each(
    Object.keys(layers).flatMap((name) =>
      ['', 'Bearer ', 'Bearer null'].map((bearer) => [name, bearer] as const),
    ),
  )('%s: a 401 to a request without a token (%j) is only its answer', async (name, bearer) => {
    await settle(layers[name](bearer));
    expect(ends).toBe(0);
  });

  it.each(Object.keys(layers))('%s: other refusals end nothing', async (name) => {
    for (const s of [403, 419, 422, 500]) {
      status = s;
      await settle(layers[name]('Bearer tok'));
    }
    expect(ends).toBe(0);
  });

  // Two requests on each of the two listed layers plus one `AppService` call make five refusals
  // for one end. The sixth, sent after the release, raises the count to 2.
  it('requests refused side by side on all three layers share one end, and the next refusal ends again', async () => {
    const calls = [
      ...Object.values(layers).flatMap((send) => [send('Bearer tok'), send('Bearer tok')]),
      AppService.callService('get', 'hosting-agency/my-agency'),
    ];
    // Only the clock is advanced, since awaiting the calls before `releaseEnd` could hang on the
    // open end.
    await vi.advanceTimersByTimeAsync(DioClient._delayDuration);
    expect(ends).toBe(1);
    releaseEnd();
    await Promise.all(calls);
    expect(ends).toBe(1);
    await settle(layers['the room layer']('Bearer tok'));
    expect(ends).toBe(2);
  });

  it.each(Object.keys(layers))(
    '%s: a refusal that comes back after its session was ended ends nothing',
    async (name) => {
      // Sent before the end, answered only after the end is over.
      let answerLate: () => void = () => {};
      answerGate = new Promise<void>((resolve) => {
        answerLate = resolve;
      });
      const late = layers[name]('Bearer tok');
      // Gives the late request time to reach its transport and pick up the gate. Clearing
      // `answerGate` afterwards frees only newer requests; the late one still waits on the promise
      // it already holds.
      await vi.advanceTimersByTimeAsync(DioClient._delayDuration);
      answerGate = null;
      await settle(layers['the room layer']('Bearer tok'));
      expect(ends).toBe(1);
      releaseEnd();
      // Advancing by zero lets the promise callbacks that follow the release run, so the end is
      // over before the late answer arrives.
      await vi.advanceTimersByTimeAsync(0);
      answerLate();
      await settle(late);
      expect(ends).toBe(1);
      // A request sent after the end belongs to the next session: its refusal ends that one.
      await settle(layers[name]('Bearer tok'));
      expect(ends).toBe(2);
    },
  );
});
