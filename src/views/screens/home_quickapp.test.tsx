import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { QuickOrders } from '@/models/quick_orders';
import { setPhotoPicker, type PhotoSource } from '@/platform/photo_picker';
import { HomeQuickapp } from '@/views/screens/home_quickapp';
import { appRegistry, renderStack } from '@/test/order_pages_test_kit';

// The quick-order page fills one record and hands it to the delivery step, which is not drawn here.
const steps = vi.hoisted(() => ({ opened: [] as QuickOrders[] }));
vi.mock('@/views/screens/quickie_delivery_mode_screen', () => ({
  QuickieDeliveryModeScreen: ({ quickOrder }: { quickOrder: QuickOrders }) => {
    steps.opened.push(quickOrder);
    return <p>Delivery step</p>;
  },
}));
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/widgets/tovaro_animation', () => ({ TovaroAnimation: () => null }));

// The preview's addresses; jsdom makes none.
const urls = { made: [] as string[], revoked: [] as string[] };
beforeAll(() => {
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:preview-${urls.made.length}-${(blob as File).name}`;
    urls.made.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void urls.revoked.push(url);
});
beforeEach(() => {
  steps.opened = [];
  urls.made = [];
  urls.revoked = [];
});
afterEach(() => setPhotoPicker(undefined));

const photo = (name: string, text = name) => new File([text], name, { type: 'image/png' });

/** A picker that answers each pick in turn: a photo, none (cancelled) or a failure. */
function answering(answers: (File | null | Error)[]) {
  const asked: PhotoSource[] = [];
  setPhotoPicker({
    async pickPhoto(source) {
      asked.push(source);
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer && { name: answer.name, blob: answer };
    },
  });
  return asked;
}

async function openPage(answers: (File | null | Error)[] = []) {
  const asked = answering(answers);
  const { stack, unmount } = renderStack(await appRegistry(false), <HomeQuickapp />);
  const field = (label: string) => screen.getByLabelText(label);
  const type = (label: string, text: string) =>
    fireEvent.change(field(label), { target: { value: text } });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  const kind = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));
  const pick = async (source: 'Choose from the gallery' | 'Take a photo') => {
    fireEvent.click(screen.getByRole('button', { name: source }));
    await act(async () => undefined);
  };
  return { stack, unmount, asked, type, send, kind, pick, field };
}

/** The record the step was opened with, once it is open. */
async function sentRecord(): Promise<QuickOrders> {
  await screen.findByText('Delivery step');
  return steps.opened.at(-1)!;
}

describe('sending a quick order', () => {
  it.each([
    ['a 2-character name', 'Am', '812345678', 'Enter a longer name'],
    ['an 8-character number', 'Amani', '81234567', 'Enter a valid phone number'],
  ])('%s is refused and nothing opens', async (_name, name, phone, message) => {
    const page = await openPage();
    page.type('Your name', name);
    page.type('Phone number', phone);
    page.send();
    expect(await screen.findByText(message)).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.queryByText('Delivery step')).toBeNull();
  });

  it.each([
    ['a 10-digit number loses its leading 0', '0812345678', '+243812345678'],
    ['a 9-digit number keeps it', '081234567', '+243081234567'],
  ])('%s', async (_name, typed, phone) => {
    const page = await openPage();
    page.type('Your name', 'Ama');
    page.type('Phone number', typed);
    page.send();
    const record = await sentRecord();
    expect(record.phone).toBe(phone);
    expect(page.field('Phone number')).toHaveValue(typed);
  });

  it('sends no kind and no photo as "OrderFilesTypes.none", an untouched description as ""', async () => {
    const page = await openPage();
    expect(screen.queryByRole('button', { name: 'Choose from the gallery' })).toBeNull();
    page.type('Your name', 'Amani');
    page.type('Phone number', '812345678');
    page.send();
    const record = await sentRecord();
    expect(record.type).toBe('OrderFilesTypes.none');
    expect(record.files).toEqual([]);
    expect(record.toMap()).toMatchObject({ name: 'Amani', description: '', files: [] });
  });

  it('keeps one photo: a second pick replaces the first, a cancel or a failure keeps it', async () => {
    const first = photo('list.png');
    const second = photo('receipt.png');
    const page = await openPage([first, second, null, new Error('Camera refused')]);
    page.kind('Shopping list');
    await page.pick('Choose from the gallery');
    await page.pick('Take a photo');
    await page.pick('Choose from the gallery');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await page.pick('Take a photo');
    expect(page.asked).toEqual(['gallery', 'camera', 'gallery', 'camera']);
    expect(screen.getByRole('img', { name: 'receipt.png' })).toBeInTheDocument();
    // The replaced preview's address is given back.
    expect(urls.revoked).toEqual([urls.made[0]]);

    page.type('Your name', 'Amani');
    page.type('Phone number', '812345678');
    page.type('Description', '2 sacs of rice');
    page.send();
    const record = await sentRecord();
    expect(record.type).toBe('OrderFilesTypes.shoppingList');
    expect(record.description).toBe('2 sacs of rice');
    expect(record.files).toEqual([
      { name: 'receipt.png', file: { name: 'receipt.png', blob: second } },
    ]);
    expect(record.files[0].file?.blob).toBe(second);
  });

  it('keeps the kind when it is tapped again, and the photo when the kind changes', async () => {
    const page = await openPage([photo('list.png')]);
    page.kind('Shopping list');
    page.kind('Shopping list');
    expect(screen.getByRole('radio', { name: 'Shopping list' })).toBeChecked();
    await page.pick('Choose from the gallery');
    page.kind('Receipt');
    expect(screen.getByRole('img', { name: 'list.png' })).toBeInTheDocument();
    page.type('Your name', 'Amani');
    page.type('Phone number', '812345678');
    page.send();
    const record = await sentRecord();
    expect(record.type).toBe('OrderFilesTypes.receipt');
    expect(record.files.map((f) => f.name)).toEqual(['list.png']);
  });

  it('shows the page as it was left beneath the step, and sends the same record again', async () => {
    const page = await openPage();
    page.type('Your name', 'Amani');
    page.type('Phone number', '812345678');
    page.send();
    const record = await sentRecord();
    act(() => page.stack.pop());
    await waitFor(() => expect(screen.queryByText('Delivery step')).toBeNull());
    expect(page.field('Your name')).toHaveValue('Amani');
    page.send();
    expect(await sentRecord()).toBe(record);
  });

  it('gives the preview’s address back when the page goes', async () => {
    const page = await openPage([photo('list.png')]);
    page.kind('Receipt');
    await page.pick('Choose from the gallery');
    page.unmount();
    expect(urls.revoked).toEqual(urls.made);
  });
});
