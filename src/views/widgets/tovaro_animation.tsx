import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useIsTop } from '@/navigation/navigator';
import { LottieView } from '@/views/widgets/lottie_view';
import './tovaro_animation.css';

export const TOVARO_ANIMATIONS = [
  'assets/lotties/splash_1.json',
  'assets/lotties/checklist.json',
  'assets/lotties/splash_0.json',
  'assets/lotties/customercare.json',
  'assets/lotties/splash_2.json',
  'assets/lotties/splash_4.json',
  'assets/lotties/splash_3.json',
] as const;

const COUNT = TOVARO_ANIMATIONS.length;
export const PERIOD_MS = 4000;
export const SLIDE_MS = 800;
const SWIPE_PX = 40;

/** The page shown at a track position; positions 0 and COUNT + 1 repeat the last and the first. */
const pageAt = (position: number): number => (((position - 1) % COUNT) + COUNT) % COUNT;

/**
 * A carousel of the seven animations that moves on by itself every 4 s, endlessly forward.
 * It rests while a finger is on it and while its page is covered by another.
 */
export function TovaroAnimation() {
  const isTop = useIsTop();
  const [views] = useState(() =>
    TOVARO_ANIMATIONS.map((name) => <LottieView key={name} name={name} cover />),
  );
  // Track positions 1..COUNT are the pages; 0 and COUNT + 1 are copies for the wrap-around.
  const [position, setPosition] = useState(1);
  const [sliding, setSliding] = useState(false);
  const [touching, setTouching] = useState(false);
  const [drag, setDrag] = useState(0);
  const startX = useRef<number | null>(null);

  const moveBy = (step: number) => {
    setSliding(true);
    setPosition((p) => (p < 1 || p > COUNT ? p : p + step));
  };

  useEffect(() => {
    if (!isTop || touching) return;
    const timer = setInterval(() => {
      setSliding(true);
      setPosition((p) => (p < 1 || p > COUNT ? p : p + 1));
    }, PERIOD_MS);
    return () => clearInterval(timer);
  }, [isTop, touching]);

  // Once a slide onto a copy has ended, the track jumps unseen to the page it copies.
  useEffect(() => {
    if (position !== 0 && position !== COUNT + 1) return;
    const timer = setTimeout(() => {
      setSliding(false);
      setPosition(position === 0 ? COUNT : 1);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [position]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    startX.current = event.clientX;
    setTouching(true);
    setSliding(false);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (startX.current !== null) setDrag(event.clientX - startX.current);
  };
  const onPointerEnd = () => {
    if (startX.current === null) return;
    const dx = drag;
    startX.current = null;
    setDrag(0);
    setTouching(false);
    if (dx <= -SWIPE_PX) moveBy(1);
    else if (dx >= SWIPE_PX) moveBy(-1);
    else setSliding(true);
  };

  const shown = pageAt(position);
  const slots = Array.from({ length: COUNT + 2 }, (_, slot) => slot);
  return (
    <div
      className="tovaro-animation"
      data-page={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={sliding ? 'tovaro-animation-track sliding' : 'tovaro-animation-track'}
        style={{ transform: `translateX(calc(${-position * 100}% + ${drag}px))` }}
      >
        {slots.map((slot) => (
          <div
            key={slot}
            className="tovaro-animation-page"
            aria-hidden={slot !== position}
            data-animation={TOVARO_ANIMATIONS[pageAt(slot)]}
          >
            {/* Only the pages next to the one shown play, so seven players never run at once. */}
            {Math.abs(slot - position) <= 1 ? views[pageAt(slot)] : null}
          </div>
        ))}
      </div>
    </div>
  );
}
