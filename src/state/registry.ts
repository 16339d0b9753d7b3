import type { ChangeNotifier } from '@/state/change_notifier';
import { logFailure } from '@/utils/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface Feed<T extends ChangeNotifier, S extends ChangeNotifier = ChangeNotifier> {
  from: Type<S>;
  run: (target: T, source: S) => void;
}

export interface Entry<T extends ChangeNotifier, S extends ChangeNotifier = ChangeNotifier> {
  type: Type<T>;
  make: () => T;
  /** Runs right after the object is made and again after each notification of `from`. */
  feed?: Feed<T, S>;
  /** Further sources of the same entry, each fed as `feed` is (declared with `feedFrom`). */
  moreFeeds?: readonly Feed<T>[];
}

/** One further feed of an entry, typed by its source. */
export function feedFrom<T extends ChangeNotifier, S extends ChangeNotifier>(
  from: Type<S>,
  run: (target: T, source: S) => void,
): Feed<T> {
  return { from, run } as unknown as Feed<T>;
}

/** Declares one registry entry; its feed source is typed. */
export function entry<T extends ChangeNotifier, S extends ChangeNotifier = ChangeNotifier>(
  definition: Entry<T, S>,
): AnyEntry {
  return definition as unknown as AnyEntry;
}

export type AnyEntry = Entry<ChangeNotifier, ChangeNotifier>;

// Entries declared in their class's own module, for objects that only later pages read: the
// module then loads with those pages instead of with the first screen. A registry's own
// entries come first.
const declared = new Map<Type<ChangeNotifier>, AnyEntry>();

/** Declares the entry of a class beside it; any registry makes it on its first lookup. */
export function declareEntry(definition: AnyEntry): void {
  declared.set(definition.type, definition);
}

/**
 * The app's shared-state objects, each made on its first lookup and kept for the app's life.
 * A fed entry is fed once when made and again in one coalesced macrotask after its source
 * notifies, never inside the source's own operation.
 */
export class Registry {
  private readonly definitions = new Map<Type<ChangeNotifier>, AnyEntry>();
  private readonly objects = new Map<Type<ChangeNotifier>, ChangeNotifier>();
  private readonly pending = new Set<() => void>();
  private flushScheduled = false;

  constructor(entries: readonly AnyEntry[]) {
    for (const definition of entries) this.definitions.set(definition.type, definition);
  }

  has(type: Type<ChangeNotifier>): boolean {
    return this.objects.has(type);
  }

  get<T extends ChangeNotifier>(type: Type<T>): T {
    const existing = this.objects.get(type);
    if (existing) return existing as T;
    const definition = this.definitions.get(type) ?? declared.get(type);
    if (!definition) throw new Error(`No registry entry for ${type.name}`);
    const object = definition.make();
    this.objects.set(type, object);
    const feeds = definition.feed ? [definition.feed] : [];
    for (const feed of [...feeds, ...(definition.moreFeeds ?? [])]) {
      const source = this.get(feed.from);
      const run = () => feed.run(object, source);
      run();
      source.addListener(() => this.schedule(run));
    }
    return object as T;
  }

  private schedule(run: () => void): void {
    this.pending.add(run);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.flushScheduled = false;
    const runs = [...this.pending];
    this.pending.clear();
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        logFailure(error);
      }
    }
  }
}
