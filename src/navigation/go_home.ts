import type { ReactElement } from 'react';
import type { PageStack } from '@/navigation/page_stack';

let homeFrame: (() => ReactElement) | null = null;

/** The app shell tells the go-home route what a new home frame is (navigation imports no view). */
export function registerHomeFrame(build: () => ReactElement): void {
  homeFrame = build;
}

/**
 * The go-home route: a new home frame, with a new and closed drawer, in the place of the top
 * page; the pages below it stay.
 */
export function goHome(stack: PageStack): void {
  if (!homeFrame) throw new Error('No home frame registered');
  stack.replaceTop(homeFrame());
}
