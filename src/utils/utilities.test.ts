/*
 * Checks the small helpers for random texts, list order, grouping, dialling, easing and scrolling.
 * Random results are tested by their alphabet and length, or with fixed bytes where the exact
 * mapping matters. The scroll tests replace layout, clock and animation frames with their own, so
 * positions and durations come out exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cubicBezier,
  dialableNumber,
  easeInOutCubic,
  generateRandomString,
  groupBy,
  randomReferenceCharacters,
  REFERENCE_ALPHABET,
  reorderedList,
  scrollToIndex,
} from '@/utils/utilities';

// This restores spies but not stubbed globals, so the scroll tests call vi.unstubAllGlobals
// themselves.
afterEach(() => vi.restoreAllMocks());

describe('generateRandomString', () => {
  it('gives four characters drawn from the source', () => {
    expect(generateRandomString('x')).toBe('xxxx');
    for (let i = 0; i < 50; i += 1) expect(generateRandomString('abc')).toMatch(/^[abc]{4}$/);
  });

  it('gives an empty text for an empty source instead of failing', () => {
    expect(generateRandomString('')).toBe('');
  });

  // The emoji is one character but two UTF-16 code units; drawing by code unit could return half
  // of it.
  it('never splits a character made of two code units', () => {
    expect(generateRandomString('😀')).toBe('😀😀😀😀');
  });
});

describe('randomReferenceCharacters', () => {
  it("draws from capitals and digits only, with the platform's secure generator", () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    // The chance that some character is still missing after all the draws is far below one in a
    // billion, so the check at the end is stable although the draws are random.
    const seen = new Set<string>();
    for (let i = 0; i < 300; i += 1) {
      const characters = randomReferenceCharacters(4);
      expect(characters).toMatch(/^[A-Z0-9]{4}$/);
      for (const c of characters) seen.add(c);
    }
    expect(spy).toHaveBeenCalled();
    // 1200 draws over 36 characters reach every one of them.
    expect([...seen].sort().join('')).toBe([...REFERENCE_ALPHABET].sort().join(''));
  });

  // 252 is 7 times 36, so the bytes 0 to 251 hit each character equally often. Here 252 and 255
  // are dropped, then 0, 1, 35 and 36 give A, B, 9 and, by remainder 0, A again. The array must
  // have room for the eight bytes, or set throws a RangeError.
  it('draws again the bytes that would favour the first characters', () => {
    // 252 and above would map onto "A".."D" a second time; they are skipped.
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce((array: ArrayBufferView) => {
      (array as Uint8Array).set([252, 255, 0, 1, 35, 36, 250, 251]);
      return array;
    });
    expect(randomReferenceCharacters(4)).toBe('AB9A');
  });
});

describe('reorderedList', () => {
  const a = { label: 'A' };
  const b = { label: 'B' };
  const c = { label: 'C' };
  const twinOfA = { label: 'A' };

  it.each([
    ['a listed address moves to the front', [a, b], b, [b, a]],
    ['a new address goes in front', [a, b], c, [c, a, b]],
    ['an equal but other object is not the same address', [a, b], twinOfA, [twinOfA, a, b]],
    ['an empty list gets the address', [], a, [a]],
  ])('%s', (_name, list, address, expected) => {
    // toEqual cannot tell twinOfA from a, as their contents are equal; the length of three is what
    // shows that the twin was added and not taken for a.
    expect(reorderedList(list as object[], address)).toEqual(expected);
  });
});

describe('groupBy', () => {
  // The result is a list of objects with one key each, not a single object, so the order of the
  // clients is part of what is compared.
  it('groups maps by client in the order the clients first come', () => {
    const one = { clientID: 'x', n: 1 };
    const two = { clientID: 'y', n: 2 };
    const three = { clientID: 'x', n: 3 };
    expect(groupBy([one, two, three])).toEqual([{ x: [one, three] }, { y: [two] }]);
    expect(groupBy([])).toEqual([]);
  });

  it.each([
    ['a missing id', [{ clientID: 'x' }, {}]],
    ['an id that is not a text', [{ clientID: 7 }]],
    ['a null entry', [null]],
  ])('fails on %s instead of passing the list off as grouped', (_name, list) => {
    // Only the mention of clientID in the message is required; the class of the error is left
    // open.
    expect(() => groupBy(list as Record<string, unknown>[])).toThrow(/clientID/);
  });
});

describe('dialableNumber', () => {
  // The filter goes character by character and knows no extensions, so the 1 of ";ext=1" ends up
  // at the end of the number.
  it.each([
    ['+243 970-000-101', '+243970000101'],
    ['(0970) 000 101', '0970000101'],
    ['+243970000101;ext=1', '+2439700001011'],
    ['tel:+1#', '+1'],
    ['', ''],
  ])('keeps only "+" and the digits of %j', (number, dialable) => {
    expect(dialableNumber(number)).toBe(dialable);
  });
});

describe('easing', () => {
  // The control points mirror each other in x (0.645 + 0.355 = 1), so at parameter 1/2 x is 0.5 as
  // well. There y is 0.375 * (0.045 + 1.0) + 0.125 = 0.516875.
  it('runs the ease-in-out cubic curve from 0 to 1, slow at both ends', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(1)).toBe(1);
    // Halfway in time: y(1/2) of the curve (0.645, 0.045, 0.355, 1.0).
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.516875, 5);
    expect(easeInOutCubic(0.1)).toBeLessThan(0.05);
    expect(easeInOutCubic(0.9)).toBeGreaterThan(0.95);
  });

  // With both control points on the diagonal, x and y are the same polynomial, so every input must
  // come back within the solver's tolerance.
  it('matches the straight line for the linear control points', () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const x of [0.1, 0.33, 0.7]) expect(linear(x)).toBeCloseTo(x, 5);
  });
});

describe('scrollToIndex', () => {
  // Builds a list whose items report fixed top edges, since a test DOM does no layout and would
  // give zeros.
  function list(itemTops: number[]) {
    const element = document.createElement('div');
    itemTops.forEach((top) => {
      const item = document.createElement('div');
      item.getBoundingClientRect = () => ({ top, left: 0 }) as DOMRect;
      element.appendChild(item);
    });
    element.getBoundingClientRect = () => ({ top: 0, left: 0 }) as DOMRect;
    return element;
  }

  it('scrolls a list on screen so that the item starts at its top edge', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Each requested frame moves the clock on by 500 ms. The step runs from a timer, not inside
    // the request, as a real frame would.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => {
      now += 500;
      setTimeout(() => step(now), 0);
      return 0;
    });
    const element = list([0, 120, 240]);
    document.body.appendChild(element);
    const positions: number[] = [];
    let top = 0;
    // An own property hides the element's built-in scrollTop, so that each write is recorded in
    // order.
    Object.defineProperty(element, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = value;
        positions.push(value);
      },
    });
    await scrollToIndex(element, element, 2);
    expect(positions.at(-1)).toBe(240);
    // Four frames of 500 ms: the scroll takes 2 s.
    expect(positions).toHaveLength(4);
    element.remove();
    vi.unstubAllGlobals();
  });

  it('scrolls the scroller around a list, and a later scroll of it takes over', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => {
      now += 500;
      setTimeout(() => step(now), 0);
      return 0;
    });
    const scroller = document.createElement('div');
    scroller.getBoundingClientRect = () => ({ top: 50, left: 0 }) as DOMRect;
    // The list starts below a strip of 40 inside the scroller.
    const items = list([90, 290, 490]);
    scroller.appendChild(items);
    document.body.appendChild(scroller);
    const positions: number[] = [];
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = value;
        positions.push(value);
      },
    });
    // Started without await so that the two scrolls overlap. Item 2 lies at 490 - 50 = 440 and
    // item 1 at 290 - 50 = 240, so a first scroll that ran on to its end would write positions
    // above 240.
    const first = scrollToIndex(scroller, items, 2);
    const second = scrollToIndex(scroller, items, 1);
    // The overtaken scroll has to resolve too, or this wait would never end.
    await Promise.all([first, second]);
    expect(positions.at(-1)).toBe(240);
    expect(positions.some((position) => position > 240)).toBe(false);
    scroller.remove();
    vi.unstubAllGlobals();
  });

  // The element is never attached to the document, and the second call has no scroller at all;
  // both promises must still resolve.
  it('leaves a list that is not on screen alone', async () => {
    const element = list([0, 100]);
    await scrollToIndex(element, element, 1);
    await scrollToIndex(null, element, 1);
    expect(element.scrollTop).toBe(0);
  });
});
