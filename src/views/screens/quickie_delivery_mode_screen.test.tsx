import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { QuickOrders } from '@/models/quick_orders';
import { deliveryPackages } from '@/utils/delivery_packages';
import { DeliveryTimes } from '@/utils/enums';
import { appRegistry, deferred, openPage, renderStack } from '@/test/order_pages_test_kit';
import { QuickieDeliveryModeScreen } from '@/views/screens/quickie_delivery_mode_screen';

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

afterEach(() => {
  vi.useRealTimers();
  socket.emit.mockClear();
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

const record = () =>
  new QuickOrders({}, [], 'Amani', '+243812345678', 'OrderFilesTypes.receipt', {
    description: '',
  });

/** The step over the quick-order page; `before` runs on the provider before the step opens. */
async function openStep({
  at,
  before,
}: { at?: Date; before?: (quick: QuickOrdersProvider) => void } = {}) {
  if (at) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  }
  const registry = await appRegistry(false);
  const quick = registry.get(QuickOrdersProvider);
  before?.(quick);
  const quickOrder = record();
  const { stack } = renderStack(registry);
  const page = openPage(stack, <p>Quick-order page</p>);
  const step = openPage(stack, <QuickieDeliveryModeScreen quickOrder={quickOrder} />);
  return { registry, quick, quickOrder, stack, page, step };
}

const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const dateField = () => screen.getByLabelText('Delivery Date') as HTMLInputElement;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('the quick delivery step', () => {
  it('shows both fees of each package and, once chosen, both in the summary', async () => {
    await openStep();
    const expressCard = card('Express');
    expect(within(expressCard).getByText('1.6$')).toBeInTheDocument();
    expect(within(expressCard).getByText('10$')).toBeInTheDocument();
    expect(within(expressCard).getByText(': less than 5 Cartons')).toBeInTheDocument();
    expect(within(expressCard).getByText(': 5 Cartons and more')).toBeInTheDocument();
    expect(within(card('Vip')).getByText('15.0$')).toBeInTheDocument();
    expect(within(card('Vip')).getByText('60$')).toBeInTheDocument();
    expect(screen.getByText('***Goods paid on delivery***')).toBeInTheDocument();
    expect(screen.queryByTestId('delivery-fee')).toBeNull();

    fireEvent.click(expressCard);
    expect(expressCard).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('+ 1.6$ -or- 10.0$');
    expect(screen.queryByText(/\d+\.\d+\$$/, { selector: 'strong' })).toBeNull();
  });

  it('keeps a package chosen in an earlier quick order of the run', async () => {
    await openStep({ before: (quick) => quick.setDelivery(vip) });
    expect(card('Vip')).toHaveAttribute('aria-pressed', 'true');
  });

  it('asks for a package when none is chosen, and sends nothing', async () => {
    const { quick } = await openStep();
    const upload = vi.spyOn(quick, 'addOrder');
    confirm();
    expect(await screen.findByText('Please choose a delivery package.')).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
  });

  // A package and slot kept from an earlier step may be past today's cut-off when a step opens.
  it.each([
    [
      'Standard with the 12 to 13 h slot after 11:30',
      standard,
      DeliveryTimes.time2,
      [11, 45],
      '03-05-2026',
    ],
    [
      'Standard with the 16 to 17 h slot at 11:45',
      standard,
      DeliveryTimes.time3,
      [11, 45],
      '02-05-2026',
    ],
    ['Vip, whose slot is hidden, after 15:30', vip, DeliveryTimes.time1, [15, 45], '03-05-2026'],
    ['Express at 15:45', express, DeliveryTimes.time0, [15, 45], '02-05-2026'],
    ['no package after 11:30', undefined, DeliveryTimes.time2, [11, 45], '02-05-2026'],
  ] as const)('opened with %s', async (_name, chosen, slot, [h, m], shown) => {
    await openStep({
      at: new Date(2026, 4, 2, h, m),
      before: (quick) => {
        if (chosen) quick.deliveryPackage = chosen;
        quick.deliveryTime = slot;
      },
    });
    expect(dateField().value).toBe(shown);
  });

  it('is busy until the order is stored, then shows the success dialog over the confirmation', async () => {
    const { quick, quickOrder, stack, page, registry } = await openStep({
      at: new Date(2026, 4, 2, 10, 0),
    });
    vi.spyOn(registry.get(ProductsProvider), 'getAllProducts').mockResolvedValue([]);
    vi.spyOn(registry.get(AuthProvider), 'getAllBuyers').mockResolvedValue([]);
    const upload = deferred<QuickOrders>();
    const addOrder = vi.spyOn(quick, 'addOrder').mockReturnValue(upload.promise);
    fireEvent.click(card('Express'));
    confirm();
    confirm();
    await waitFor(() => expect(addOrder).toHaveBeenCalled());
    expect(addOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByText('Success')).toBeNull();
    expect(quickOrder.deliveryMode).toEqual({
      package: 'Express',
      date: '02-05-2026',
      time: 'DeliveryTimes.time0',
    });
    const sent = addOrder.mock.calls[0][1];

    const stored = QuickOrders.fromMap({
      ...quickOrder.toMap(),
      id: '9',
      orderID: 'QK77-1000-678',
    });
    await act(async () => upload.resolve(stored));
    expect(socket.emit).toHaveBeenCalledWith('add_order', sent);
    expect(screen.getByText('Your order has been sent.')).toBeInTheDocument();
    // The confirmation took the step's place; the success dialog stays open above it.
    expect(await screen.findByText('Order: #QK77-1000-678')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Success')).toBeInTheDocument();
    expect(stack.entries.map((e) => e.options.kind)).toEqual(['page', 'page', 'dialog']);
    expect(stack.entries[0]).toBe(page);

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'FINISH' }));
    expect(await screen.findByText('Home frame')).toBeInTheDocument();
  });

  it('reports a failed upload as a failure only, and stays with everything', async () => {
    const { quick, stack, step } = await openStep();
    vi.spyOn(quick, 'addOrder').mockRejectedValue(new Error('Exception: Could not add order'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.click(card('Standard'));
    confirm();
    expect(await screen.findByText('Sorry')).toBeInTheDocument();
    expect(screen.getByText('Your order was not sent.')).toBeInTheDocument();
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(socket.emit).not.toHaveBeenCalled();
    expect(stack.entries).toContain(step);
  });
});
