import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import en from '../../public/assets/locale/i18n_en.json';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Addresses, Geo } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import type { CartItems } from '@/models/cart_items';
import { Orders } from '@/models/orders';
import { Navigator } from '@/navigation/navigator';
import { PageStack, type Route } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import type { Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';

// The harness of the ordering pages' view tests: the app's registry, its English texts and a
// page stack drawn by the Navigator.

export const english = new Translations('en', en as Record<string, string>);

export const AMANI = new Buyers({ id: '1', firstName: 'Amani', phone: '+243812345678' });

/** The app's registry, with Amani signed in unless `signedIn` is false. */
export async function appRegistry(signedIn = true): Promise<Registry> {
  setPreferencesStore(memoryPreferences());
  const registry = createAppRegistry();
  if (signedIn) {
    const auth = registry.get(AuthProvider);
    auth.token = 'token-of-amani';
    auth.currentUser = AMANI;
  }
  // The basket's first read of the store is over before a test fills it.
  await registry.get(ShoppingCartsProvider).idle();
  return registry;
}

/** Draws the stack over a bottom view; returns the stack. */
export function renderStack(registry: Registry, bottom: ReactElement = <p>Bottom</p>) {
  const stack = new PageStack();
  const view = render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={english}>
        <Navigator stack={stack} bottom={bottom} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  return { stack, ...view };
}

export function openPage(stack: PageStack, element: ReactElement): Route<unknown> {
  let route!: Route<unknown>;
  act(() => {
    route = stack.open(element);
  });
  return route;
}

/** A basket order of Amani's as checkout step 1 hands it over. */
export function basketOrder(items: CartItems[] = [], fields: Partial<Orders> = {}): Orders {
  return Object.assign(
    new Orders({
      id: undefined,
      items,
      clientID: '1',
      receiverPhone: AMANI.phone,
      email: '',
      address: new Addresses({
        userID: '1',
        addressId: '1',
        label: 'Home',
        contactPhone: AMANI.phone,
        contactName: 'Amani Kabeya',
        place: '14 Avenue du Lac, Goma',
        geo: new Geo(-1.6843, 29.2201),
      }),
      deliveryMode: {},
      deliveryAgent: '',
      redeemedPoints: 0,
      earnedPoints: 0,
      totalPrice: 0,
      paymentMode: 'Cash on delivery',
      paymentStatus: 'Unpaid',
      status: 'Pending',
      dateCreated: new Date(2026, 4, 2, 9, 30, 0),
    }),
    fields,
  );
}

/** A promise with its settling functions, to hold an operation open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
