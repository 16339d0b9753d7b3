import { useSyncExternalStore } from 'react';

// Screen-width classes on the logical (CSS pixel) width. 1000 up to 1300 is none of the three:
// callers then take their fallback branch.

export const isMobile = (width: number = screenWidth()): boolean => width < 700;
export const isTab = (width: number = screenWidth()): boolean => width >= 700 && width < 1000;
export const isDesktop = (width: number = screenWidth()): boolean => width >= 1300;

// The window's size, kept from its resize events: reading it anew may make the browser lay the
// page out there and then, which each card that draws from it would pay for on a large page.
let size: { width: number; height: number } | undefined;

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (!size) {
    const read = () => ({ width: window.innerWidth, height: window.innerHeight });
    size = read();
    // Installed before any view's listener, so that each view reads the new size.
    window.addEventListener('resize', () => {
      size = read();
    });
  }
  return size;
}

export function screenWidth(): number {
  return windowSize().width;
}

function subscribe(onChange: () => void): () => void {
  windowSize();
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, re-rendering the view when it changes (rotation, resized window). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => 0);
}

export function screenHeight(): number {
  return windowSize().height;
}

/** The screen's height, re-rendering the view when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight, () => 0);
}
