import type { TamloPhone } from "./TamloPhone";

/**
 * Holds the bridge the app talks through. `main` picks it once at start-up (see selectPhone);
 * tests install a fake directly. Calls made before a bridge is installed wait for it.
 */
let current: TamloPhone | null = null;
let resolveReady: (phone: TamloPhone) => void = () => undefined;
let ready: Promise<TamloPhone> = new Promise((resolve) => (resolveReady = resolve));

export function installPhone(phone: TamloPhone): void {
  current = phone;
  resolveReady(phone);
  ready = Promise.resolve(phone);
}

/** Forgets the installed bridge; for tests that install a fresh fake each time. */
export function resetPhone(): void {
  current = null;
  ready = new Promise((resolve) => (resolveReady = resolve));
}

export function phoneReady(): Promise<TamloPhone> {
  return ready;
}

export function currentPhone(): TamloPhone | null {
  return current;
}
