import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/state/change_notifier';
import type { Registry, Type } from '@/state/registry';

export const RegistryContext = createContext<Registry | null>(null);

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this view');
  return registry;
}

/** Reads an entry once, to call an operation or read a value. */
export function useRead<T extends ChangeNotifier>(type: Type<T>): T {
  return useRegistry().get(type);
}

/** Reads an entry and re-renders on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  const object = useRegistry().get(type);
  useNotifier(object);
  return object;
}

/** Re-renders on each notification of a notifier that is not a registry entry. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSelected(notifier, (object) => object.version);
}

/**
 * Reads one value of a notifier and re-renders only when a notification changes that value
 * (compared with `Object.is`), not on every notification.
 */
export function useSelected<N extends ChangeNotifier, V>(
  notifier: N,
  select: (notifier: N) => V,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => select(notifier));
}
