import { useSyncExternalStore } from 'react';

// Screen-width classes on the logical (CSS pixel) width. 1000 up to 1300 is none of the three:
// callers then take their fallback branch.

export const isMobile = (width: number = screenWidth()): boolean => width < 700;
export const isTab = (width: number = screenWidth()): boolean => width >= 700 && width < 1000;
export const isDesktop = (width: number = screenWidth()): boolean => width >= 1300;

export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, re-rendering the view when it changes (rotation, resized window). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => 0);
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The screen's height, re-rendering the view when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight, () => 0);
}
