/*
 * Drives the go-home route and the drawer frame it opens through a real Navigator and page stack.
 * Each test starts with an empty stack mounted over a plain bottom view, then opens pages, calls
 * `goHome` and looks at both the stack entries and the rendered drawer. Direct stack changes run
 * inside `act`, so the Navigator has redrawn before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { goHome } from '@/navigation/go_home';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { ZoomDrawerController } from '@/views/widgets/zoom_drawer';

// Vitest hoists these mocks above the imports, so the screens loaded by this file already get the
// doubles.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/screens/home_screen', () => ({
  HomeScreen: ({ onOpenDrawer }: { onOpenDrawer?: () => void }) => (
    <button type="button" onClick={onOpenDrawer}>
      Home menu
    </button>
  ),
}));

let stack: PageStack;

beforeEach(() => {
  setPreferencesStore(memoryPreferences());
  stack = new PageStack();
  const registry = new Registry([entry({ type: AuthProvider, make: () => new AuthProvider() })]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={new Translations('en', { closeMenu: 'Close menu' })}>
        <Navigator stack={stack} bottom={<p>Start</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
});

/**
 * Takes the controller from the element's props in the stack, not from the DOM, so it also reaches
 * a covered frame. For a plain `<p>` entry it would give undefined.
 */
const controllerOf = (index: number) =>
  (stack.entries[index].element.props as { controller: ZoomDrawerController }).controller;

describe('the go-home route', () => {
  it('puts a new, closed home frame in the place of the top page; the pages below stay', () => {
    act(() => void stack.open(<p>First</p>));
    // Kept by reference, so that `toBe` can show the lower route is the same object and not a
    // rebuilt one.
    const below = stack.entries[0];
    act(() => void stack.open(<p>Flow step</p>));
    act(() => goHome(stack));
    expect(stack.entries.map((route) => route.element.type)).toEqual(['p', DrawerScreen]);
    expect(stack.entries[0]).toBe(below);
    expect(controllerOf(1)).toBeInstanceOf(ZoomDrawerController);
    expect(controllerOf(1).isOpen).toBe(false);
    expect(screen.getByRole('button', { name: 'Home menu' })).toBeInTheDocument();
    expect(screen.getByTestId('drawer-menu')).toHaveAttribute('aria-hidden', 'true');
  });

  it('taken twice leaves two frames, each with its own closed drawer', () => {
    act(() => void stack.open(<p>Flow step</p>));
    act(() => goHome(stack));
    // Opened on purpose: if the second frame shared this controller, it would be found open as
    // well.
    act(() => controllerOf(0).open());
    // Gives the second `goHome` a page to replace. Without it the first frame would be on top and
    // be replaced itself, leaving one entry instead of two.
    act(() => void stack.open(<p>Another flow step</p>));
    act(() => goHome(stack));
    expect(stack.entries.map((route) => route.element.type)).toEqual([DrawerScreen, DrawerScreen]);
    expect(controllerOf(1)).not.toBe(controllerOf(0));
    expect(controllerOf(1).isOpen).toBe(false);
  });
});

describe('DrawerScreen', () => {
  it("opens by the home screen's menu button and closes by the menu's back arrow", async () => {
    act(() => goHome(stack));
    const controller = controllerOf(0);
    fireEvent.click(screen.getByRole('button', { name: 'Home menu' }));
    expect(controller.isOpen).toBe(true);
    // `isOpen` changes at once, but the menu's `inert` attribute may follow later, so it is waited
    // for.
    await waitFor(() => expect(screen.getByTestId('drawer-menu')).not.toHaveAttribute('inert'));
    // The menu's code comes when the drawer first opens.
    fireEvent.click(await screen.findByRole('button', { name: 'Close menu' }));
    expect(controller.isOpen).toBe(false);
    await waitFor(() => expect(screen.getByTestId('drawer-menu')).toHaveAttribute('inert'));
  });

  it('without a controller of its own (the start-up view) makes one that works', async () => {
    act(() => stack.clear());
    // This second tree stands beside the one from the setup, which shows only `Start`, so the
    // lookups by name and test id each find a single match.
    render(
      <RegistryContext.Provider
        value={new Registry([entry({ type: AuthProvider, make: () => new AuthProvider() })])}
      >
        <Navigator stack={new PageStack()} bottom={<DrawerScreen />} />
      </RegistryContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Home menu' }));
    await waitFor(() => expect(screen.getByTestId('drawer-menu')).not.toHaveAttribute('inert'));
  });
});
