import type { Platform } from './ports';

let current: Platform | null = null;

/** The platform the app runs on, chosen once at start (tests install fakes). */
export function platform(): Platform {
  if (!current) throw new Error('The platform has not been set up');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
