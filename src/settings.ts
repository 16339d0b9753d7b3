// Every deployment value, read once from VITE_* variables. The defaults point at the local stand-in
// backend; a real deployment sets each one (over HTTPS) when it builds.

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  /** REST base address, ending in "/api" with no slash after it. */
  apiBaseUrl: string;
  /** Socket.IO server address (scheme, host and port). */
  socketUrl: string;
  firebase: FirebaseSettings;
  mapsApiKey: string;
  /** Base address of Google's web services (geocoding, places, directions). */
  googleApiBaseUrl: string;
  /** Map tile address with {z}/{x}/{y}; empty draws the map without tiles. */
  mapTileUrl: string;
  /** SHA-1 of the Android signing certificate, sent with place-details requests. */
  androidCertSha1: string;
  staffPhone1: string;
  staffPhone2: string;
  /** What the tracking map's rider marker says of the buyer's place until it is geocoded. */
  defaultAddressText: string;
}

type Env = Record<string, string | boolean | undefined>;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function currentHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Checks an address: relative (same origin) or absolute; plain HTTP only toward loopback. */
function checkAddress(name: string, value: string, problems: string[]): void {
  if (value.startsWith('/')) return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${name} is not an address: "${value}"`);
    return;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return;
  if ((url.protocol === 'http:' || url.protocol === 'ws:') && LOOPBACK.test(url.hostname)) return;
  problems.push(`${name} must use HTTPS (plain HTTP is allowed only toward loopback): "${value}"`);
}

export function readSettings(env: Env): Settings {
  const socketPort = text(env, 'VITE_SOCKET_PORT', '3101');
  const settings: Settings = {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', '/api').replace(/\/+$/, ''),
    socketUrl: text(env, 'VITE_SOCKET_URL', `http://${currentHost()}:${socketPort}`),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', ''),
      appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', ''),
    },
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY', 'local-stand-in-key'),
    googleApiBaseUrl: text(env, 'VITE_GOOGLE_API_BASE_URL', '/google').replace(/\/+$/, ''),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', ''),
    androidCertSha1: text(env, 'VITE_ANDROID_CERT_SHA1', ''),
    staffPhone1: text(env, 'VITE_STAFF_PHONE_1', '+243990000001'),
    staffPhone2: text(env, 'VITE_STAFF_PHONE_2', '+243990000002'),
    defaultAddressText: text(env, 'VITE_DEFAULT_ADDRESS_TEXT', 'Goma, North Kivu'),
  };

  const problems: string[] = [];
  if (!settings.apiBaseUrl.endsWith('/api')) {
    problems.push(`VITE_API_BASE_URL must end in "/api": "${settings.apiBaseUrl}"`);
  }
  checkAddress('VITE_API_BASE_URL', settings.apiBaseUrl, problems);
  checkAddress('VITE_SOCKET_URL', settings.socketUrl, problems);
  checkAddress('VITE_GOOGLE_API_BASE_URL', settings.googleApiBaseUrl, problems);
  if (settings.mapTileUrl) checkAddress('VITE_MAP_TILE_URL', settings.mapTileUrl, problems);
  if (problems.length > 0) {
    throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);

/** Tests point the app at a stand-in backend started on free ports. */
export function overrideSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}
