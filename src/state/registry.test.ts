/*
 * Exercises `Registry` with two small notifiers, where `Fed` copies the selected value of `Source`
 * and counts its feeds. Looking up `Fed` makes both objects and feeds at once; later notifications
 * reach it through a zero-delay timer, so the tests wait for a timer before looking again. Each
 * test builds its own registry, so made objects are not shared between tests, while entries given
 * to `declareEntry` are visible to every registry.
 */
import { ChangeNotifier } from '@/state/change_notifier';
import { declareEntry, entry, feedFrom, Registry } from '@/state/registry';

class Source extends ChangeNotifier {
  selected = 'a';
  select(value: string) {
    this.selected = value;
    this.notifyListeners();
  }
}

class Fed extends ChangeNotifier {
  category = '';
  feeds = 0;
}

function makeRegistry() {
  let made = 0;
  const registry = new Registry([
    entry({ type: Source, make: () => new Source() }),
    entry({
      type: Fed,
      make: () => {
        made += 1;
        return new Fed();
      },
      feed: {
        from: Source,
        run: (fed: Fed, source: Source) => {
          fed.category = source.selected;
          fed.feeds += 1;
        },
      },
    }),
  ]);
  // `made` goes out as a function because the counter is still 0 here; a plain number would stay
  // 0.
  return { registry, made: () => made };
}

describe('Registry', () => {
  it('makes each entry once, on first lookup, and feeds a fed entry right away', () => {
    const { registry, made } = makeRegistry();
    expect(registry.has(Fed)).toBe(false);
    const fed = registry.get(Fed);
    expect(registry.get(Fed)).toBe(fed);
    expect(made()).toBe(1);
    // Making the fed entry made its source too.
    expect(registry.has(Source)).toBe(true);
    expect(fed.category).toBe('a');
  });

  it('feeds again after the source notifies, in a later task, never inside the operation', async () => {
    const { registry } = makeRegistry();
    const fed = registry.get(Fed);
    const source = registry.get(Source);
    source.select('b');
    // Same step: still the old value.
    expect(fed.category).toBe('a');
    // This timer is set after the registry's own, with the same delay, so the flush has run when
    // it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fed.category).toBe('b');
  });

  it('coalesces several notifications into one feed and announces nothing itself', async () => {
    const { registry } = makeRegistry();
    const fed = registry.get(Fed);
    const heard = vi.fn();
    fed.addListener(heard);
    const source = registry.get(Source);
    source.select('b');
    source.select('c');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fed.feeds).toBe(2); // the first at creation, one for both notifications
    expect(fed.category).toBe('c');
    expect(heard).not.toHaveBeenCalled();
  });

  it('feeds an entry from each of its sources, each after its own notifications', async () => {
    class Other extends ChangeNotifier {
      name = 'x';
    }
    class Both extends ChangeNotifier {
      seen: string[] = [];
    }
    const registry = new Registry([
      entry({ type: Source, make: () => new Source() }),
      entry({ type: Other, make: () => new Other() }),
      entry({
        type: Both,
        make: () => new Both(),
        feed: {
          from: Source,
          run: (both: Both, source: Source) => both.seen.push(source.selected),
        },
        moreFeeds: [feedFrom(Other, (both: Both, other: Other) => both.seen.push(other.name))],
      }),
    ]);
    const both = registry.get(Both);
    // `feed` runs before `moreFeeds`, hence 'a' ahead of 'x'.
    expect(both.seen).toEqual(['a', 'x']);
    const other = registry.get(Other);
    other.name = 'y';
    other.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the feed from `Other` ran again; a rerun of the first feed would have added a second
    // 'a'.
    expect(both.seen).toEqual(['a', 'x', 'y']);
  });

  it('refuses a type it has no entry for', () => {
    const { registry } = makeRegistry();
    class Unknown extends ChangeNotifier {}
    expect(() => registry.get(Unknown)).toThrow('No registry entry for Unknown');
  });

  it('makes an entry declared beside its class in each registry, fed from that registry', () => {
    class Later extends ChangeNotifier {
      category = '';
    }
    declareEntry(
      entry({
        type: Later,
        make: () => new Later(),
        feed: {
          from: Source,
          run: (later: Later, source: Source) => (later.category = source.selected),
        },
      }),
    );
    const one = makeRegistry().registry;
    const two = makeRegistry().registry;
    // Selected before `Later` is made, so its first feed reads 'b' with no timer to wait for; the
    // other registry has its own source, still at 'a'.
    one.get(Source).select('b');
    expect(one.get(Later)).toBe(one.get(Later));
    expect(one.get(Later)).not.toBe(two.get(Later));
    expect([one.get(Later).category, two.get(Later).category]).toEqual(['b', 'a']);
    // A registry's own entry for the class comes first.
    const own = new Later();
    // This entry has no feed, so the registry needs no `Source` entry; falling through to the
    // declared one would throw for the missing source.
    expect(new Registry([entry({ type: Later, make: () => own })]).get(Later)).toBe(own);
  });
});
