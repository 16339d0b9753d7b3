import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';
import { listenToTouches } from '@/views/widgets/touch_listeners';
import { logFailure } from '@/utils/log';

/** How far the list must be pulled, in pixels, for a release to refresh it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
// The finger moves further than the indicator, as on Android.
const RESISTANCE = 0.5;

/** Whether something between the touched element and the list is scrolled down. */
function scrolledAbove(target: EventTarget | null, list: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === list) return false;
  }
  return false;
}

/**
 * A scrolling list that refreshes when pulled down from its top (and from the top of any list
 * inside it that the finger is on). The indicator stays until
 * the refresh has settled; a pull during a refresh does nothing. The browser's own pull
 * (reload, glow) is kept out by overscroll-behavior.
 */
export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  className,
  label = 'Refresh',
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  strokeWidth?: number;
  className?: string;
  label?: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = list.current!;
    let startY: number | undefined;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      if (
        latest.current.refreshing ||
        event.touches.length !== 1 ||
        scrolledAbove(event.target, element)
      ) {
        startY = undefined;
        return;
      }
      startY = event.touches[0].clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      // A view inside took this move as its own (a sheet being lowered): the pull starts after.
      if (event.defaultPrevented && distance === 0) {
        startY = event.touches[0].clientY;
        return;
      }
      const delta = (event.touches[0].clientY - startY) * RESISTANCE;
      if (delta <= 0 || scrolledAbove(event.target, element)) {
        distance = 0;
        setPull(0);
        return;
      }
      // Pulling down at the top: the list does not scroll, the indicator follows instead.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, delta);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled < PULL_THRESHOLD) return;
      setRefreshing(true);
      let refresh: Promise<unknown>;
      try {
        refresh = latest.current.onRefresh();
      } catch (error) {
        refresh = Promise.reject(error);
      }
      refresh.catch(logFailure).finally(() => setRefreshing(false));
    };

    return listenToTouches(element, { start: onStart, move: onMove, end: onEnd });
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <div ref={list} className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}>
      <div
        className="pull-to-refresh-indicator"
        style={{ transform: `translateY(${shown - 44}px)`, opacity: shown > 0 ? 1 : 0 }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? label : undefined}
        aria-hidden={refreshing ? undefined : true}
      >
        <svg
          viewBox="0 0 24 24"
          className={refreshing ? 'spinning' : undefined}
          style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
        >
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            strokeWidth={strokeWidth}
            strokeDasharray={`${refreshing ? 42 : progress * 42} 100`}
            strokeLinecap="round"
          />
        </svg>
      </div>
      {children}
    </div>
  );
}
