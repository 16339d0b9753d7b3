import { StrictMode, useEffect, useMemo, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Wrapper } from '@/controllers/wrapper';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { preferences } from '@/platform/preferences';
import { push } from '@/platform/push';
import { RegistryContext } from '@/state/hooks';
import type { Registry } from '@/state/registry';
import { TranslationsContext, useLocaleOverride } from '@/translation';
import { registerAppRoutes } from '@/views/app_routes';
import { loadFontsAfterFirstScreen } from '@/views/fonts';
import { LogoSplash } from '@/views/widgets/logo_splash';
import '@/styles.css';
import { afterFirstScreen } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';

/** The root view: the registry, the UI texts of the chosen language and the page stack. */
export function MyApp({ registry, stack }: { registry: Registry; stack: PageStack }) {
  const texts = useLocaleOverride();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The push set-up (with Capacitor's notification plugins) loads once the first screen is
    // shown, not beside it: a push that launched the app opens its page over that screen.
    afterFirstScreen(() => {
      import('@/services/push_notifications')
        .then(({ initializeFirebaseNotifications, setupInteractedMessage }) => {
          initializeFirebaseNotifications().catch(logFailure);
          setupInteractedMessage(stack).catch(logFailure);
        })
        .catch(logFailure);
    });
  }, [stack]);

  const bottom = useMemo(() => <Wrapper />, []);
  if (!texts) return <LogoSplash />;
  return (
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={texts}>
        <Navigator stack={stack} bottom={bottom} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>
  );
}

async function main(): Promise<void> {
  // The sign-in restore reads the stored preferences first thing, once the texts are in. A read
  // now loads the store's web side while the texts load, rather than one round trip after them.
  preferences.get('firstTimeUse').catch(() => undefined);
  await push.initialize(DefaultFirebaseOptions.currentPlatform);
  registerAppRoutes();
  loadFontsAfterFirstScreen();
  const registry = createAppRegistry();
  const stack = new PageStack();
  document.title = 'Tovaro';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp registry={registry} stack={stack} />
    </StrictMode>,
  );
}

main().catch(logFailure);
