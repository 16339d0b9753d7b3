import { useEffect, useRef, useState } from 'react';
import { OrderStep, type OrderStepEffects } from '@/controllers/checkout';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import type { QuickOrders } from '@/models/quick_orders';
import { goHome } from '@/navigation/go_home';
import { useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import { loadRoute, openPage, type RouteParams } from '@/navigation/routes';
import type { Registry } from '@/state/registry';
import { useTranslations, type Translations } from '@/translation';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showCustomDialog } from '@/views/widgets/custom_dialog';
import { FAILURE_ANIMATION } from '@/views/widgets/dialogs';
import { logFailure } from '@/utils/log';

// What the delivery steps of a basket order and of a quick order share: one confirmation at a
// time with its busy overlay, toasts and dialogs, and the confirmation page that follows.

export const SUCCESS_ANIMATION = 'assets/lotties/success.json';

/** The success dialog of a delivery step; returns what closes it. */
export function showOrderSuccess(stack: PageStack, t: Translations): () => void {
  const dialog = showCustomDialog(stack, {
    title: t.text('success'),
    message: t.text('successfulOrderMessage'),
    animationAsset: SUCCESS_ANIMATION,
    action: () => undefined,
    buttonText: t.text('ok'),
  });
  return () => dialog.close();
}

/** The failure dialog of a delivery step. */
export function showOrderFailure(stack: PageStack, t: Translations): void {
  showCustomDialog(stack, {
    title: t.text('sorry'),
    message: t.text('notSuccessfulOrderMessage'),
    animationAsset: FAILURE_ANIMATION,
    action: () => undefined,
    buttonText: t.text('ok'),
  });
}

/**
 * A delivery step's confirmation with the page's own toasts and dialogs. The confirmation page's
 * module is loaded as the step opens: the basket is emptied before that page shows. With
 * `keepSuccessOpen` the success dialog stays above the confirmation until the buyer closes it.
 */
export function useOrderStep<S>(
  showConfirmation: (stored: S) => void,
  { keepSuccessOpen = false }: { keepSuccessOpen?: boolean } = {},
): {
  step: OrderStep<S>;
  busy: boolean;
} {
  const t = useTranslations();
  const stack = useStack();
  const [busy, setBusy] = useState(false);
  const texts = useRef(t);
  texts.current = t;
  const confirmation = useRef(showConfirmation);
  confirmation.current = showConfirmation;

  const [step] = useState(() => {
    const effects: OrderStepEffects<S> = {
      toast: (key, detail) => {
        const text = texts.current.text(key);
        showBottomToast(detail ? `${text} ${detail}` : text);
      },
      setBusy,
      showFailure: () => showOrderFailure(stack, texts.current),
      showSuccess: () => {
        const close = showOrderSuccess(stack, texts.current);
        return keepSuccessOpen ? () => undefined : close;
      },
      showConfirmation: (stored) => confirmation.current(stored),
      loadConfirmation: () => loadRoute('successfulOrder'),
    };
    return new OrderStep<S>(effects);
  });

  useEffect(() => {
    loadRoute('successfulOrder').catch(logFailure);
  }, []);

  return { step, busy };
}

/**
 * Leaves the confirmation: the catalog and the point balances reload in the background, then a
 * quick order leads home and a basket order to the orders list, whose back controls lead home.
 */
export async function finishSuccessfulOrder(
  stack: PageStack,
  route: Route<unknown> | null,
  registry: Registry,
  quickOrder?: QuickOrders,
): Promise<void> {
  registry.get(ProductsProvider).getAllProducts().catch(logFailure);
  registry.get(AuthProvider).getAllBuyers().catch(logFailure);
  if (quickOrder) {
    goHome(stack);
    return;
  }
  const onBack = () => {
    goHome(stack);
    return true;
  };
  await openPage(
    stack,
    'orders',
    { goToHomePage: true },
    route
      ? { mode: 'replace', replacing: route, options: { onBack } }
      : { mode: 'replaceTop', options: { onBack } },
  );
}

/**
 * Puts the confirmation in the place of a delivery step's own page. The back key does what
 * "finish" does, so the buyer never returns to a step whose order is already placed.
 */
export async function openSuccessfulOrder(
  stack: PageStack,
  place: Route<unknown> | null,
  registry: Registry,
  params: RouteParams['successfulOrder'],
): Promise<Route<unknown> | null> {
  let opened: Route<unknown> | null = null;
  // Only called by the back key, once `opened` stands.
  const onBack = () => {
    finishSuccessfulOrder(stack, opened, registry, params.quickOrder).catch(logFailure);
    return true;
  };
  opened = await openPage(
    stack,
    'successfulOrder',
    params,
    place
      ? { mode: 'replace', replacing: place, options: { onBack } }
      : { mode: 'replaceTop', options: { onBack } },
  );
  return opened;
}
