import { useEffect, useRef, useState } from 'react';
import { choosePointsToRedeem, pointsRefusal, wholePoints } from '@/controllers/checkout';
import { goodsSubtotal, pointsWorth } from '@/controllers/checkout_totals';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { useRoute, useStack } from '@/navigation/navigator';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { logFailure } from '@/utils/log';
import { assetUrl } from '@/utils/utilities';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { TextController } from '@/views/widgets/form_state';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LabelButton } from '@/views/widgets/label_button';
import { Loading } from '@/views/widgets/loading';
import { TextFieldWidget } from '@/views/widgets/text_field_widget';
import './redeem_points_widget.css';

/** The field's text as a number; NaN when it does not read as one (empty, "-", "abc"). */
export function readPoints(text: string): number {
  return /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : NaN;
}

/** What the sheet tells the buyer and what closes it. */
export interface RedeemPointsEffects {
  toast(key: string): void;
  close(): void;
}

/**
 * The points sheet's state: the field, the busy flag and the arrows and confirmation. The
 * rules of what may be redeemed are the checkout's.
 */
export class RedeemPointsWidgetState extends ChangeNotifier {
  isLoading = false;
  readonly pointsController = new TextController();
  /** The buyer has changed the field: a late reload must not replace the number. */
  private edited = false;

  constructor(
    private readonly auth: AuthProvider,
    private readonly basket: ShoppingCartsProvider,
    private readonly effects: RedeemPointsEffects,
  ) {
    super();
    this.fillEmptyField();
  }

  /** The balance to the nearest whole point, halves away from zero. */
  get roundedBalance(): number {
    return wholePoints(this.auth.userTotalPoints);
  }

  /** An empty field takes the balance known now (each redraw by the account or the basket). */
  fillEmptyField(): void {
    if (this.pointsController.text === '') {
      this.pointsController.text = decimalText(this.roundedBalance);
    }
  }

  /** Each change of the account or the basket is a redraw that fills an empty field. */
  listen(): () => void {
    const fill = () => this.fillEmptyField();
    this.auth.addListener(fill);
    this.basket.addListener(fill);
    return () => {
      this.auth.removeListener(fill);
      this.basket.removeListener(fill);
    };
  }

  /** Reloads the balances and puts the fresh balance in the field, unless the buyer typed. */
  async refreshData(): Promise<void> {
    await this.auth.getBuyers();
    if (!this.edited) this.pointsController.text = decimalText(this.roundedBalance);
  }

  /** The buyer's own change of the field. */
  typed(): void {
    this.edited = true;
  }

  /** One point more, while it stays within the balance and within the goods' worth. */
  raise(): void {
    const value = readPoints(this.pointsController.text);
    if (!(value <= this.auth.userTotalPoints - 1)) return;
    if (pointsWorth(value + 1) > goodsSubtotal(this.basket.cartItems)) return;
    this.write(value + 1);
  }

  /** One point less, while there is more than none. */
  lower(): void {
    const value = readPoints(this.pointsController.text);
    if (value > 0) this.write(value - 1);
  }

  /** Records the entry on the basket and closes; a refused one shows why and stays. */
  async confirm(): Promise<void> {
    if (this.isLoading) return;
    const entry = readPoints(this.pointsController.text);
    const balance = this.auth.userTotalPoints;
    const refused = pointsRefusal(entry, balance, goodsSubtotal(this.basket.cartItems));
    if (refused) {
      this.effects.toast(refused);
      return;
    }
    this.setLoading(true);
    const outcome = await choosePointsToRedeem(this.basket, entry, balance);
    if ('refused' in outcome) {
      this.setLoading(false);
      this.effects.toast(outcome.refused);
      return;
    }
    this.auth.getAllBuyers().catch(logFailure);
    this.setLoading(false);
    this.effects.close();
  }

  private write(value: number): void {
    this.edited = true;
    this.pointsController.text = decimalText(value);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }
}

/** Moves the focus into the sheet when it opens and back to where it was when it closes. */
function useSheetFocus() {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    heading.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return heading;
}

/** The sheet that chooses how many points go with the next order. */
export function RedeemPointsWidget() {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useWatch(AuthProvider);
  const basket = useWatch(ShoppingCartsProvider);
  const [state] = useState(
    () =>
      new RedeemPointsWidgetState(auth, basket, {
        toast: (key) => showBottomToast(t.text(key)),
        close: () => (route ? route.close() : stack.pop()),
      }),
  );
  useNotifier(state);
  const heading = useSheetFocus();

  useEffect(() => {
    state.refreshData().catch(logFailure);
  }, [state]);

  useEffect(() => state.listen(), [state]);

  const close = () => (route ? route.close() : stack.pop());

  return (
    <section className="redeem-points" aria-labelledby="redeem-points-title">
      <header className="redeem-points-header">
        <button type="button" className="icon-button" aria-label={t.text('back')} onClick={close}>
          <Icon path={ICONS.back} />
        </button>
        <h2 id="redeem-points-title" ref={heading} tabIndex={-1}>
          Tovaro Points
        </h2>
      </header>
      <hr className="redeem-points-divider" />
      {state.isLoading ? (
        <div className="redeem-points-loading">
          <Loading />
        </div>
      ) : (
        <div className="redeem-points-body">
          <span className="redeem-points-logo">
            <img src={assetUrl('assets/images/logo.png')} alt="" width={44} height={44} />
          </span>
          <p className="redeem-points-greeting">
            {`Hey ${auth.user.firstName}, ${t.text('thankYouForFidelity')} `}
            <br />
            {t.text('youHave')}
          </p>
          <p className="redeem-points-balance">{` ${decimalText(state.roundedBalance)} Points`}</p>
          <p className="redeem-points-rate">{'1Point  = 0.1USD'}</p>
          <p className="redeem-points-question">{t.text('redeemHowManyPoints')}</p>
          <div className="redeem-points-entry">
            <div className="redeem-points-field">
              <TextFieldWidget
                controller={state.pointsController}
                label={t.text('enterPoints')}
                keyboardType="number"
                onChanged={() => state.typed()}
              />
            </div>
            <span className="redeem-points-arrows">
              <button
                type="button"
                aria-label={t.text('onePointMore')}
                onClick={() => state.raise()}
              >
                <Icon path={ICONS.up} />
              </button>
              <button
                type="button"
                aria-label={t.text('onePointLess')}
                onClick={() => state.lower()}
              >
                <Icon path={ICONS.down} />
              </button>
            </span>
            <span className="redeem-points-unit"> Points</span>
          </div>
          <LabelButton
            label={t.text('confirm')}
            textColor="#fff"
            icon={<Icon path={ICONS.check} />}
            onTap={() => {
              state.confirm().catch(logFailure);
            }}
            className="redeem-points-confirm"
            style={{ height: 50 }}
          />
        </div>
      )}
    </section>
  );
}
