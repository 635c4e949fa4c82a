// Build-time settings (Vite env, documented in .env.example). Keys, app ids and
// passwords have no default here: a build without them gets empty texts.

export type VoiceEngineKind = 'agora' | 'fake';
export type PhoneGatewayKind = 'firebase' | 'local';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppConfig {
  /** Host (and port) of the REST API, no scheme: "api.example.com" or "127.0.0.1:8787". */
  apiHost: string;
  apiScheme: 'https' | 'http';
  mediaHost: string;
  gameHost: string;
  pusherKey: string;
  pusherCluster: string;
  /** Set only for a self-hosted channels server (the local backend). */
  pusherWsHost: string | null;
  pusherWsPort: number | null;
  agoraAppId: string;
  voiceEngine: VoiceEngineKind;
  phoneGateway: PhoneGatewayKind;
  firebase: FirebaseWebConfig;
  socialJoinPassword: string;
  /** The OAuth web client id the device's Google sign-in asks its ID token for. */
  googleWebClientId: string;
  /** Built for the end-to-end tests (exposes the test hooks). */
  e2e: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const v = text(env, key).toLowerCase();
  return (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

function port(env: Env, key: string): number | null {
  const v = text(env, key);
  if (!/^\d+$/.test(v)) return null;
  const n = Number(v);
  return n > 0 && n < 65536 ? n : null;
}

function flag(env: Env, key: string): boolean {
  const v = env[key];
  return v === true || (typeof v === 'string' && ['1', 'true', 'yes'].includes(v.trim().toLowerCase()));
}

/** Reads the settings from an env map (import.meta.env in the app). */
export function readConfig(env: Env): AppConfig {
  return {
    apiHost: text(env, 'VITE_API_HOST'),
    apiScheme: oneOf(env, 'VITE_API_SCHEME', ['https', 'http'] as const, 'https'),
    mediaHost: text(env, 'VITE_MEDIA_HOST'),
    gameHost: text(env, 'VITE_GAME_HOST'),
    pusherKey: text(env, 'VITE_PUSHER_KEY'),
    pusherCluster: text(env, 'VITE_PUSHER_CLUSTER') || 'eu',
    pusherWsHost: text(env, 'VITE_PUSHER_WS_HOST') || null,
    pusherWsPort: port(env, 'VITE_PUSHER_WS_PORT'),
    agoraAppId: text(env, 'VITE_AGORA_APP_ID'),
    voiceEngine: oneOf(env, 'VITE_VOICE_ENGINE', ['agora', 'fake'] as const, 'agora'),
    phoneGateway: oneOf(env, 'VITE_PHONE_GATEWAY', ['firebase', 'local'] as const, 'firebase'),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
    },
    socialJoinPassword: text(env, 'VITE_SOCIAL_JOIN_PASSWORD'),
    googleWebClientId: text(env, 'VITE_GOOGLE_WEB_CLIENT_ID'),
    e2e: flag(env, 'VITE_E2E'),
  };
}

export const config: AppConfig = readConfig(import.meta.env as Env);

/** scheme://host, without a trailing "/". */
function origin(host: string, c: AppConfig): string {
  return `${c.apiScheme}://${host.replace(/\/+$/, '')}`;
}

/** The REST base: scheme + API host + "/public/api/v1" (no "/" at its end). */
export function apiBaseUrl(c: AppConfig = config): string {
  return `${origin(c.apiHost, c)}/public/api/v1`;
}

/** scheme + media host (the API host when no media host is set). */
export function mediaBaseUrl(c: AppConfig = config): string {
  return origin(c.mediaHost || c.apiHost, c);
}

/** scheme + game host (the API host when no game host is set). */
export function gameBaseUrl(c: AppConfig = config): string {
  return origin(c.gameHost || c.apiHost, c);
}
