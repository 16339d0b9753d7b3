/*
 * Renders the order card, the orders page and the item list of an order, and checks what a buyer
 * sees and what reaches the provider and the socket. Most page tests follow one path: build a
 * registry, stub the loads on its providers, render a page stack, open the page on it and act on
 * what appears. The stubs must be in place before the page opens, because the page loads as soon
 * as it is mounted. The socket is a shared fake whose handlers and recorded calls are emptied
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { CartItems } from '@/models/cart_items';
import type { Orders } from '@/models/orders';
import { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';
import { RegistryContext } from '@/state/hooks';
import type { Registry } from '@/state/registry';
import { TranslationsContext } from '@/translation';
import { ApiException } from '@/utils/api_error';
import { setProductsList } from '@/utils/products_list';
import {
  appRegistry,
  basketOrder,
  deferred,
  english,
  openPage,
  renderStack,
} from '@/test/order_pages_test_kit';
import { OrderItems } from '@/views/screens/order_items';
import { OrdersScreen } from '@/views/screens/orders_screen';
import { OrderCard } from '@/views/widgets/order_card';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories close over has to be
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const socket = vi.hoisted(() => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    emit: vi.fn(),
    handlers,
    // Plays a server event by calling the handlers registered at this moment, synchronously and
    // with an empty payload. An event nobody listens to does nothing, which lets a test fire it
    // after the page has closed.
    fire(event: string) {
      for (const handler of handlers.get(event) ?? []) handler({});
    },
  };
});
vi.mock('@/controllers/providers/shared_socket', () => ({
  sharedSocket: () => socket,
  connectSharedSocket: () => socket,
  // Registers the handler and hands back its removal, the function the page calls when it
  // unmounts. The set goes back into the map because the first listener of an event has just
  // created it.
  onSocketEvent: (event: string, handler: (payload: unknown) => void) => {
    const set = socket.handlers.get(event) ?? new Set();
    set.add(handler);
    socket.handlers.set(event, set);
    return () => set.delete(handler);
  },
}));
// The animation becomes an empty element that only carries its name, so dialogs can be rendered
// without playing anything.
vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));
// The home frame and the sign-in page are reduced to one line of text each. The navigation tests
// look for these lines to tell which page is showing.
vi.mock('@/views/screens/drawer_screen', () => ({ DrawerScreen: () => <p>Home frame</p> }));
vi.mock('@/views/forms/signin', () => ({ Signin: () => <p>Sign-in page</p> }));

// mockClear forgets the recorded calls but keeps the mock function. Toast hosts are removed by
// hand, so a message from one test cannot be found by the next.
afterEach(() => {
  socket.emit.mockClear();
  socket.handlers.clear();
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

describe('an order card', () => {
  // Each row gives the status as stored, the badge class and the action labels in their order.
  // Upper and lower case lead to the same actions, so "PENDING" can be cancelled just like
  // "Pending", while completed and canceled orders offer nothing.
  it.each([
    ['Pending', 'other', ['Cancel']],
    ['pending', 'other', ['Cancel']],
    ['PENDING', 'other', ['Cancel']],
    ['Completed', 'completed', []],
    ['completed', 'completed', []],
    ['Canceled', 'other', []],
    ['CANCELED', 'other', []],
    ['Processing', 'other', ['Live Track', 'Scan']],
    ['On the way', 'other', ['Live Track', 'Scan']],
  ])('in status %s has a %s badge and the actions %j', (status, badge, actions) => {
    render(
      <TranslationsContext.Provider value={english}>
        <OrderCard
          order={basketOrder([], { status })}
          onOpen={() => undefined}
          onCancel={() => undefined}
          onTrack={() => undefined}
          onScan={() => undefined}
        />
      </TranslationsContext.Provider>,
    );
    const shown = screen.getByTestId('order-status');
    // Anchored at both ends and case-sensitive: the badge repeats the status as it was stored, so
    // "PENDING" must not turn into "Pending".
    expect(shown).toHaveTextContent(new RegExp(`^${status}$`));
    expect(shown).toHaveClass(badge);
    // The card's main area is a button too. It is filtered out by its class, so that only the
    // action buttons are compared with the row.
    const actionButtons = screen
      .queryAllByRole('button')
      .filter((button) => !button.classList.contains('order-card-main'));
    expect(actionButtons.map((button) => button.textContent)).toEqual(actions);
  });

  it('reads the date, the number of lines, the package and the total', () => {
    // The three lines hold quantities 1, 2 and 3, which add up to 6. The expected "3 items"
    // therefore proves that lines are counted, not pieces.
    const order = basketOrder(
      [1, 2, 3].map((n) => new CartItems([new Quantities(n, 'Piece')], `p${n}`)),
      { deliveryMode: { package: 'Standard' }, totalPrice: 98.2 },
    );
    render(
      <TranslationsContext.Provider value={english}>
        <OrderCard
          order={order}
          onOpen={vi.fn()}
          onCancel={vi.fn()}
          onTrack={vi.fn()}
          onScan={vi.fn()}
        />
      </TranslationsContext.Provider>,
    );
    // No date is passed above, so this one comes from the defaults of basketOrder.
    expect(screen.getByText('02-05-2026 09:30:00')).toBeInTheDocument();
    expect(screen.getByText('3 items')).toBeInTheDocument();
    expect(screen.getByText('Delivery mode: Standard')).toBeInTheDocument();
    expect(screen.getByText('98.2 USD')).toBeInTheDocument();
  });
});

/** Stubs the three loads of a refresh; the buyer's orders come back as `mine`. */
function stubLoads(registry: Registry, mine: Orders[]) {
  const orders = registry.get(OrdersProvider);
  // The screen ignores the returned list and draws from the provider, so the stub has to store the
  // orders and notify the listeners itself. Returning `mine` alone would leave the page empty.
  const userOrders = vi.spyOn(orders, 'getCurrentUserOrders').mockImplementation(async () => {
    orders.userOrders = mine;
    orders.notifyListeners();
    return mine;
  });
  // These two loads only resolve. They change nothing in the providers and are there so that a
  // refresh can run to its end and be counted.
  const allOrders = vi.spyOn(orders, 'getAllOrders').mockResolvedValue(mine);
  const drivers = vi.spyOn(registry.get(DriversProvider), 'getAllDrivers').mockResolvedValue([]);
  return { orders, userOrders, allOrders, drivers };
}

