import type { Platform } from './Platform';

export * from './Platform';

let current: Platform | null = null;

/** Installed once at start (the bridge in the page, the node implementation in tests and the host). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform has not been set up');
  return current;
}
