/*
 * Pins down how readConfig turns an env map of texts into typed settings, and how the URL builders
 * join them. Each case passes its own map, so the results do not depend on the build's
 * import.meta.env. The cases run from an empty map, through accepted and rejected values, to the
 * finished base URLs.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, gameBaseUrl, mediaBaseUrl, readConfig } from '@/platform/config';

describe('readConfig', () => {
  it('gives empty secrets and the safe choices when nothing is set', () => {
    const c = readConfig({});
    expect(c).toMatchObject({
      apiHost: '',
      apiScheme: 'https',
      pusherKey: '',
      pusherCluster: 'eu',
      pusherWsHost: null,
      pusherWsPort: null,
      agoraAppId: '',
      voiceEngine: 'agora',
      phoneGateway: 'firebase',
      socialJoinPassword: '',
      e2e: false,
    });
    // toMatchObject compares only the fields it lists, so the nested firebase texts need this
    // check of their own.
    expect(Object.values(c.firebase).every((v) => v === '')).toBe(true);
  });

  it('reads the local-backend settings', () => {
    const c = readConfig({
      VITE_API_HOST: ' 127.0.0.1:8787 ',
      VITE_API_SCHEME: 'HTTP',
      VITE_PUSHER_WS_HOST: '127.0.0.1',
      VITE_PUSHER_WS_PORT: '8787',
      VITE_VOICE_ENGINE: 'fake',
      VITE_PHONE_GATEWAY: 'local',
      VITE_FIREBASE_PROJECT_ID: 'demo',
      VITE_E2E: '1',
    });
    expect(c).toMatchObject({
      apiHost: '127.0.0.1:8787',
      apiScheme: 'http',
      pusherWsHost: '127.0.0.1',
      pusherWsPort: 8787,
      voiceEngine: 'fake',
      phoneGateway: 'local',
      e2e: true,
    });
    expect(c.firebase.projectId).toBe('demo');
  });

  // '80a' fails the digits-only test, while 70000 passes it and is then refused for not being
  // below 65536. Both give null, not a default port.
  it.each([
    ['VITE_API_SCHEME', 'ftp', 'apiScheme', 'https'],
    ['VITE_VOICE_ENGINE', 'zoom', 'voiceEngine', 'agora'],
    ['VITE_PHONE_GATEWAY', 'sms', 'phoneGateway', 'firebase'],
    ['VITE_PUSHER_WS_PORT', '80a', 'pusherWsPort', null],
    ['VITE_PUSHER_WS_PORT', '70000', 'pusherWsPort', null],
    ['VITE_E2E', 'no', 'e2e', false],
  ])('%s=%s falls back', (key, value, field, expected) => {
    expect(readConfig({ [key]: value })[field as keyof ReturnType<typeof readConfig>]).toBe(expected);
  });
});

describe('base URLs', () => {
  it('builds the API base without a trailing slash, and media and games fall back to the API host', () => {
    const c = readConfig({ VITE_API_HOST: 'api.example.com/', VITE_GAME_HOST: 'games.example.com' });
    expect(apiBaseUrl(c)).toBe('https://api.example.com/public/api/v1');
    // No media host is set, so its empty text gives way to the API host, whose trailing "/" is
    // stripped.
    expect(mediaBaseUrl(c)).toBe('https://api.example.com');
    expect(gameBaseUrl(c)).toBe('https://games.example.com');
    expect(apiBaseUrl(readConfig({ VITE_API_HOST: '127.0.0.1:9', VITE_API_SCHEME: 'http' }))).toBe(
      'http://127.0.0.1:9/public/api/v1',
    );
  });
});
