import {
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent,
  type RefObject,
} from 'react';
import './draggable_sheet.css';
import { listenToTouches } from '@/views/widgets/touch_listeners';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A panel laid over the bottom of its page that the buyer drags between a lowest and a highest
 * share of the page's height; its content scrolls inside it. Pulling the content up first
 * raises the sheet to its highest share, pulling it down at its top lowers the sheet.
 */
export function DraggableSheet({
  minShare,
  maxShare,
  initialShare = minShare,
  className = '',
  label,
  scrollerRef,
  children,
}: {
  minShare: number;
  maxShare: number;
  initialShare?: number;
  className?: string;
  label?: string;
  /** Handed the element that scrolls the content, for pages that scroll it themselves. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const [share, setShare] = useState(() => clamp(initialShare, minShare, maxShare));
  const sheetRef = useRef<HTMLDivElement>(null);
  const ownScroller = useRef<HTMLDivElement>(null);
  const scrollRef = scrollerRef ?? ownScroller;
  const shareRef = useRef(share);
  shareRef.current = share;
  const limits = useRef({ minShare, maxShare });
  limits.current = { minShare, maxShare };

  const pageHeight = () => sheetRef.current?.parentElement?.clientHeight ?? 0;

  // A drag from the handle, with any pointer.
  const handleDrag = useRef<{ id: number; y: number; share: number } | null>(null);
  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    handleDrag.current = { id: event.pointerId, y: event.clientY, share: shareRef.current };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = handleDrag.current;
    const height = pageHeight();
    if (!drag || drag.id !== event.pointerId || height <= 0) return;
    const { minShare: low, maxShare: high } = limits.current;
    setShare(clamp(drag.share - (event.clientY - drag.y) / height, low, high));
  };
  const onHandleUp = () => {
    handleDrag.current = null;
  };

  // Touches on the content: the sheet moves first, then the content scrolls.
  useEffect(() => {
    const sheet = sheetRef.current;
    const scroller = scrollRef.current;
    if (!sheet || !scroller) return;
    let start: { y: number; share: number } | null = null;
    let dragging = false;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      start = { y: event.touches[0].clientY, share: shareRef.current };
      dragging = false;
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) return;
      const height = pageHeight();
      if (height <= 0) return;
      const dy = event.touches[0].clientY - start.y;
      const { minShare: low, maxShare: high } = limits.current;
      if (!dragging) {
        const atTop = scroller.scrollTop <= 0;
        const raise = dy < 0 && shareRef.current < high;
        const lower = dy > 0 && atTop && shareRef.current > low;
        if (!raise && !lower) return;
        dragging = true;
        start = { y: event.touches[0].clientY, share: shareRef.current };
        return;
      }
      event.preventDefault();
      const next = clamp(start.share - dy / height, low, high);
      setShare(next);
      // At a limit the gesture goes back to the content.
      if (next === low || next === high) {
        dragging = false;
        start = { y: event.touches[0].clientY, share: next };
      }
    };
    const onEnd = () => {
      start = null;
      dragging = false;
    };
    return listenToTouches(sheet, { start: onStart, move: onMove, end: onEnd });
  }, [scrollRef]);

  return (
    <div
      ref={sheetRef}
      className={`draggable-sheet ${className}`}
      style={{ height: `${share * 100}%` }}
      role="region"
      aria-label={label}
    >
      <div
        className="draggable-sheet-handle"
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        onPointerCancel={onHandleUp}
      >
        <span />
      </div>
      <div ref={scrollRef} className="draggable-sheet-content">
        {children}
      </div>
    </div>
  );
}
