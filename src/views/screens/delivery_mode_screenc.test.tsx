/*
 * Checks the second checkout step through the rendered page: which date and slot a package gets at
 * a given hour, how the date picker may change them, and what confirming sends. openStep fills the
 * basket and the orders, then opens the step over a basket page; the tests drive it with clicks
 * and read back the fields and the OrdersProvider. The hour decides the result, so tests that
 * check a date fix the clock first. The socket, the animation and the home frame are mocked, while
 * the providers are real except for the calls a test spies on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { CartItems } from '@/models/cart_items';
import type { DeliveryPackages } from '@/models/delivery_packages';
import type { Orders } from '@/models/orders';
import { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';
import type { Registry } from '@/state/registry';
import { deliveryPackages } from '@/utils/delivery_packages';
import { DeliveryTimes } from '@/utils/enums';
import { setProductsList } from '@/utils/products_list';
import { DeliveryModeScreenc } from '@/views/screens/delivery_mode_screenc';
import {
  appRegistry,
  basketOrder,
  deferred,
  openPage,
  renderStack,
} from '@/test/order_pages_test_kit';

/**
 * Hoisted because vi.mock factories are lifted above the imports; a plain const might not be set
 * yet when they use it.
 */
const socket = vi.hoisted(() => ({ emit: vi.fn() }));
vi.mock('@/controllers/providers/shared_socket', () => ({
  sharedSocket: () => socket,
  connectSharedSocket: () => socket,
  onSocketEvent: () => () => undefined,
}));
vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));
vi.mock('@/views/screens/drawer_screen', () => ({ DrawerScreen: () => <p>Home frame</p> }));

const [express, standard, vip] = deliveryPackages;
const line = (...quantities: [number, string][]) =>
  new CartItems(
    quantities.map(([value, unit]) => new Quantities(value, unit)),
    'p1',
    'p1',
    'c1',
  );

