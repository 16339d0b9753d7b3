import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { useStack } from '@/navigation/navigator';
import { loadRoute, pushPage, runOnce } from '@/navigation/routes';
import { useRead, useSelected, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import './my_basket_widget.css';
import { logFailure } from '@/utils/log';
import { HOME_ICONS as ICONS } from '@/views/widgets/home_icons';

/** Every top bar's basket icon is one control: one basket page or prompt at a time. */
const BASKET_ICON = 'basketIcon';

/** The count on the icon: the number of lines, "9+" from 10 on. */
export function basketCountText(count: number): string {
  return count < 10 ? String(count) : '9+';
}

/** The basket icon: the number of lines, and the only way into the basket page. */
export function MyBasketWidget() {
  const auth = useWatch(AuthProvider);
  const basket = useRead(ShoppingCartsProvider);
  const stack = useStack();
  const t = useTranslations();
  // Drawn again when the number of lines changes, not on every change of a quantity.
  const count = useSelected(basket, (object) => object.cartItems.length);

  // The basket page and the sign-in flow load on the first tap, away from the first screen.
  const onTap = async () => {
    if (basket.cartItems.length === 0) {
      showBottomToast(t.text('addItemToBasket'));
      return;
    }
    await runOnce(stack, BASKET_ICON, async () => {
      // The basket page's module loads beside the prompt's, so a signed-in buyer waits once.
      const [{ requireSignIn }] = await Promise.all([
        import('@/views/widgets/dialogs'),
        loadRoute('cart'),
      ]);
      await requireSignIn({ stack, translations: t, isSignedIn: () => auth.isSignedIn }, () =>
        pushPage(stack, 'cart'),
      );
    });
  };

  return (
    <button
      type="button"
      className="my-basket"
      aria-label={t.plural('basketLines', count)}
      onClick={() => void onTap().catch(logFailure)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={ICONS.basket} />
      </svg>
      <span className="my-basket-count" aria-hidden="true">
        {basketCountText(count)}
      </span>
    </button>
  );
}
