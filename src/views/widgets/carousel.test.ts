/*
 * Checks the carousel in three layers: the ring's arithmetic, the keyframes planned for a slide,
 * and the motion attached to real elements. The plan is compared with the look computed straight
 * from the curve, so offsetOf and itemLook serve as the reference once their own cases hold. The
 * motion tests build a bare viewport with four children, share a place object with the motion and
 * read the resting position from it. Each ends with detach, even when an expectation fails.
 */
import { createEvent, fireEvent } from '@testing-library/react';
import {
  copiesFor,
  enlargedScale,
  itemLook,
  offsetOf,
  type CarouselCurve,
  type CarouselSettings,
} from '@/views/widgets/carousel';
import {
  attachCarouselMotion,
  bounceOut,
  CURVES,
  planSlide,
} from '@/views/widgets/carousel_motion';

describe('the carousel ring', () => {
  it.each([
    // count, share, elements drawn
    [1, 0.8, 5],
    [2, 0.8, 6],
    [3, 0.9, 6],
    [4, 1, 4],
    [7, 0.8, 7],
    [2, 0.25, 8],
    [0, 0.8, 0],
  ])(
    'draws copies of %i items (share %f) so that each place in sight has its own: %i',
    (count, share, drawn) => {
      // Two items at share 0.8 need ceil(1.25) + 3 = 5 places; whole copies of the list are drawn,
      // so 2 × ceil(5 / 2) = 6 elements.
      expect(copiesFor(count, share)).toBe(drawn);
    },
  );

  it.each([
    // element, position, elements, distance from the centre
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [0, 4, 5, 1],
    [3, 0.5, 6, 2.5],
    [5, 0.4, 6, -1.4],
  ])(
    'puts element %i at position %f of %i elements %f items from the centre: it wraps both ways',
    (j, position, m, d) => {
      // Distances are brought into [−m/2, m/2): element 5 of 6 at position 0.4 is 4.6 away, which
      // is past 3, so it becomes 4.6 − 6 = −1.4, to the left of the centre.
      expect(offsetOf(j, position, m)).toBeCloseTo(d);
    },
  );

  it.each([
    [0, 1],
    [1, 0.8704],
    [-1, 0.8704],
    [2, 0.5709],
    [4, 0],
  ])('enlarges the centre: an item %f away is drawn at %f', (distance, scale) => {
    // Each item of distance takes 0.3 off before the easing, so one item away gives easeOut(0.7).
    // At 4 the value would be negative and is clamped to 0.
    expect(enlargedScale(distance)).toBeCloseTo(scale, 3);
  });

  it('slides with the standard curves', () => {
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1);
    expect(bounceOut(0.5)).toBeCloseTo(0.765625);
    // A curve that did not end at 1 would leave the slide short of its target or past it.
    for (const curve of Object.values(CURVES)) expect(curve(1)).toBeCloseTo(1);
    expect(CURVES.easeInCirc(0.5)).toBeLessThan(0.2);
    expect(CURVES.fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});

/**
 * The slide time of 800 ms is what the tests below count on when they stop a slide at 400 ms or
 * let 1000 ms pass.
 */
const settings = (
  curve: CarouselCurve,
  share: number,
  enlargeCenter: boolean,
): CarouselSettings => ({
  height: 120,
  share,
  firstItem: 0,
  intervalMs: 5000,
  slideMs: 800,
  curve,
  enlargeCenter,
});

describe('a slide the browser plays', () => {
  /** The move (in items) and the size a keyframe's transform gives. */
  const pose = (transform: string) => {
    // translateX is a percentage of the element's own width, which is one item, so 100% is a move
    // of 1.
    const x = Number(/translateX\(([-\d.e]+)%\)/.exec(transform)![1]) / 100;
    const scale = /scale\(([-\d.e]+)\)/.exec(transform);
    return { x, scale: scale ? Number(scale[1]) : 1 };
  };
  /** Where the browser draws an element at time `t`: straight lines between its keyframes. */
  const played = (keyframes: Keyframe[], t: number) => {
    let i = keyframes.findLastIndex((frame) => (frame.offset as number) <= t);
    // At the end of the slide the last keyframe itself is found; one step back keeps a pair to
    // draw between.
    if (i === keyframes.length - 1) i -= 1;
    const [a, b] = [keyframes[i], keyframes[i + 1]];
    // Two keyframes at the same offset would divide by zero; the 1 takes the place of that empty
    // span.
    const share = (t - (a.offset as number)) / ((b.offset as number) - (a.offset as number) || 1);
    const [from, to] = [pose(a.transform as string), pose(b.transform as string)];
    return {
      x: from.x + (to.x - from.x) * share,
      scale: from.scale + (to.scale - from.scale) * share,
    };
  };

  it.each([
    // curve, share, centre enlarged, item width, elements, from, to
    ['fastOutSlowIn', 0.8, true, 330, 5, 0, 1],
    ['easeInCirc', 0.8, false, 330, 6, 2, 3],
    ['bounceOut', 1, false, 412, 4, 3, 4],
    ['fastOutSlowIn', 0.9, false, 371, 6, 1, 2],
    // A press stopped a slide half-way and a flick took it on, past the ring's wrap.
    ['fastOutSlowIn', 1, false, 412, 4, -0.5, 2],
  ] as const)(
    'keeps within a pixel of the %s curve (share %f, enlarged %s), and shows what comes in sight',
    (curve, share, enlarge, itemPx, m, from, target) => {
      const look = settings(curve, share, enlarge);
      const plan = planSlide(m, from, target, CURVES[curve], look, itemPx);
      for (let j = 0; j < m; j++) {
        let seen = false;
        // Each element is sampled at 1001 moments, since a deviation may lie anywhere between two
        // keyframes.
        for (let k = 0; k <= 1000; k++) {
          const t = k / 1000;
          const p = from + (target - from) * CURVES[curve](t);
          const d = offsetOf(j, p, m);
          const truth = itemLook(d, look);
          // Gathered before the skip below, so an element wrongly left out of the plan is still
          // noticed after the loop.
          seen ||= truth.inSight;
          if (!plan.visible[j]) continue;
          const drawn = played(plan.keyframes[j], t);
          if (!truth.inSight) {
            // Out of sight it may go its own way, but not through the carousel.
            const edge = (1 / share + 1) / 2;
            // For share 0.8 the edge lies (1.25 + 1) / 2 = 1.125 items from the centre. An element
            // that wraps from one side to the other while played would cross this band and be
            // seen.
            if (plan.visible[j])
              expect(Math.abs(drawn.x) * itemPx).toBeGreaterThan(edge * itemPx - 1);
            continue;
          }
          const halfWidth = (drawn.scale * itemPx) / 2;
          // The element's edges, where the browser draws them and where the curve has them.
          expect(
            Math.abs(drawn.x - d) * itemPx + Math.abs(drawn.scale - truth.scale) * halfWidth,
          ).toBeLessThan(1);
        }
        expect(plan.visible[j]).toBe(seen);
        // What never comes in sight is not played; the rest end where the carousel comes to rest.
        if (!seen) expect(plan.keyframes[j]).toEqual([]);
        else
          expect(plan.keyframes[j].at(-1)!.transform).toBe(
            itemLook(offsetOf(j, target, m), look).transform,
          );
      }
    },
  );

  it('stops where a press finds it, from the time played along the curve, and goes on from there', () => {
    // Records each animation the motion starts. Nothing plays by itself: the test sets currentTime
    // and calls the stored end listener, so it decides how far a slide has come.
    const animations: {
      element: HTMLElement;
      keyframes: Keyframe[];
      currentTime: number;
      cancelled: boolean;
      end?: () => void;
    }[] = [];
    const viewport = document.createElement('div');
    const animate = function (this: HTMLElement, keyframes: Keyframe[]) {
      const animation = {
        element: this,
        keyframes,
        currentTime: 0,
        cancelled: false,
        end: undefined as (() => void) | undefined,
        cancel: () => void (animation.cancelled = true),
        addEventListener: (_: string, listener: () => void) => void (animation.end = listener),
      };
      animations.push(animation);
      return animation;
    };
    viewport.animate = animate as unknown as HTMLElement['animate'];
    for (let j = 0; j < 4; j++) {
      const element = document.createElement('div');
      element.animate = animate as unknown as HTMLElement['animate'];
      viewport.append(element);
    }
    const look = settings('bounceOut', 1, false);
    const place = { position: 0 };
    const onRest = vi.fn();
    // The false keeps the auto-play off, so the slides here come from the test's own calls.
    const motion = attachCarouselMotion(viewport, place, look, false, onRest);
    const transforms = () => [...viewport.children].map((e) => (e as HTMLElement).style.transform);
    try {
      motion.next();
      // The element leaving and the one coming are played; the two out of sight are not.
      expect(animations.map((animation) => animation.element)).toEqual([
        viewport.children[0],
        viewport.children[1],
      ]);
      // 400 of 800 ms is half the time, for which the bounce gives 0.765625 of the way.
      for (const animation of animations) animation.currentTime = 400;
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200 });
      // Half the time along the bounce is three quarters of the way.
      expect(place.position).toBeCloseTo(bounceOut(0.5));
      // The inline transforms must already hold the stopped pose, because a cancelled animation no
      // longer draws the element.
      expect(transforms()).toEqual(
        [0, 1, 2, 3].map((j) => itemLook(offsetOf(j, place.position, 4), look).transform),
      );
      expect(animations.every((animation) => animation.cancelled)).toBe(true);

      // Let go without a drag: it settles on its item from where it stood.
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 });
      // The first two records belong to the stopped slide; what follows is the settling one.
      const settle = animations.slice(2);
      expect(settle).toHaveLength(2);
      for (const animation of settle) {
        expect(animation.keyframes[0].transform).toBe(animation.element.style.transform);
      }
      // One element's end is enough to finish the slide: both animations are cancelled and onRest
      // runs once.
      settle[0].end!();
      expect(place.position).toBe(1);
      expect(transforms()).toEqual(
        [0, 1, 2, 3].map((j) => itemLook(offsetOf(j, 1, 4), look).transform),
      );
      // At share 1 just the centre item lies wholly inside, so it alone is offered to assistive
      // technology.
      expect(viewport.children[1].getAttribute('aria-hidden')).toBeNull();
      expect(viewport.children[0].getAttribute('aria-hidden')).toBe('true');
      expect(settle.every((animation) => animation.cancelled)).toBe(true);
      expect(onRest).toHaveBeenCalledTimes(1);
    } finally {
      motion.detach();
    }
  });
});

