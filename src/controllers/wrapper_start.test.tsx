/*
 * Renders the real Wrapper with in-memory platform services and checks where its start-up sequence
 * ends. Stored preferences and the push token go in through start, and the page that replaces the
 * splash shows the outcome. The registry that start returns lets a test look at the account behind
 * that page.
 */
import { render, screen } from '@testing-library/react';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Wrapper } from '@/controllers/wrapper';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { setNetworkMonitor, type NetworkState } from '@/platform/network';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { localPush, setPushService } from '@/platform/push';
import { RegistryContext } from '@/state/hooks';

// Vitest lifts these mocks above the imports, so Wrapper gets one-line pages, the lazily loaded
// intro included.
vi.mock('@/views/screens/drawer_screen', () => ({ DrawerScreen: () => <p>home frame</p> }));
vi.mock('@/views/screens/app_intro_screen', () => ({ AppIntroScreen: () => <p>intro pages</p> }));

const online: NetworkState = { connected: true, connectionType: 'wifi' };
const storedSignIn = {
  firstTimeUse: 'false',
  user: JSON.stringify({ id: '1', firstName: 'Amani', phone: '+243812345678' }),
  token: 'signed-token',
};

function start(tokenFails: boolean, stored: Record<string, string>) {
  // The services must be in place before render, because Wrapper begins the sign-in restore in its
  // first effect.
  setPreferencesStore(memoryPreferences(stored));
  setNetworkMonitor({ current: async () => online, onChange: () => undefined });
  setPushService({
    ...localPush(undefined),
    // Placed after the spread so that it replaces localPush's own getToken.
    getToken: () =>
      tokenFails ? Promise.reject(new Error('no token')) : Promise.resolve('push-1'),
  });
  const registry = createAppRegistry();
  render(
    <RegistryContext.Provider value={registry}>
      <Navigator stack={new PageStack()} bottom={<Wrapper />} />
    </RegistryContext.Provider>,
  );
  return registry;
}

describe('Wrapper start-up', () => {
  it('restores a returning buyer even when the push token cannot be had', async () => {
    start(true, storedSignIn);
    // findByText waits, as the splash stays until the restore has settled.
    expect(await screen.findByText('home frame')).toBeInTheDocument();
  });

  it('shows the intro on a fresh install, with the push token handed to the account', async () => {
    const registry = start(false, {});
    expect(await screen.findByText('intro pages')).toBeInTheDocument();
    const { AuthProvider } = await import('@/controllers/providers/auth_provider');
    expect(registry.get(AuthProvider).fcmToken).toBe('push-1');
    expect(registry.get(AuthProvider).isSignedIn).toBe(false);
  });
});
