import type { Locator, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { backendPost, backendUrl, expect } from './fixtures';

// The stand-in's test switch as the fault roads use it, and what the page must not do meanwhile.

export interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  fault?: string;
}

/** Makes the next matching request fail, hang up or answer late (see backend/faults.ts). */
export async function injectFault(fault: Record<string, unknown>): Promise<void> {
  const reply = await backendPost('/__test/fault', fault);
  expect(reply.status).toBe(201);
}

/** Cuts every live connection; none gets back in for `downMs`. */
export async function cutSockets(downMs: number): Promise<void> {
  const reply = await backendPost('/__test/close-sockets', { downMs });
  expect(reply.status).toBe(200);
}

export async function requests(): Promise<LoggedRequest[]> {
  const reply = await fetch(`${backendUrl()}/__test/requests`);
  return ((await reply.json()) as { contentData: LoggedRequest[] }).contentData;
}

/** How many requests of this method and path reached the stand-in so far. */
export async function sent(method: string, path: string | RegExp): Promise<number> {
  return (await requests()).filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  ).length;
}

/** Collects the page's uncaught errors from now on; the road ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/** The toasts on screen, as their texts. */
export function toasts(page: Page): Locator {
  return page.locator('.bottom-toast');
}

/** Two touch taps on one control, 40 ms apart. */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([
    page.touchscreen.tap(x, y),
    new Promise((resolve) => setTimeout(resolve, 40)).then(() => page.touchscreen.tap(x, y)),
  ]);
}

/** Another client of the live connection (the staff's), connected. */
export async function staffSocket(): Promise<Socket> {
  const socket = io(process.env.VITE_SOCKET_URL ?? '', {
    transports: ['websocket'],
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}
