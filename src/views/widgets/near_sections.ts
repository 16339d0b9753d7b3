import { startTransition, useEffect, useState, type RefObject } from 'react';

/**
 * The sections near the list's visible part, a screen either way; the others draw no cards but
 * keep their height, so a scroll to a section lands where it should. Each section of `list`
 * carries its place in `data-index`; `shape` changes when the sections are other elements.
 */
export function useNearSections(list: RefObject<HTMLElement | null>, shape: string, start: number) {
  const [near, setNear] = useState<ReadonlySet<number> | null>(() => new Set([start, start + 1]));
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(null);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        startTransition(() =>
          setNear((old) => {
            const next = new Set(old ?? []);
            for (const entry of entries) {
              const index = Number((entry.target as HTMLElement).dataset.index);
              if (entry.isIntersecting) next.add(index);
              else next.delete(index);
            }
            return next;
          }),
        );
      },
      { root: element, rootMargin: '100% 0px' },
    );
    for (const section of element.children) observer.observe(section);
    return () => observer.disconnect();
  }, [list, shape]);
  return (index: number) => near === null || near.has(index);
}
