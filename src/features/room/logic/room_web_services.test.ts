/*
 * Checks the requests that RoomWebServicesImp sends: method, full address, headers and form. A
 * fake transport under a real DioClient records each request in `sent` and answers it with status
 * 200. Each table row starts one call, moves the fake clock past the client's delay and compares
 * the single recorded request.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RoomWebServicesImp } from '@/features/room/logic/room_web_services';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';

vi.mock('@/platform/config', () => ({ apiBaseUrl: () => 'https://api.test' }));

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Null when the body is not FormData, so a row that expects null also shows that no form was
   * sent.
   */
  form: Record<string, string | File> | null;
}

let sent: Sent[];

beforeEach(() => {
  // The fake clock has to be in place before a call starts, or the client's delay would run in
  // real time.
  vi.useFakeTimers();
  sent = [];
  DioClient.setTransportForTests(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    // Header names are lowercased so that the checks do not depend on how the client spells them.
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
      headers[k.toLowerCase()] = String(v);
    const form = config.data instanceof FormData ? Object.fromEntries(config.data.entries()) : null;
    sent.push({
      method: String(config.method).toUpperCase(),
      url: `${config.baseURL}${config.url}`,
      headers,
      form,
    });
    return { data: '{}', status: 200, statusText: 'OK', headers: AxiosHeaders.from({}), config };
  });
});

afterEach(() => {
  vi.useRealTimers();
  DioClient.setTransportForTests(undefined);
});

/**
 * Only the key TOKEN has a value; 'tok-1' comes back in the expected header as "Bearer tok-1".
 */
const saveit = { getString: (key: string) => (key === 'TOKEN' ? 'tok-1' : null) } as unknown as SaveitCubit;
const web = () => new RoomWebServicesImp(new DioClient(), saveit);
const cover = new File(['c'], 'c.png', { type: 'image/png' });

it.each([
  ['a directory page', () => web().getAllRooms(3), 'GET', '/room/news?page=3', null],
  ['a join', () => web().joinTHERoom('9'), 'POST', '/room/join/9', null],
  [
    'a join with the code',
    () => web().joinTHERoom('9', '0421'),
    'POST',
    '/room/join/9',
    { password: '0421' },
  ],
  ['a join without an id', () => web().joinTHERoom('null'), 'POST', '/room/join/null', null],
  ['an id that is not one', () => web().joinTHERoom('1/../x'), 'POST', '/room/join/1%2F..%2Fx', null],
  [
    'a creation',
    () => web().createRoom(cover, { name: 'n', chairs_no: '1' }),
    'POST',
    '/room/store',
    { name: 'n', chairs_no: '1', cover_image: expect.any(File) },
  ],
  ['the leaderboards', () => web().getTopRoomsSendersAndRecevers(), 'GET', '/room/all-contrs', null],
])('%s', async (_case, send, method, path, form) => {
  // Not awaited yet: the request waits on the fake clock, so awaiting it before the clock moves
  // would hang.
  const done = send();
  await vi.advanceTimersByTimeAsync(DioClient._delayDuration);
  await done;
  // Exactly one request, so a repeated send fails the row too.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method, url: `https://api.test/public/api/v1${path}`, form });
  expect(sent[0].headers).toMatchObject({ authorization: 'Bearer tok-1', accept: 'application/json' });
});
