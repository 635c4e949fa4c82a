/*
 * Checks which web configs are accepted, which outcome initFirebase reports, and that
 * readyFirebaseApp starts Firebase once. The SDK's app module is replaced by two mock functions,
 * so no real Firebase runs. The gateway keeps its app and its running start in module variables,
 * so the readyFirebaseApp tests load a new copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the other statements, and its factory needs this object. The
 * empty list from getApps sends initFirebase on to initializeApp.
 */
const sdk = vi.hoisted(() => ({ initializeApp: vi.fn(), getApps: vi.fn(() => [] as unknown[]) }));
vi.mock('firebase/app', () => sdk);

const { firebaseApp, firebaseWebConfig, initFirebase } = await import('@/platform/firebase/firebase_gateway');

const full = {
  apiKey: 'k',
  authDomain: '',
  projectId: 'p',
  storageBucket: '',
  messagingSenderId: '',
  appId: 'a',
};

afterEach(() => {
  // Drops both the recorded calls and the throwing implementation, which would otherwise reach the
  // next test.
  sdk.initializeApp.mockReset();
});

describe('firebaseWebConfig', () => {
  it.each([{ missing: 'apiKey' }, { missing: 'projectId' }, { missing: 'appId' }])(
    'is null without $missing',
    ({ missing }) => {
      expect(firebaseWebConfig({ ...full, [missing]: '' })).toBeNull();
    },
  );

  it('fills the auth domain from the project when it is not set', () => {
    // The empty bucket and sender id are left out of the result, not passed on as empty strings.
    expect(firebaseWebConfig(full)).toEqual({
      apiKey: 'k',
      projectId: 'p',
      appId: 'a',
      authDomain: 'p.firebaseapp.com',
    });
  });
});

describe('initFirebase', () => {
  it('leaves Firebase to the native plugins on device', async () => {
    // The device check comes before the config check, so a null config does not matter here.
    expect(await initFirebase(null, true)).toBe('native');
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('is skipped, and says so, without a web config', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await initFirebase(null, false)).toBe('skipped');
    expect(info).toHaveBeenCalled();
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('a failing start is logged and reported, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    sdk.initializeApp.mockImplementation(() => {
      throw new Error('bad config');
    });
    expect(await initFirebase(firebaseWebConfig(full), false)).toBe('failed');
    expect(error).toHaveBeenCalled();
  });

  it('starts the web app with the config', async () => {
    const app = { name: '[DEFAULT]' };
    sdk.initializeApp.mockReturnValue(app);
    expect(await initFirebase(firebaseWebConfig(full), false)).toBe('started');
    expect(sdk.initializeApp).toHaveBeenCalledWith(expect.objectContaining({ apiKey: 'k', appId: 'a' }));
    expect(firebaseApp()).toBe(app);
  });
});

describe('readyFirebaseApp', () => {
  it('starts Firebase at the first call only, however many ask at once', async () => {
    // An earlier test left an app in the first copy of the module; the new copy starts with none.
    vi.resetModules();
    const gateway = await import('@/platform/firebase/firebase_gateway');
    const app = { name: '[DEFAULT]' };
    sdk.initializeApp.mockReturnValue(app);
    const start = vi.fn(() => gateway.initFirebase(firebaseWebConfig(full), false));
    // The second call arrives before the first start has settled and joins it.
    const apps = await Promise.all([gateway.readyFirebaseApp(start), gateway.readyFirebaseApp(start)]);
    expect(await gateway.readyFirebaseApp(start)).toBe(app);
    expect(apps).toEqual([app, app]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('hands back no app when the start throws, and the caller goes on', async () => {
    vi.resetModules();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const gateway = await import('@/platform/firebase/firebase_gateway');
    expect(await gateway.readyFirebaseApp(() => Promise.reject(new Error('no network')))).toBeNull();
  });
});
