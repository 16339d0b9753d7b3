// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Buyers } from '@/models/buyers';
import { Products } from '@/models/products';
import { Prices } from '@/models/quantities';
import { control, DEMO_BUYER, freshPreferences, withStandIn } from '@/test/stand_in';
import { setProductsList } from '@/utils/products_list';
import { RedeemPointsWidgetState } from '@/views/widgets/redeem_points_widget';

// The points sheet's rules against the stand-in: Amani's balance is set there before each case.

const server = withStandIn();

// One product at 1.0 a piece: the basket's subtotal is its number of pieces.
const piece = new Products({ id: 'p1', name: 'Soap', prices: [new Prices(1, '$', 'Piece')] });

/**
 * A body makes the request a POST and its absence a GET. The reply's status is not looked at: the
 * caller gets the parsed JSON either way.
 */
async function api(path: string, body?: unknown, token?: string) {
  const reply = await fetch(`${server.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token} ` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as { contentData: unknown; authToken?: string };
}

/** Amani's balance at the stand-in becomes `points`, through the points endpoints. */
async function setBalance(points: number): Promise<void> {
  // The login gives the token that the two points endpoints are called with; the list of buyers is
  // read without one.
  const { authToken } = await api('/buyers/login', DEMO_BUYER);
  const buyers = (await api('/buyers')).contentData as { id: string; totalPoints: number }[];
  const now = buyers.find((buyer) => buyer.id === '1')!.totalPoints;
  // The endpoints take differences, not a new total, so the balance moves by what separates it
  // from `points`: going from 120 to 90 redeems 30, going from 90 to 120 adds 30. An equal balance
  // sends nothing.
  if (now > points) {
    await api('/tpoints/redeem', { clientID: '1', redeemedPoints: now - points }, authToken);
  }
  if (now < points) {
    await api('/tpoints/add', { clientID: '1', earnedPoints: points - now }, authToken);
  }
}

interface Sheet {
  state: RedeemPointsWidgetState;
  auth: AuthProvider;
  basket: ShoppingCartsProvider;
  toasts: string[];
  closed: () => boolean;
  /** The sheet's set-up: its listeners, then the reload of the balances. */
  refreshed: Promise<void>;
}

/**
 * The sheet as the basket page opens it: Amani signed in with `balance` points, the balances
 * loaded, a basket worth `subtotal`. `beforeOpen` runs just before the sheet is made.
 */
async function openSheet(
  balance: number,
  subtotal: number,
  beforeOpen: () => Promise<void> = async () => undefined,
): Promise<Sheet> {
  // The balance is set before the login and `getBuyers`, so that the provider already holds it
  // when the sheet is made.
  await setBalance(balance);
  // The stored basket must be in place before the basket provider is made below. With `piece` at
  // 1.0, a quantity of 3.6 gives a subtotal of 3.6.
  freshPreferences({
    cartItems: JSON.stringify([
      { product: 'p1', quantities: [{ value: subtotal, unit: 'Piece' }] },
    ]),
  });
  setProductsList([piece]);
  const auth = new AuthProvider();
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  await auth.getBuyers();
  const basket = new ShoppingCartsProvider();
  await basket.idle();
  await beforeOpen();
  const toasts: string[] = [];
  let closed = false;
  const state = new RedeemPointsWidgetState(auth, basket, {
    toast: (key) => toasts.push(key),
    close: () => (closed = true),
  });
  state.listen();
  // A failed reload resolves too, so a case can wait for it whatever the outcome. The promise
  // travels inside the returned object: returned by itself, it would be awaited by this async
  // function, and no case could act while the reload is under way.
  const refreshed = state.refreshData().catch(() => undefined);
  return { state, auth, basket, toasts, closed: () => closed, refreshed };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

type Action = 'none' | 'up' | 'down' | 'confirm';

// The arrows write through `decimalText`, so '35' raised reads '36.0', while a field that nothing
// wrote to keeps its exact text, like '36'. A balance of 7.5 is shown as 8.0 but checked
// unrounded: confirming the filled field is refused, and 7 passes. At 120.4 an entry may be raised
// only up to 119.4, so 120 stays. Text that is no number reads as NaN, which fails the comparisons
// of both arrows.
describe('the points sheet', () => {
  // balance, subtotal, entry typed (null: the field as filled), action →
  // the field afterwards, points recorded (null: nothing, the sheet stays), toast.
  it.each<[number, number, string | null, Action, string, number | null, string | null]>([
    [120.4, 100, null, 'none', '120.0', null, null],
    [120.4, 100, null, 'up', '120.0', null, null],
    [120.4, 100, null, 'down', '119.0', null, null],
    [120.4, 100, null, 'confirm', '120.0', 120, null],
    [7.5, 100, null, 'none', '8.0', null, null],
    [7.5, 100, null, 'confirm', '8.0', null, 'notEnoughPoints'],
    [7.5, 100, null, 'down', '7.0', null, null],
    [7.5, 100, '7', 'confirm', '7', 7, null],
    [250, 100, '12.4', 'confirm', '12.4', 12, null],
    [250, 100, '12.5', 'confirm', '12.5', 13, null],
    [250, 100, '0', 'confirm', '0', 0, null],
    [0, 100, null, 'none', '0.0', null, null],
    [0, 100, null, 'up', '0.0', null, null],
    [0, 100, null, 'confirm', '0.0', 0, null],
    [250, 100, '-5', 'confirm', '-5', null, 'enterValidPoints'],
    [250, 100, '', 'confirm', '', null, 'enterValidPoints'],
    [250, 100, 'abc', 'confirm', 'abc', null, 'enterValidPoints'],
    [250, 100, 'abc', 'up', 'abc', null, null],
    [250, 100, '-', 'down', '-', null, null],
    // Worth more than the goods: goods of 3.6 take 36 points at most.
    [250, 3.6, null, 'confirm', '250.0', null, 'pointsAboveSubtotal'],
    [250, 3.6, '37', 'confirm', '37', null, 'pointsAboveSubtotal'],
    [250, 3.6, '36', 'confirm', '36', 36, null],
    [250, 3.6, '35', 'up', '36.0', null, null],
    [250, 3.6, '36', 'up', '36', null, null],
  ])(
    '%d points, goods of %d: entry %j then %s → field %j, records %j, toast %j',
    async (balance, subtotal, typed, action, after, recorded, toast) => {
      const sheet = await openSheet(balance, subtotal);
      const { state } = sheet;
      await sheet.refreshed;
      // Does what the widget's field does on a change: the text first, then `typed`. The reload is
      // over by now, so it cannot touch the entry.
      if (typed !== null) {
        state.pointsController.text = typed;
        state.typed();
      }
      if (action === 'up') state.raise();
      if (action === 'down') state.lower();
      if (action === 'confirm') await state.confirm();
      expect(state.pointsController.text).toBe(after);
      expect(sheet.toasts).toEqual(toast === null ? [] : [toast]);
      // A basket without recorded points reads 0 as well, so this line cannot tell a recorded 0
      // from nothing recorded; the check of the closing below does.
      expect(sheet.basket.redeemedPoints).toBe(recorded ?? 0);
      expect(sheet.closed()).toBe(recorded !== null);
      expect(state.isLoading).toBe(false);
    },
  );

  it('a confirmed entry reloads the balances', async () => {
    const sheet = await openSheet(120.4, 100);
    await sheet.refreshed;
    // The spy is set after the opening reload, so only the load that `confirm` starts is counted.
    // `confirm` starts it without waiting for its result.
    const loads = vi.spyOn(sheet.auth, 'getAllBuyers');
    await sheet.state.confirm();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('puts the fresh balance in the untouched field', async () => {
    const sheet = await openSheet(120.4, 100, () => setBalance(80));
    expect(sheet.state.pointsController.text).toBe('120.0');
    await sheet.refreshed;
    expect(sheet.state.pointsController.text).toBe('80.0');
  });

  it('keeps a number typed before the reload comes', async () => {
    const sheet = await openSheet(120.4, 100, async () => {
      await setBalance(90);
      // The delay keeps the reload under way while the case types its number.
      await control(server, 'fault', { path: '/api/buyers', mode: 'slow', delayMs: 200 });
    });
    sheet.state.pointsController.text = '15';
    sheet.state.typed();
    await sheet.refreshed;
    // The new balance of 90 proves that the reload arrived, so the 15 below was kept because the
    // buyer had typed it.
    expect(sheet.state.roundedBalance).toBe(90);
    expect(sheet.state.pointsController.text).toBe('15');
  });

  it('fills a field the buyer emptied at the next change of the account or the basket', async () => {
    const sheet = await openSheet(120.4, 100);
    await sheet.refreshed;
    sheet.state.pointsController.text = '';
    // From here on the reload would leave the field alone, and `typed` fills nothing itself: only
    // the listeners on the account and the basket can fill it again.
    sheet.state.typed();
    expect(sheet.state.pointsController.text).toBe('');
    await sheet.basket.redeemPoints(0);
    expect(sheet.state.pointsController.text).toBe('120.0');
  });

  it('leaves the field and the balance when the reload fails', async () => {
    const sheet = await openSheet(120.4, 100, async () => {
      await setBalance(90);
      // The fault comes after `setBalance`, which reads the list of buyers itself. The 90 never
      // reaches the provider, so the sheet goes on with the 120.4 it had loaded.
      await control(server, 'fault', { path: '/api/buyers', mode: 'status', status: 500 });
    });
    await sheet.refreshed;
    expect(sheet.state.roundedBalance).toBe(120);
    expect(sheet.state.pointsController.text).toBe('120.0');
  });
});
