/**
 * Firebase app initialisation. Here the cloud services are reached through our own small layers
 * (analytics, messaging, remote configuration, documents) that talk to the cloud endpoints at a
 * configured address; a real SDK adapter would implement the same modules.
 */
import { serviceAddresses } from '../../config/settings';

export interface FirebaseApp {
  readonly name: string;
  /** Base address of the cloud endpoints, ending in "/". */
  readonly cloudUrl: string;
}

let defaultApp: FirebaseApp | undefined;

/** Initialises the default app (idempotent: a second call gives the same app). */
export async function initializeApp(cloudUrl = serviceAddresses().cloud): Promise<FirebaseApp> {
  defaultApp ??= { name: '[DEFAULT]', cloudUrl };
  return defaultApp;
}

/** The default app; initialises it on first use. */
export function getApp(): FirebaseApp {
  defaultApp ??= { name: '[DEFAULT]', cloudUrl: serviceAddresses().cloud };
  return defaultApp;
}

/** JSON request to a cloud endpoint of the default app; throws on a non-2xx answer. */
export async function cloudRequest<T>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const response = await fetch(`${getApp().cloudUrl}${path}`, {
    method: init?.method ?? 'GET',
    headers: { Accept: 'application/json', ...(init?.body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    body: init?.body !== undefined ? JSON.stringify(init.body) : undefined,
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`cloud ${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}
