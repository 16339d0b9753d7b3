/*
 * Tests the page stack without a Navigator or a DOM: what a route's result settles with, which
 * entries remain and who gets the back key. The elements are created but not rendered; they merely
 * give the routes something to carry.
 */
import { createElement } from 'react';
import { PageStack } from '@/navigation/page_stack';

const page = (name: string) => createElement('div', null, name);

describe('PageStack', () => {
  it('settles a push with the result of its pop', async () => {
    const stack = new PageStack();
    // Not awaited yet, since the promise stays pending until the `pop` below.
    const result = stack.push<string>(page('a'));
    expect(stack.canPop()).toBe(true);
    stack.pop('done');
    await expect(result).resolves.toBe('done');
    expect(stack.canPop()).toBe(false);
  });

  it('replaces the top page and settles the replaced one without a result', async () => {
    const stack = new PageStack();
    const first = stack.open(page('a'));
    const second = stack.replaceTop(page('b'));
    await expect(first.result).resolves.toBeUndefined();
    expect(stack.entries).toEqual([second]);
  });

  it('removes a given route by identity, leaving the routes above it', () => {
    const stack = new PageStack();
    const a = stack.open(page('a'));
    const dialog = stack.open(page('dialog'), { kind: 'dialog' });
    const b = stack.open(page('b'));
    // Closes from the middle: [a, dialog, b] becomes [a, b], where `pop` would have taken b.
    dialog.close();
    expect(stack.entries).toEqual([a, b]);
    // Closing twice does nothing to the others.
    dialog.close();
    expect(stack.entries).toEqual([a, b]);
  });

  it('puts a page in the place of a given route', () => {
    const stack = new PageStack();
    const a = stack.open(page('a'));
    const dialog = stack.open(page('dialog'), { kind: 'dialog' });
    const replacement = stack.replace(a, page('c'));
    expect(stack.entries).toEqual([replacement, dialog]);
    expect(a.open).toBe(false);
  });

  it('lets the top route handle the back key before closing it', () => {
    const stack = new PageStack();
    const handled = vi.fn(() => true);
    stack.open(page('a'), { onBack: handled });
    expect(stack.back()).toBe(true);
    expect(handled).toHaveBeenCalledOnce();
    expect(stack.canPop()).toBe(true);
    // `clear` does not ask `onBack`, so it removes even a page whose handler keeps it open; `back`
    // then finds no route and returns false.
    stack.clear();
    expect(stack.back()).toBe(false);
  });
});
