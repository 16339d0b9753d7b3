import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './shimmer.css';

// One observer for every sheen: only a sheen in sight sweeps. One out of sight has no
// animation at all, so it holds no layer of the compositor either.
let sightObserver: IntersectionObserver | undefined;

function watchSight(element: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    element.toggleAttribute('data-seen', true);
    return () => undefined;
  }
  sightObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute('data-seen', entry.isIntersecting);
  });
  const observer = sightObserver;
  observer.observe(element);
  return () => observer.unobserve(element);
}

/** A ref whose element carries `data-seen` while it lies in the viewport. */
export function useSightRef<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    return element ? watchSight(element) : undefined;
  }, []);
  return ref;
}

/** A moving sheen over its content, for pictures that are not there yet. */
export function Shimmer({
  children,
  className = '',
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useSightRef<HTMLDivElement>();
  return (
    <div ref={ref} className={`shimmer ${className}`} style={style} aria-hidden="true">
      {children}
    </div>
  );
}
