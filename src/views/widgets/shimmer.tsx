import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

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
  return (
    <div className={`shimmer ${className}`} style={style} aria-hidden="true">
      {children}
    </div>
  );
}