describe('a drag', () => {
  it.each([
    // finger moves (px over 100 ms each), where the carousel comes to rest
    ['a slow drag to the left', -16, 10, 1],
    ['a slow drag to the right', 16, 10, 3],
    ['a short slow drag', -8, 5, 0],
    ['a flick to the left', -40, 2, 1],
  ])(
    '%s (%i px a tenth of a second, %i times) of an item 400 px wide rests on item %i',
    (_, step, moves, rests) => {
      vi.useFakeTimers();
      const viewport = document.createElement('div');
      // The test DOM does no layout, so the width that turns pixels into items has to be given:
      // 400 px is one item.
      Object.defineProperty(viewport, 'clientWidth', { value: 400 });
      for (let j = 0; j < 4; j++) viewport.append(document.createElement('div'));
      const place = { position: 0 };
      const look = settings('bounceOut', 1, false);
      const motion = attachCarouselMotion(viewport, place, look, false, () => {});
      const pointer = (
        type: 'pointerDown' | 'pointerMove' | 'pointerUp',
        x: number,
        at: number,
      ) => {
        const event = createEvent[type](viewport, { pointerId: 1, clientX: x, button: 0 });
        // The event's time is set by hand so that the finger's speed follows from the table and
        // not from how fast the test runs.
        Object.defineProperty(event, 'timeStamp', { value: at });
        fireEvent(viewport, event);
      };
      try {
        pointer('pointerDown', 200, 1000);
        // Ten moves of −16 px make 160 px, 0.4 of an item, and still reach the next one; five of
        // −8 px make 0.1 and fall back. The flick covers just 0.2 but is fast enough to go on.
        for (let i = 1; i <= moves; i++) pointer('pointerMove', 200 + step * i, 1000 + 100 * i);
        pointer('pointerUp', 200 + step * moves, 1000 + 100 * moves);
        vi.advanceTimersByTime(1000);
        // The position is back within the ring at rest: one item to the right of 0 among four
        // elements is 3, not −1.
        expect(place.position).toBe(rests);
      } finally {
        motion.detach();
        vi.useRealTimers();
      }
    },
  );
});
