import { useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { CoveredBySheet } from '@/views/widgets/draggable_sheet';
import './shimmer.css';

// One observer for every shimmer: a shimmer out of sight rests (its sheen stops where it is).
let sightObserver: IntersectionObserver | undefined;

function watchSight(element: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  sightObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute('data-unseen', !entry.isIntersecting);
  });
  const observer = sightObserver;
  observer.observe(element);
  return () => observer.unobserve(element);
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
  const ref = useRef<HTMLDivElement>(null);
  const covered = useContext(CoveredBySheet);

  useEffect(() => {
    const element = ref.current;
    return element ? watchSight(element) : undefined;
  }, []);

  return (
    <div
      ref={ref}
      className={`shimmer${covered ? ' resting' : ''} ${className}`}
      style={style}
      aria-hidden="true"
    >
      {children}
    </div>
  );
}
