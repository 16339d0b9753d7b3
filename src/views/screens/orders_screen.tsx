/*
 * Shows the buyer's orders and starts what can be done with each: open its items, cancel, track or
 * scan. Data flows one way: loads fill the providers, the providers notify, and the page draws the
 * provider's list, so load results are never read directly. Mounting starts a refresh, listens for
 * edited orders and, if nobody is signed in, schedules the sign-in prompt; unmounting drops the
 * listener and a prompt that has not opened yet. Cancelling and scanning go through a confirmation
 * dialog first, while items and tracking open at once.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { cancelOrder } from '@/controllers/order_commands';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { connectSharedSocket, onSocketEvent } from '@/controllers/providers/shared_socket';
import type { Orders } from '@/models/orders';
import { goHome } from '@/navigation/go_home';
import { useRoute, useStack } from '@/navigation/navigator';
import { pushPage } from '@/navigation/routes';
import { useRead, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showCustomDialog } from '@/views/widgets/custom_dialog';
import { FAILURE_ANIMATION, requireSignIn } from '@/views/widgets/dialogs';
import { LabelButton } from '@/views/widgets/label_button';
import { Loading } from '@/views/widgets/loading';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { OrderCard } from '@/views/widgets/order_card';
import { PullToRefresh } from '@/views/widgets/pull_to_refresh';
import './orders_screen.css';
import { logFailure, logLine } from '@/utils/log';

const SUCCESS_ANIMATION = 'assets/lotties/success.json';

export interface OrdersScreenProps {
  /** The back controls lead to a new home frame instead of closing the page. */
  goToHomePage?: boolean;
  /** false leaves the top bar out (the home screen's pager has its own). */
  showAppBar?: boolean;
}

/** The signed-in buyer's orders, the newest first, with what each status allows. */
export function OrdersScreen({ goToHomePage = false, showAppBar = true }: OrdersScreenProps) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  // useWatch redraws the page when a provider notifies. The drivers below are only read, since
  // nothing drawn here depends on them.
  const auth = useWatch(AuthProvider);
  const orders = useWatch(OrdersProvider);
  const drivers = useRead(DriversProvider);
  // Starts as true, so the first render shows the spinner and not a premature "nothing to show".
  // It is never set back to true: a later refresh leaves the cards or the empty text in place.
  const [isLoading, setLoading] = useState(true);
  // The cards show the provider's own order objects; a cancel changes one in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The mount effect keeps the closures of the first render. Reading the translations through this
  // ref gives late messages the language in use at that time.
  const texts = useRef(t);
  texts.current = t;

  const refreshOrders = useCallback(async () => {
    try {
      // The loads run one after the other, so a failure skips those that follow. The buyer's own
      // orders come first because they are what this page shows.
      await orders.getCurrentUserOrders();
      await orders.getAllOrders();
      await drivers.getAllDrivers();
    } catch (error) {
      logFailure(error);
    } finally {
      // A failed load must not leave the page busy for good: it shows what it has.
      setLoading(false);
    }
  }, [orders, drivers]);

  useEffect(() => {
    let prompt: ReturnType<typeof setTimeout> | undefined;
    if (!auth.isSignedIn) {
      // On the next turn, so that the prompt opens over this page.
      prompt = setTimeout(() => {
        // Whatever the sign-in page's outcome, a new home frame takes the prompt's place.
        requireSignIn(
          { stack, translations: texts.current, isSignedIn: () => auth.isSignedIn },
          async () => undefined,
          { afterSignIn: () => goHome(stack), onBack: () => setLoading(false) },
        ).catch(logFailure);
      }, 0);
    }
    connectSharedSocket('Connection Disconnection');
    // Unlike a refresh, both loads start together and fail separately, so one error does not hold
    // up the other. The busy state is not touched.
    const stopListening = onSocketEvent('edited_order', () => {
      orders.getCurrentUserOrders().catch(logFailure);
      orders.getAllOrders().catch(logFailure);
    });
    refreshOrders().catch(logFailure);
    // Without clearTimeout, a page closed before the next turn would still open its prompt. When
    // the buyer was signed in, `prompt` is undefined and clearing it does nothing.
    return () => {
      clearTimeout(prompt);
      stopListening();
    };
    // The set-up runs once per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles its own failures by logging and showing them, so the promise given to the dialog does
  // not reject because of a failed save. cancelOrder receives `redraw` because the order object is
  // changed in place, which React cannot notice.
  const cancel = async (order: Orders) => {
    try {
      await cancelOrder(orders, order, redraw);
      showBottomToast(texts.current.text('orderCanceledSuccessfully'));
    } catch (error) {
      logLine(`========error ${errorText(error)}`);
      showBottomToast(`Error!\n${errorText(error)}`);
    }
  };

  const openCancelDialog = (order: Orders) => {
    showCustomDialog(stack, {
      title: t.text('cancelOrder'),
      message: t.text('cancelOrderMsg'),
      animationAsset: FAILURE_ANIMATION,
      // The promise is returned to the dialog, and the order is the one whose card was tapped,
      // whatever the list holds by then.
      action: () => cancel(order),
      buttonText: t.text('yes'),
      secondaryButtonText2: t.text('no'),
    });
  };

  const openScanDialog = (order: Orders) => {
    showCustomDialog(stack, {
      title: t.text('codeScanner'),
      message: t.text('codeScannerDescription'),
      animationAsset: SUCCESS_ANIMATION,
      action: () => pushPage(stack, 'qrScanner', { order }),
      buttonText: t.text('continue'),
      secondaryButtonText2: t.text('cancel'),
    });
  };

  const openLiveTrack = (order: Orders) => pushPage(stack, 'liveMaps', { order });

  const leave = () => {
    // Without a route there is nothing to close and the call does nothing; the empty state leaves
    // its button out in that case.
    if (goToHomePage) goHome(stack);
    else route?.close();
  };

  // Orders may still be in the provider when nobody is signed in. They are withheld here, so no
  // cards appear beneath the prompt.
  const list = auth.isSignedIn ? orders.currentUserOrders : [];
  let body;
  // Having orders takes precedence over loading: cards already known are shown at once, even while
  // the first refresh is running.
  if (list.length > 0) {
    body = (
      <ul className="orders-list">
        {list.map((order, index) => (
          <li key={order.id ?? `${order.displayOrderID}-${index}`}>
            <OrderCard
              order={order}
              onOpen={() => void pushPage(stack, 'orderItems', { order }).catch(logFailure)}
              onCancel={() => openCancelDialog(order)}
              onTrack={() => void openLiveTrack(order).catch(logFailure)}
              onScan={() => openScanDialog(order)}
            />
          </li>
        ))}
      </ul>
    );
  } else if (isLoading) {
    body = (
      <div className="orders-centre">
        <Loading />
      </div>
    );
  } else {
    body = (
      <div className="orders-centre">
        <p className="orders-empty">{t.text('nothingToShow')}</p>
        {route !== null && (
          <LabelButton className="orders-back" label="Back" textColor="#fff" onTap={leave} />
        )}
      </div>
    );
  }

  // The pull area wraps all three bodies, so an empty list can be refreshed by pulling as well.
  return (
    <main className="page orders-screen">
      {showAppBar && (
        <MainAppbar innerPage title={t.text('myOrders')} goToHomePage={goToHomePage} />
      )}
      <PullToRefresh className="orders-body" onRefresh={refreshOrders}>
        {body}
      </PullToRefresh>
    </main>
  );
}
