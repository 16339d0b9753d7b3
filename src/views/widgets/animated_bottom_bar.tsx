import { useLayoutEffect, useRef } from 'react';
import type { BottomBarItem } from '@/utils/bottom_navigation';
import { assetUrl } from '@/utils/utilities';
import './animated_bottom_bar.css';

/** The bottom navigation of the home frame: the selected entry grows into a tinted pill. */
export function AnimatedBottomBar({
  items,
  selectedIndex,
  onItemSelected,
  activeColor,
  inactiveColor,
}: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onItemSelected: (index: number) => void;
  activeColor: string;
  inactiveColor: string;
}) {
  return (
    // A landmark around the tab list: a tab list cannot be one itself.
    <nav className="animated-bottom-bar-frame">
      <div className="animated-bottom-bar" role="tablist" aria-orientation="horizontal">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const color = selected ? activeColor : inactiveColor;
          return (
            <button
              key={item.icon}
              type="button"
              role="tab"
              aria-selected={selected}
              className={
                selected ? 'animated-bottom-bar-item selected' : 'animated-bottom-bar-item'
              }
              style={{ color, ['--bar-active-color' as string]: activeColor }}
              onClick={() => onItemSelected(index)}
            >
              {/* The page's own pictures come first on a slow line; the icons are small. */}
              <img src={assetUrl(item.icon)} alt="" width={30} height={30} fetchPriority="low" />
              <FittedLabel text={item.title} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** A one-line label scaled down, never up, to the width its entry leaves it. */
function FittedLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const scale = natural > 0 ? Math.min(1, outer.clientWidth / natural) : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    // The observer's first report comes right after the next layout, before that frame is
    // painted: measured then, the label costs no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className="animated-bottom-bar-label">
      <span ref={label}>{text}</span>
    </span>
  );
}
