/*
 * Checks two promises of the backend from the user's side: a session outlives a restart of the
 * server, and a blocked user gets nothing of a room's chat even without the app's own client. The
 * first test reloads a signed-in page against the new process and compares the bearer token in its
 * request log with the old one. The second opens raw channel sockets inside two pages, one blocked
 * and one not, and uses the allowed one as proof that the chat line was really broadcast.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';

const API = '/public/api/v1';
// Seed: room 1 "سهرة الأصدقاء" is open (owner Layla, 1) with Youssef (4) in it; room 3 "غرفة هادئة".
const LOUNGE = { id: 1, name: 'سهرة الأصدقاء', channel: 'private-room-1' };
const QUIET = { id: 3, name: 'غرفة هادئة' };

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const signInPage = (page) => byText(page, 'Sign in with Google');

/**
 * Posts a form from Node, outside the pages, and hands back the status without throwing on a
 * refusal, so callers must check it. A body that is not JSON becomes null.
 */
async function bearerCall(api, token, path, form) {
  const res = await fetch(`${api.url}${API}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(form),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

for (const lang of ['ar', 'en']) {
  test(`the backend restarted mid-session: the signed-in user goes on without signing in (${lang})`, async ({
    newPage,
    api,
    restartBackend,
  }) => {
    const { page, token } = await newPage({ lang, userId: 2 });
    await expectVisible(card(page, LOUNGE.id), {
      timeout: 15_000,
      what: 'the room grid before the restart',
    });

    // The new process's request log starts empty: what it holds below came after the restart.
    await restartBackend();

    // The reload drops the state held in the page's memory, so the app has to start again from
    // what the browser stored and ask the new process.
    await page.reload();
    await expectVisible(card(page, QUIET.id), { timeout: 15_000, what: 'the room grid after the restart' });
    // Checked after the room grid is up; earlier, a page still loading would pass as well.
    await expectHidden(signInPage(page), { what: 'the sign-in page' });
    const lists = await api.requests({ method: 'GET' });
    assert(
      lists.some((r) => r.status === 200 && r.headers.authorization === `Bearer ${token}`),
      'the home tab read its rooms with the token it had before the restart',
    );

    await card(page, QUIET.id).click();
    await expectVisible(page.getByTestId('room-page'), { timeout: 10_000, what: 'the room page' });
    await expectVisible(page.getByTestId('room-title-box').getByText(QUIET.name), {
      what: 'the room title',
    });
    // With no such request `joined` is undefined, and the status check below then fails with its
    // own message before `headers` is read.
    const [joined] = await api.requests({ method: 'POST', path: `${API}/room/join/${QUIET.id}` });
    assertEqual(joined?.status, 200, 'the join after the restart');
    assertEqual(joined.headers.authorization, `Bearer ${token}`, 'the bearer of the join');
    await expectHidden(signInPage(page), { what: 'the sign-in page after entering' });
  });
}

/**
 * In the page (the app's origin, as its channel client would): connects to the channels
 * server, asks broadcasting/auth to sign `channel` with the user's token, and subscribes with
 * what it got (or a made-up signature when refused). Frames land in window.__probe.
 */
function probe(page, { wsUrl, authUrl, token, channel, key }) {
  // The callback runs in the browser and cannot see Node variables, so its inputs are passed again
  // as the last argument of `evaluate`.
  return page.evaluate(
    async ({ wsUrl, authUrl, token, channel, key }) => {
      const frames = [];
      const ws = new WebSocket(wsUrl);
      // `window.__probe` and `frames` are the same array. The socket's handler keeps pushing to it
      // after this call has returned, which is how later frames can be read. A second probe on the
      // same page would replace it.
      window.__probe = frames;
      // The socket id is needed to ask for a signature, so nothing goes on until the server has
      // announced it. The frame's `data` is itself a JSON string, hence the second parse.
      const socketId = await new Promise((resolve, reject) => {
        ws.onerror = () => reject(new Error('the channels socket failed'));
        ws.onmessage = (m) => {
          const frame = JSON.parse(m.data);
          frames.push(frame);
          if (frame.event === 'pusher:connection_established') resolve(JSON.parse(frame.data).socket_id);
        };
      });
      const res = await fetch(authUrl, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ socket_id: socketId, channel_name: channel }),
      });
      const body = await res.json().catch(() => null);
      // The subscription is sent even after a refusal, so that the channels server has to reject
      // it too, and not just broadcasting/auth.
      ws.send(
        JSON.stringify({
          event: 'pusher:subscribe',
          data: { channel, auth: body?.auth ?? `${key}:${'0'.repeat(64)}` },
        }),
      );
      // Returns without waiting for the server's answer to the subscription; callers poll the
      // frames for it.
      return { status: res.status, signed: typeof body?.auth === 'string' };
    },
    { wsUrl, authUrl, token, channel, key },
  );
}

/**
 * Gives a copy of the frames so far, or an empty list if no probe has run on the page, so each
 * poll has to ask again.
 */
const framesOf = (page) => page.evaluate(() => window.__probe ?? []);
const eventsOf = async (page, event) => (await framesOf(page)).filter((f) => f.event === event);

test('a blocked user cannot read the room chat, even by subscribing to its channel directly', async ({
  newPage,
  api,
  channelsKey,
}) => {
  const owner = await api.token(1);
  const speaker = await api.token(4);
  const blocked = await newPage({ lang: 'ar', userId: 2 });
  const allowed = await newPage({ lang: 'ar', userId: 3 });
  // The block comes before both probes, because permission is decided when a subscription is
  // requested.
  const blockRes = await bearerCall(api, owner, `/room-owner/block-user/${LOUNGE.id}`, { user_id: '2' });
  assertEqual(blockRes.status, 200, 'the owner blocks user 2');

  const wsUrl = `${api.url.replace(/^http/, 'ws')}/app/${channelsKey}?protocol=7&client=js&version=8.6.0`;
  const target = {
    wsUrl,
    authUrl: `${api.url}${API}/broadcasting/auth`,
    channel: LOUNGE.channel,
    key: channelsKey,
  };
  const refused = await probe(blocked.page, { ...target, token: blocked.token });
  assertEqual(refused, { status: 403, signed: false }, 'broadcasting/auth for the blocked user');
  const signed = await probe(allowed.page, { ...target, token: allowed.token });
  assertEqual(signed, { status: 200, signed: true }, 'broadcasting/auth for a user not blocked');

  await poll(async () => (await eventsOf(blocked.page, 'pusher:subscription_error')).length === 1, {
    message: "the blocked user's subscription was not refused",
  });
  // The chat line must wait for this: an event sent before the subscription succeeded would not
  // reach the allowed user.
  await poll(
    async () => (await eventsOf(allowed.page, 'pusher_internal:subscription_succeeded')).length === 1,
    {
      message: 'the other user was not subscribed',
    },
  );

  const line = 'سر بين الحاضرين';
  const sent = await bearerCall(api, speaker, `/inside-room/send-chat-message/${LOUNGE.id}`, { body: line });
  assertEqual(sent.status, 200, 'the chat line from inside the room');
  // The line reaches a subscriber, so it was on the wire while the blocked socket listened.
  await poll(
    async () =>
      (await eventsOf(allowed.page, 'RoomChatEvent')).some((f) => JSON.parse(f.data).message === line),
    { message: 'the chat line never reached the user who may read it' },
  );
  // Keeps the frames that name the room's channel, which leaves out the connection greeting. The
  // expected list then holds the refusal alone, so a chat event or a successful subscription would
  // fail it.
  const leaked = (await framesOf(blocked.page)).filter((f) => f.channel === LOUNGE.channel);
  assertEqual(
    leaked.map((f) => f.event),
    ['pusher:subscription_error'],
    'what the blocked socket got of the room channel',
  );
});
