import { vi } from 'vitest';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { PlainHttpClient } from '@/platform/http/plain_http_client';

export const TEST_BASE = 'https://api.test/public/api/v1/';

export interface SentRequest {
  method: string;
  url: string;
  headers: Headers;
  body: string | undefined;
}

type Answer = { status?: number; body?: unknown; contentType?: string } | Error;

/** A fetch stand-in that records every request and answers from a function. */
export function recordingTransport(answer: (req: SentRequest) => Answer = () => ({ body: {} })) {
  const sent: SentRequest[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    sent.push(req);
    const a = answer(req);
    if (a instanceof Error) throw a;
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
    return new Response(text, {
      status: a.status ?? 200,
      headers: { 'Content-Type': a.contentType ?? 'application/json; charset=utf-8' },
    });
  });
  const deps = {
    client: new PlainHttpClient({ fetch }),
    userStorage: new UserStorage(new MemoryBox()),
    baseUrl: TEST_BASE,
  };
  return { sent, fetch, deps };
}
