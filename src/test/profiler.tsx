import { options } from 'preact';
import type { ReactNode } from 'react';

/** A view as the renderer keeps it: its parent is `__`. */
interface DrawnView {
  type: unknown;
  props: { onRender?: (id: string) => void; id?: string };
  __?: DrawnView | null;
}
/** The renderer's own steps: a view about to be drawn, and a drawing put on screen. */
interface RendererSteps {
  __r?: (view: DrawnView) => void;
  __c?: (view: DrawnView, queue: unknown[]) => void;
}

const steps = options as RendererSteps;
const drawnUnder = new Set<DrawnView>();

const render = steps.__r;
steps.__r = (view) => {
  render?.(view);
  for (let node: DrawnView | null | undefined = view; node; node = node.__)
    if (node.type === Profiler) drawnUnder.add(node);
};
const commit = steps.__c;
steps.__c = (view, queue) => {
  commit?.(view, queue);
  const profilers = [...drawnUnder];
  drawnUnder.clear();
  for (const profiler of profilers) profiler.props.onRender?.(profiler.props.id ?? '');
};

/**
 * React's Profiler for tests on Preact, which has none: `onRender` is called once for each
 * drawing put on screen in which the profiler or a view inside it was drawn.
 */
export function Profiler({
  children,
}: {
  id: string;
  onRender: (id: string) => void;
  children?: ReactNode;
}) {
  return <>{children}</>;
}
