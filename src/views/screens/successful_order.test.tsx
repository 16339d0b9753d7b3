/*
 * These tests check the page shown after an order is stored: the reference it displays and where
 * leaving it leads. Each one builds a registry, stubs the reloads, stacks a basket page and a
 * delivery step, and opens the confirmation through the same function the app uses. From there a
 * basket order must lead to the orders list and then home, while a quick order goes straight home.
 * The stack's entries are checked as well as the visible text, because pages left behind would not
 * show on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { QuickOrders } from '@/models/quick_orders';
import type { Registry } from '@/state/registry';
import { appRegistry, basketOrder, openPage, renderStack } from '@/test/order_pages_test_kit';
import { openSuccessfulOrder } from '@/views/widgets/order_step';

// The socket is replaced by one that does nothing, so these tests open no connection. The
// subscribing function still returns a function, which callers can use to unsubscribe.
vi.mock('@/controllers/providers/shared_socket', () => ({
  sharedSocket: () => ({ emit: () => undefined }),
  connectSharedSocket: () => undefined,
  onSocketEvent: () => () => undefined,
}));
// A plain element stands in for the animation, so no animation has to be loaded or played.
vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));
// The home frame is reduced to one line of text, which is enough to recognise that navigation
// arrived there.
vi.mock('@/views/screens/drawer_screen', () => ({ DrawerScreen: () => <p>Home frame</p> }));

/** The reloads of "finish" and of the orders list, answered at once. */
function stubReloads(registry: Registry) {
  // The spies sit on the provider instances of this registry, so the same registry must be used
  // for rendering. These two are returned because tests count their calls; the others merely need
  // to answer.
  const products = vi.spyOn(registry.get(ProductsProvider), 'getAllProducts').mockResolvedValue([]);
  const buyers = vi.spyOn(registry.get(AuthProvider), 'getAllBuyers').mockResolvedValue([]);
  const orders = registry.get(OrdersProvider);
  vi.spyOn(orders, 'getCurrentUserOrders').mockResolvedValue([]);
  vi.spyOn(orders, 'getAllOrders').mockResolvedValue([]);
  vi.spyOn(registry.get(DriversProvider), 'getAllDrivers').mockResolvedValue([]);
  return { products, buyers };
}

/** The confirmation in the place of a delivery step, over the basket page. */
async function confirmed(quickOrder?: QuickOrders) {
  const registry = await appRegistry();
  // The stubs go in before anything is rendered, so no page can reach the real loaders first.
  const reloads = stubReloads(registry);
  const { stack } = renderStack(registry);
  const basketPage = openPage(stack, <p>Basket page</p>);
  const step = openPage(stack, <p>Delivery step</p>);
  // The confirmation page's module is loaded through the route table.
  await act(async () => {
    // The step is passed in as the page to be replaced, while the basket page beneath it is meant
    // to stay.
    await openSuccessfulOrder(stack, step, registry, {
      order: basketOrder([], { id: '42', orderID: 'AB12-957-1678' }),
      quickOrder,
    });
  });
  return { stack, basketPage, reloads };
}

/**
 * A function builds the order anew for each caller. The mode and items are JSON text, here an
 * empty object and an empty list.
 */
const quickOrder = () =>
  QuickOrders.fromMap({
    id: '3',
    orderID: 'QK77-1010-678',
    clientID: '1',
    phone: '+243812345678',
    deliveryMode: '{}',
    items: '[]',
    status: 'Pending',
    dateCreated: '2026-05-02T09:30:00',
  });

describe('the order confirmation', () => {
  it('shows the stored order\'s reference; "finish" reloads and opens the orders list', async () => {
    const { stack, basketPage, reloads } = await confirmed();
    expect(screen.getByText('Order: #AB12-957-1678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'FINISH' }));
    // There is no wait between the click and these checks, so both reloads have to start within
    // the click itself, before the orders list appears.
    expect(reloads.products).toHaveBeenCalledOnce();
    expect(reloads.buyers).toHaveBeenCalledOnce();
    expect(await screen.findByText('My orders')).toBeInTheDocument();
    // Two entries remain, the basket page and the orders list. The delivery step and the
    // confirmation are gone, so going back cannot return to an order already placed.
    expect(stack.entries).toHaveLength(2);
    expect(stack.entries[0]).toBe(basketPage);

    // The list's back controls lead home: its top-bar button and the back key alike.
    fireEvent.click(screen.getByLabelText('Back'));
    expect(await screen.findByText('Home frame')).toBeInTheDocument();
    // The count stays at two, which shows that home took the place of the list instead of being
    // put on top of it.
    expect(stack.entries).toHaveLength(2);
  });

  it('does on the back key what "finish" does', async () => {
    const { stack, reloads } = await confirmed();
    act(() => {
      // This goes through the stack and not the button, and must still trigger the reloads once
      // and open the list.
      stack.back();
    });
    expect(reloads.products).toHaveBeenCalledOnce();
    expect(await screen.findByText('My orders')).toBeInTheDocument();
    act(() => {
      // The second step back leaves the orders list, and leads home and not to the basket page
      // underneath.
      stack.back();
    });
    expect(await screen.findByText('Home frame')).toBeInTheDocument();
  });

  it('shows a quick order\'s reference, and its "finish" leads home', async () => {
    const { stack, basketPage } = await confirmed(quickOrder());
    expect(screen.getByText('Order: #QK77-1010-678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'FINISH' }));
    expect(await screen.findByText('Home frame')).toBeInTheDocument();
    // The basket page is kept at the bottom here too; the difference from a basket order is that
    // the orders list is never shown.
    expect(stack.entries[0]).toBe(basketPage);
    expect(screen.queryByText('My orders')).toBeNull();
  });
});