// The clock, the emit spy and any toast left in the document outlive a test. Without this a later
// test could run at a fixed hour, count an older emit or find an older message.
afterEach(() => {
  vi.useRealTimers();
  socket.emit.mockClear();
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

/** Step 2 opened over the basket page, with goods worth 100 and 30 points redeemed. */
async function openStep({
  at,
  points = 30,
  kept,
}: { at?: Date; points?: number; kept?: [DeliveryPackages, DeliveryTimes] } = {}) {
  if (at) {
    // The clock is set before the page is opened, since the step reads the current time when its
    // state is first made. Only Date is faked: timers stay real, so findBy and waitFor can go on
    // polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  }
  const registry = await appRegistry();
  const basket = registry.get(ShoppingCartsProvider);
  // The step prices the order's own lines from the product table: 4 pieces at 25.0.
  setProductsList([new Products({ id: 'p1', prices: [new Prices(25, '$', 'Piece')] })]);
  const items = [line([4, 'Piece'])];
  basket.cartItems = items;
  basket.redeemedPoints = points;
  const orders = registry.get(OrdersProvider);
  // Must be set before the step is opened: the opening date is worked out once, from the package
  // and slot the provider holds at that moment.
  if (kept) [orders.deliveryPackage, orders.deliveryTime] = kept;
  const order = basketOrder(items, { redeemedPoints: points });
  const { stack } = renderStack(registry);
  const basketPage = openPage(stack, <p>Basket page</p>);
  const step = openPage(stack, <DeliveryModeScreenc order={order} />);
  return { registry, basket, orders, order, stack, basketPage, step };
}

/**
 * Shown as day-month-year, so 02-05-2026 is 2 May; the month 4 in the tests' Date calls is the
 * same May, as months count from 0.
 */
const dateField = () => screen.getByLabelText('Delivery Date') as HTMLInputElement;
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const slot = (label: string) => screen.getByRole('radio', { name: label }) as HTMLInputElement;

describe('the delivery date and slots', () => {
  it.each([
    [new Date(2026, 4, 2, 15, 59), '02-05-2026'],
    [new Date(2026, 4, 2, 16, 0), '03-05-2026'],
  ])('at %s the date starts as %s', async (at, shown) => {
    // No package is kept here, so the hour alone decides: at 15:59 today is still offered, from
    // 16:00 on the date starts at 3 May.
    await openStep({ at });
    expect(dateField().value).toBe(shown);
  });

  // A package and slot kept from an earlier checkout of the run may be past today's cut-off.
  it.each([
    ['Standard and the 12 to 13 h slot, at 11:45', standard, DeliveryTimes.time2, '03-05-2026'],
    ['Standard and the 16 to 17 h slot, at 11:45', standard, DeliveryTimes.time3, '02-05-2026'],
    ['Vip and its hidden 12 to 13 h slot, at 11:45', vip, DeliveryTimes.time2, '03-05-2026'],
    ['Express, at 11:45', express, DeliveryTimes.time0, '02-05-2026'],
  ] as const)('opened with %s', async (_name, deliveryPackage, slot, shown) => {
    // At 11:45 the 12 to 13 h slot is already closed for the day, although it has not begun, so it
    // opens on 3 May; the 16 to 17 h slot is still open and stays on 2 May. Vip follows the same
    // rule though its slot is hidden, and Express with time0 keeps today.
    await openStep({ at: new Date(2026, 4, 2, 11, 45), kept: [deliveryPackage, slot] });
    expect(dateField().value).toBe(shown);
  });

  it('marks the chosen package, shows the slots for Standard only, with the slot of the hour', async () => {
    await openStep({ at: new Date(2026, 4, 2, 10, 0) });
    fireEvent.click(card('Express'));
    expect(card('Express')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.click(card('Standard'));
    expect(card('Express')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(slot('12:00 - 13:00').checked).toBe(true);
    fireEvent.click(card('Vip'));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('keeps a package chosen in an earlier checkout of the run', async () => {
    const registry: Registry = await appRegistry();
    // The choice lives in the OrdersProvider and not in the page, so a newly opened step finds Vip
    // already marked.
    registry.get(OrdersProvider).setDelivery(vip);
    const { stack } = renderStack(registry);
    openPage(stack, <DeliveryModeScreenc order={basketOrder()} />);
    expect(card('Vip')).toHaveAttribute('aria-pressed', 'true');
  });

  // Between 15:31 and 15:59 the 8 to 9 h slot is chosen while the date is still today.
  it('moves the date to tomorrow when the package gets a slot that today has passed', async () => {
    const { orders } = await openStep({ at: new Date(2026, 4, 2, 15, 45) });
    fireEvent.click(card('Express'));
    expect(dateField().value).toBe('02-05-2026');
    fireEvent.click(card('Standard'));
    // At 15:45 Standard falls to time1, the 8 to 9 h slot, whose hour has gone by, so the date
    // moves on to 3 May in the same tap.
    expect(orders.deliveryTime).toBe(DeliveryTimes.time1);
    expect(dateField().value).toBe('03-05-2026');
  });

  it('keeps a later date the buyer chose when the package gets the first slot', async () => {
    const { orders } = await openStep({ at: new Date(2026, 4, 2, 15, 45) });
    // A change event opens the picker; the typed text is not taken as a date. The value must
    // differ from the shown one, or React reports no change.
    fireEvent.change(dateField(), { target: { value: 'x' } });
    const picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByText('9'));
    fireEvent.click(within(picker).getByText('OK'));
    await waitFor(() => expect(dateField().value).toBe('09-05-2026'));
    fireEvent.click(card('Vip'));
    expect(orders.deliveryTime).toBe(DeliveryTimes.time1);
    // Vip gets the 8 to 9 h slot too, but 9 May already lies after tomorrow, and a slot that has
    // passed only for today needs no move.
    expect(dateField().value).toBe('09-05-2026');
  });

  it('keeps the date when the picker is dismissed', async () => {
    await openStep({ at: new Date(2026, 4, 2, 10, 0) });
    fireEvent.change(dateField(), { target: { value: '02-05-20266' } });
    const picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateField().value).toBe('02-05-2026');
  });

  it('asks for a date from tomorrow when the first slot is chosen after 07:30', async () => {
    const { orders } = await openStep({ at: new Date(2026, 4, 2, 7, 31) });
    fireEvent.click(card('Standard'));
    expect(orders.deliveryTime).toBe(DeliveryTimes.time2);
    fireEvent.click(slot('08:00 - 09:00'));
    const picker = await screen.findByRole('dialog');
    // One minute past 07:30 is too late for the first slot today, so today cannot be picked here.
    expect(picker.querySelector('[data-date="2026-05-02"]')).toBeDisabled();
    fireEvent.click(within(picker).getByText('4'));
    fireEvent.click(within(picker).getByText('OK'));
    await waitFor(() => expect(orders.deliveryTime).toBe(DeliveryTimes.time1));
    expect(dateField().value).toBe('04-05-2026');
    expect(slot('08:00 - 09:00').checked).toBe(true);

    // Tapped again while marked, the same rule runs; dismissed, the chosen date stays.
    fireEvent.click(slot('08:00 - 09:00'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateField().value).toBe('04-05-2026');
    expect(orders.deliveryTime).toBe(DeliveryTimes.time1);
  });

  // The late-slot rule ran only when a slot or package was chosen: today could be picked again
  // in the date field, and the order left for a slot that had ended.
  it('moves a pick of today in the date field to tomorrow while the chosen slot has passed', async () => {
    const { orders } = await openStep({ at: new Date(2026, 4, 2, 10, 0) });
    fireEvent.click(card('Standard'));
    fireEvent.click(slot('08:00 - 09:00'));
    let picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByText('3'));
    fireEvent.click(within(picker).getByText('OK'));
    await waitFor(() => expect(orders.deliveryTime).toBe(DeliveryTimes.time1));
    expect(dateField().value).toBe('03-05-2026');

    fireEvent.change(dateField(), { target: { value: 'x' } });
    picker = await screen.findByRole('dialog');
    // The field's picker still starts today before 16:00.
    expect(picker.querySelector('[data-date="2026-05-02"]')).not.toBeDisabled();
    fireEvent.click(within(picker).getByText('2'));
    fireEvent.click(within(picker).getByText('OK'));
    // The date already reads 3 May before this pick, so waiting for that text would prove nothing;
    // the closed dialog shows that the pick was taken.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateField().value).toBe('03-05-2026');
    expect(orders.deliveryTime).toBe(DeliveryTimes.time1);

    // A slot still open today keeps a pick of today.
    fireEvent.click(slot('12:00 - 13:00'));
    // At 10:00 this slot is still open today, so it is set without a date being asked for, and the
    // later pick of 2 May holds.
    await waitFor(() => expect(orders.deliveryTime).toBe(DeliveryTimes.time2));
    fireEvent.change(dateField(), { target: { value: 'y' } });
    picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByText('2'));
    fireEvent.click(within(picker).getByText('OK'));
    await waitFor(() => expect(dateField().value).toBe('02-05-2026'));
  });

  it('books a passed slot on tomorrow even when its picker is dismissed', async () => {
    const { orders } = await openStep({ at: new Date(2026, 4, 2, 12, 0) });
    fireEvent.click(card('Standard'));
    expect(orders.deliveryTime).toBe(DeliveryTimes.time3);
    fireEvent.click(slot('08:00 - 09:00'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Cancel'));
    // Cancel refuses only the choice of a date, not the slot: time1 is set, and as today is gone
    // for it the date goes from 2 to 3 May.
    await waitFor(() => expect(orders.deliveryTime).toBe(DeliveryTimes.time1));
    expect(dateField().value).toBe('03-05-2026');
  });

  it('sets the first slot at 07:30 without asking for a date', async () => {
    const { orders } = await openStep({ at: new Date(2026, 4, 2, 7, 30) });
    fireEvent.click(card('Standard'));
    fireEvent.click(slot('08:00 - 09:00'));
    await waitFor(() => expect(orders.deliveryTime).toBe(DeliveryTimes.time1));
    // Checked after the slot is set, so a picker would have had time to appear. 07:30 itself still
    // counts as in time; 07:31 does not.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dateField().value).toBe('02-05-2026');
  });
});

describe('the summary and confirming', () => {
  it('reads +0.0 without a package, and confirming asks for one', async () => {
    const { orders } = await openStep();
    const upload = vi.spyOn(orders, 'addOrder');
    // 30 points are taken off as 3.0, so the total is 100 + 0.0 - 3.0 = 97.0.
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('+0.0');
    expect(screen.getByTestId('points-value')).toHaveTextContent('-3.0');
    expect(screen.getByTestId('total')).toHaveTextContent('97.0$');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Please choose a delivery package.')).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
  });

  it("is busy until the order is stored, then puts the confirmation in the step's place", async () => {
    const { registry, orders, order, stack, basketPage, basket } = await openStep({
      at: new Date(2026, 4, 2, 10, 0),
    });
    const redeem = vi.spyOn(registry.get(PointsProvider), 'redeemPoints').mockResolvedValue(30);
    // An upload that stays open until the test resolves it, so the busy state in between can be
    // looked at.
    const upload = deferred<Orders>();
    const addOrder = vi.spyOn(orders, 'addOrder').mockReturnValue(upload.promise);
    const clear = vi.spyOn(basket, 'clearShoppingBasket').mockResolvedValue();
    fireEvent.click(card('Standard'));
    // Standard adds a fee of 1.2: 100 + 1.2 - 3.0 = 98.2.
    expect(screen.getByTestId('total')).toHaveTextContent('98.2$');

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The second tap must join the running checkout: one upload, and so one order.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(addOrder).toHaveBeenCalledTimes(1));
    expect(redeem).toHaveBeenCalledWith(30, '1');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByText('Success')).toBeNull();
    // The order is announced only once it is stored; a failed upload must not be.
    expect(socket.emit).not.toHaveBeenCalled();
    expect(order.totalPrice).toBe(98.2);
    // The slot goes out as its text, 'DeliveryTimes.time2', which Standard got at 10:00 without a
    // slot being tapped.
    expect(order.deliveryMode).toEqual({
      package: 'Standard',
      date: '02-05-2026',
      time: 'DeliveryTimes.time2',
    });

    // Taken before the upload ends, to show that the socket gets the buyer's own order as
    // confirmed, and not the stored one with id 42.
    const sent = order.toMap();
    const stored = basketOrder([], { id: '42', orderID: 'STORED-1' });
    await act(async () => upload.resolve(stored));
    expect(await screen.findByText('Order: #STORED-1')).toBeInTheDocument();
    expect(socket.emit).toHaveBeenCalledWith('add_order', sent);
    expect(clear).toHaveBeenCalledOnce();
    expect(screen.getByText('Your order has been sent.')).toBeInTheDocument();
    // The success dialog is closed, and the step's own page replaced; the basket page stays.
    expect(stack.entries).toHaveLength(2);
    expect(stack.entries[0]).toBe(basketPage);
    expect(stack.entries.every((route) => route.options.kind === 'page')).toBe(true);
  });

  it('reports a failed upload as a failure only, and stays', async () => {
    const { orders, stack, step, basket } = await openStep();
    vi.spyOn(orders, 'addOrder').mockRejectedValue(new Error('Could not create order. Offline'));
    const clear = vi.spyOn(basket, 'clearShoppingBasket');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.click(card('Express'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Sorry')).toBeInTheDocument();
    expect(screen.getByText('Your order was not sent.')).toBeInTheDocument();
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(socket.emit).not.toHaveBeenCalled();
    // The basket keeps its goods after a failure, so the buyer can confirm again from the same
    // step.
    expect(clear).not.toHaveBeenCalled();
    expect(stack.entries).toContain(step);
  });
});
