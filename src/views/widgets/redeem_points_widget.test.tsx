/*
 * Renders the points sheet in a real page stack and navigator and checks its texts, focus, arrows
 * and closing through the DOM. `open` builds everything anew for each case: an empty preferences
 * store, a registry with a preloaded account and an empty basket, and a button in the page to open
 * from. It leaves the opened route in the shared `sheet`, so a case has to call `open` before it
 * reads that variable. No server takes part, since the account answers reloads from its own list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack, type Route } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { RedeemPointsWidget } from '@/views/widgets/redeem_points_widget';

// How the sheet lays its content out; its rules are tested against the stand-in beside it.

/** A signed-in buyer whose balances are already loaded (the reload keeps them). */
class LoadedAuth extends AuthProvider {
  /**
   * The points stand only on the entry in `buyers`, which has the same id as the signed-in user;
   * the balance shown by the sheet comes from that entry.
   */
  constructor(points: number) {
    super();
    this.token = 'token';
    this.currentUser = new Buyers({ id: '1', firstName: 'Amani', phone: '+243812345678' });
    this.buyers = [new Buyers({ id: '1', firstName: 'Amani', totalPoints: points })];
  }
  /**
   * Gives back the same list, so neither a reload nor a confirmation changes the balance.
   */
  override async getAllBuyers(): Promise<Buyers[]> {
    return this.buyers;
  }
}

const t = new Translations('en', {
  thankYouForFidelity: 'thank you for your loyalty!',
  youHave: 'You have',
  redeemHowManyPoints: 'How many points would you like to redeem?',
  enterPoints: 'Points to redeem',
  onePointMore: 'One point more',
  onePointLess: 'One point less',
  confirm: 'Confirm',
  back: 'Back',
});

let sheet: Route<unknown>;

function open(points: number) {
  setPreferencesStore(memoryPreferences());
  const stack = new PageStack();
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => new LoadedAuth(points) }),
    entry({ type: ShoppingCartsProvider, make: () => new ShoppingCartsProvider() }),
  ]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<button type="button">Tovaro Points</button>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  // The sheet remembers the element that has the focus when it opens, so the button must be
  // focused first; otherwise there would be nothing to return to on closing.
  screen.getByRole('button', { name: 'Tovaro Points' }).focus();
  // `act` lets the sheet's effects run before `open` returns, so the focus has already moved when
  // a case starts checking.
  act(() => {
    sheet = stack.open(<RedeemPointsWidget />, { kind: 'sheet' });
  });
}

describe('RedeemPointsWidget', () => {
  it('greets the buyer and shows the rounded balance, the rate and the field', () => {
    open(120.4);
    expect(screen.getByRole('heading', { name: 'Tovaro Points' })).toBeInTheDocument();
    expect(screen.getByText(/^Hey Amani, thank you for your loyalty! /)).toHaveTextContent(
      'You have',
    );
    // `getByText` trims and collapses spaces when it searches, so the leading space is checked on
    // the raw `textContent`. The doubled space in the rate below needs the same.
    expect(screen.getByText('120.0 Points').textContent).toBe(' 120.0 Points');
    expect(document.querySelector('.redeem-points-rate')?.textContent).toBe('1Point  = 0.1USD');
    expect(screen.getByLabelText('Points to redeem')).toHaveValue('120.0');
    expect(screen.getByLabelText('Points to redeem')).toHaveAttribute('inputmode', 'numeric');
    for (const name of ['One point more', 'One point less', 'Confirm', 'Back']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('takes the focus when it opens and gives it back when its back arrow closes it', () => {
    open(50);
    expect(screen.getByRole('heading', { name: 'Tovaro Points' })).toHaveFocus();
    fireEvent.change(screen.getByLabelText('Points to redeem'), { target: { value: '30' } });
    // `fireEvent.click` does not move the focus by itself, so the focus found on the opening
    // button afterwards comes from the sheet's clean-up.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(sheet.open).toBe(false);
    expect(screen.getByRole('button', { name: 'Tovaro Points' })).toHaveFocus();
  });

  it('steps the field by its arrows', () => {
    open(50);
    fireEvent.click(screen.getByRole('button', { name: 'One point less' }));
    expect(screen.getByLabelText('Points to redeem')).toHaveValue('49.0');
    // The balance would allow this step, as 49 is not above 50 - 1; the worth of the goods stops
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'One point more' }));
    // The empty basket is worth nothing: no point may be added to it.
    expect(screen.getByLabelText('Points to redeem')).toHaveValue('49.0');
  });

  it('closes once the points are recorded', async () => {
    open(50);
    // With an empty basket 0 is the entry that passes: the 50 filled in at opening would be worth
    // more than the goods and be refused.
    fireEvent.change(screen.getByLabelText('Points to redeem'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // `confirm` waits for the basket before it closes the sheet, so the closing comes some time
    // after the click.
    await waitFor(() => expect(sheet.open).toBe(false));
  });
});