describe('the orders list', () => {
  it('shows the newest order first', async () => {
    const registry = await appRegistry();
    // The totals serve as markers: each order can be recognised by its amount on the card.
    stubLoads(registry, [
      basketOrder([], { id: '1', totalPrice: 1 }),
      basketOrder([], { id: '2', totalPrice: 2 }),
    ]);
    const { stack } = renderStack(registry);
    openPage(stack, <OrdersScreen />);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    // The orders went in as 1, 2 and the card on top reads 2.0 USD, so the last one stored is
    // listed first.
    expect(screen.getAllByRole('article')[0]).toHaveTextContent('2.0 USD');
  });

  it('ends its busy state when the first load fails, and a pull then loads again', async () => {
    const registry = await appRegistry();
    const { userOrders } = stubLoads(registry, [basketOrder([], { id: '7' })]);
    // Only the first call is rejected. Later calls fall back to the implementation from stubLoads,
    // which delivers order 7, so the pull can succeed.
    userOrders.mockRejectedValueOnce(new ApiException('Error loading orders. Offline'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { stack, container } = renderStack(registry);
    openPage(stack, <OrdersScreen />);
    // Checked right after opening, without waiting: the page is busy from its first render, before
    // any load has answered.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByText('Nothing to show')).toBeInTheDocument();

    const list = container.querySelector('.pull-to-refresh')!;
    // A drag of 300 pixels downwards and its release act as the pull gesture, which runs the
    // page's refresh once more.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    // One call is the failed first load, the other is the pull. The page does not retry by itself.
    expect(userOrders).toHaveBeenCalledTimes(2);
  });

  it('reloads both lists on "edited_order" while it is open, and stops when it closes', async () => {
    const registry = await appRegistry();
    const { userOrders, allOrders } = stubLoads(registry, []);
    const { stack } = renderStack(registry);
    const page = openPage(stack, <OrdersScreen />);
    // Waiting for the empty text lets the first refresh finish, so the counts below start from one
    // call of each load.
    await screen.findByText('Nothing to show');
    expect(userOrders).toHaveBeenCalledTimes(1);
    // The page's handler starts both loads without awaiting either, so both counts are already 2
    // when fire returns.
    act(() => socket.fire('edited_order'));
    expect(userOrders).toHaveBeenCalledTimes(2);
    expect(allOrders).toHaveBeenCalledTimes(2);
    // Closing inside act makes React run the effect's cleanup before the next event is fired.
    act(() => page.close());
    // No act is needed, since no handler is left to update anything. The count below stays at 2
    // instead of rising to 3.
    socket.fire('edited_order');
    expect(userOrders).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 'closes the page'],
    [true, 'leads to a new home frame'],
  ])('with goToHomePage %s, "Back" on the empty list %s', async (goToHomePage) => {
    const registry = await appRegistry();
    stubLoads(registry, []);
    const { stack } = renderStack(registry);
    // A page underneath makes the two cases distinguishable: it has to survive both of them as the
    // lowest entry.
    const below = openPage(stack, <p>Page below</p>);
    openPage(stack, <OrdersScreen goToHomePage={goToHomePage} />);
    fireEvent.click(await screen.findByText('Back'));
    if (goToHomePage) {
      expect(await screen.findByText('Home frame')).toBeInTheDocument();
    }
    expect(stack.entries[0]).toBe(below);
    // Closing leaves only the page below, 1 entry. Going home leaves 2, because the home frame
    // stands where the orders page was.
    expect(stack.entries).toHaveLength(goToHomePage ? 2 : 1);
  });

  it('has no "Back" button where it cannot be closed', async () => {
    const registry = await appRegistry();
    stubLoads(registry, []);
    // Here the screen is the bottom of the stack and not a page opened on it, so it has no route
    // to close. With the top bar left out as well, no button of any kind may remain.
    renderStack(registry, <OrdersScreen showAppBar={false} />);
    expect(await screen.findByText('Nothing to show')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('prompts for a sign-in, shows no cards meanwhile, and "back" leaves the empty state', async () => {
    const registry = await appRegistry(false);
    const orders = registry.get(OrdersProvider);
    // An order is already in the provider, so the missing cards below are due to the sign-in check
    // and not to an empty list.
    orders.userOrders = [basketOrder([], { id: '9' })];
    stubLoads(registry, orders.userOrders);
    const { stack } = renderStack(registry);
    openPage(stack, <OrdersScreen />);
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText('Please sign in to continue.')).toBeInTheDocument();
    // The dialog may hide the page beneath it from the accessibility tree. Without `hidden: true`
    // the query could come back empty even if cards were drawn.
    expect(screen.queryAllByRole('article', { hidden: true })).toEqual([]);
    fireEvent.click(within(prompt).getByText('Back'));
    expect(await screen.findByText('Nothing to show')).toBeInTheDocument();
  });

  it('after the sign-in page, puts a new home frame in the place of the prompt', async () => {
    const registry = await appRegistry(false);
    stubLoads(registry, []);
    const { stack } = renderStack(registry);
    const page = openPage(stack, <OrdersScreen />);
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Continue'));
    await screen.findByText('Sign-in page');
    // The sign-in page is now the top entry. It is kept so that the test can close it the way a
    // finished sign-in would.
    const signIn = stack.top!;
    const auth = registry.get(AuthProvider);
    // The token is set before the page closes, so the buyer already counts as signed in when the
    // prompt's follow-up runs.
    auth.token = 'token-of-amani';
    act(() => signIn.close());
    expect(await screen.findByText('Home frame')).toBeInTheDocument();
    // Two entries, the orders page and the home frame: the prompt was replaced, not covered.
    expect(stack.entries).toHaveLength(2);
    expect(stack.entries[0]).toBe(page);
    expect(stack.top!.options.kind).toBe('page');
  });
});

describe('cancelling an order', () => {
  // Brings a test to the point where the confirmation is open and nothing has been saved. It
  // returns the very order object the card shows, so a test can watch its status change in place.
  async function openWithPending() {
    const registry = await appRegistry();
    const pending = basketOrder([], { id: '5', status: 'Pending' });
    const { orders } = stubLoads(registry, [pending]);
    const { stack } = renderStack(registry);
    openPage(stack, <OrdersScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Do you really want to cancel this order?'),
    ).toBeInTheDocument();
    return { orders, pending, dialog };
  }

  it('saves the order as canceled, then tells the live connection', async () => {
    const { orders, pending, dialog } = await openWithPending();
    // The save stays open until the test resolves it, which makes the moment between sending and
    // answer observable.
    const save = deferred<Orders>();
    const edit = vi.spyOn(orders, 'editOrder').mockReturnValue(save.promise);
    fireEvent.click(within(dialog).getByText('Yes'));
    // The mock keeps a reference to the order and not a snapshot, so the new status is checked
    // separately, while the save is still pending.
    expect(edit).toHaveBeenCalledWith(pending);
    expect(pending.status).toBe('Canceled');
    // Other clients must not hear of a cancellation the backend has not yet accepted.
    expect(socket.emit).not.toHaveBeenCalled();
    await act(async () => save.resolve(pending));
    // toMap runs here after the status has changed, so the expected message carries "Canceled".
    expect(socket.emit).toHaveBeenCalledWith('edit_order', pending.toMap());
    expect(await screen.findByText('Your order has been canceled.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stubbed editOrder notifies no listener, so the new badge does not depend on the provider
    // announcing the save.
    expect(screen.getByTestId('order-status')).toHaveTextContent('Canceled');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('puts the old status back when the save fails', async () => {
    const { orders, pending, dialog } = await openWithPending();
    vi.spyOn(orders, 'editOrder').mockRejectedValue(
      new ApiException('Could not update order. Offline'),
    );
    // The spy is set before the tap, so it both silences the line and records it for the check
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.click(within(dialog).getByText('Yes'));
    // The toast puts a line break after "Error!", which `\s+` matches whether or not the query
    // folds white space.
    expect(
      await screen.findByText(/^Error!\s+Exception: Could not update order/),
    ).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('========error Exception: Could not update order. Offline');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The order object itself is back at "Pending", not just the card, and no message went out for
    // the failed save.
    expect(pending.status).toBe('Pending');
    expect(screen.getByTestId('order-status')).toHaveTextContent('Pending');
    expect(socket.emit).not.toHaveBeenCalled();
  });
});

describe('an order with its actions', () => {
  it('"Scan", then leaving the scanner, is back on the list', async () => {
    const registry = await appRegistry();
    // "On the way" is one of the statuses whose card offers "Scan".
    stubLoads(registry, [basketOrder([], { id: '3', status: 'On the way' })]);
    const { stack } = renderStack(registry);
    const list = openPage(stack, <OrdersScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Continue'));
    // The dialog's action opens the scanner asynchronously, so the test waits until a page and no
    // longer a dialog is on top.
    await waitFor(() => expect(stack.top?.options.kind).toBe('page'));
    act(() => stack.top!.close());
    // Only the list may remain: leaving the scanner must not bring the confirmation back.
    await waitFor(() => expect(stack.entries).toEqual([list]));
  });
});

describe('the items of an order', () => {
  // After the registry, whose basket feed fills the table from the (empty) catalog.
  const fillTable = () =>
    setProductsList([
      new Products({
        id: 'p1',
        name: 'Kivu Gold Maize Flour 2kg',
        quantityDes: '2 kg bag',
        madeIn: 'Congo',
        poster: ['prod_1_1.png'],
        prices: [new Prices(1.8, '$', 'Piece'), new Prices(38.88, '$', 'Carton')],
      }),
    ]);

  // Renders the item list alone, without a page stack. The order of steps matters: the table is
  // filled after the registry is built and before the first render looks products up in it.
  async function showItems(order: Orders) {
    const registry = await appRegistry();
    fillTable();
    render(
      <RegistryContext.Provider value={registry}>
        <TranslationsContext.Provider value={english}>
          <OrderItems order={order} />
        </TranslationsContext.Provider>
      </RegistryContext.Provider>,
    );
  }

  // Each row gives the quantities of one line and the chips expected for them. At most the first
  // two quantities are shown, a second one of 0 is dropped, and whole numbers keep one decimal: 1
  // Carton, 1 Piece and 1 Dozen give "1.0 Carton(s)" and "1.0 Piece(s)".
  it.each([
    ['one quantity', [new Quantities(2, 'Carton')], ['2.0 Carton(s)']],
    [
      'a second quantity of 0',
      [new Quantities(2, 'Carton'), new Quantities(0, 'Piece')],
      ['2.0 Carton(s)'],
    ],
    [
      'two quantities',
      [new Quantities(0.5, 'Carton'), new Quantities(3, 'Piece')],
      ['0.5 Carton(s)', '3.0 Piece(s)'],
    ],
    [
      'three quantities',
      [new Quantities(1, 'Carton'), new Quantities(1, 'Piece'), new Quantities(1, 'Dozen')],
      ['1.0 Carton(s)', '1.0 Piece(s)'],
    ],
  ])('shows the chips of a line with %s', async (_name, quantities, chips) => {
    // "p1" is the id of the product in the table. The name and origin checked below come from
    // there, as the line itself holds only quantities and the id.
    await showItems(basketOrder([new CartItems(quantities, 'p1')]));
    expect(screen.getByText('Kivu Gold Maize Flour 2kg')).toBeInTheDocument();
    expect(screen.getByText('Made in Congo')).toBeInTheDocument();
    // Comparing the whole array checks the number and the order of the chips, so an extra chip
    // fails as well.
    expect([...document.querySelectorAll('.order-item-chip')].map((c) => c.textContent)).toEqual(
      chips,
    );
  });

  it('shows "Nothing to show" for an order without lines', async () => {
    // The product table is filled here too, so the empty text can only result from the order
    // having no lines.
    await showItems(basketOrder([]));
    expect(screen.getByText('Nothing to show')).toBeInTheDocument();
  });
});
