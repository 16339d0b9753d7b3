import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { push } from '@/platform/push';
import { ConnectivityStatus } from '@/utils/connectivity_status';
import { useWatch } from '@/state/hooks';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { NoConnectionScreen } from '@/views/screens/no_connection_screen';
import { LogoSplash } from '@/views/widgets/logo_splash';
import { logFailure } from '@/utils/log';

// The intro shows on a first start only: a returning buyer's first screen does without it.
const AppIntroScreen = lazy(() =>
  import('@/views/screens/app_intro_screen').then((m) => ({ default: m.AppIntroScreen })),
);

export type WrapperChoice = 'offline' | 'intro' | 'drawer';

export function chooseView(status: ConnectivityStatus, firstTimeUse: boolean): WrapperChoice {
  if (status !== ConnectivityStatus.WiFi && status !== ConnectivityStatus.Cellular)
    return 'offline';
  return firstTimeUse ? 'intro' : 'drawer';
}

/**
 * The start-up sequence: hand the push token to the account and restore the last sign-in.
 * A token that cannot be had must not sign a returning buyer out, so the restore runs anyway.
 */
export async function tryAutoLogin(auth: AuthProvider): Promise<void> {
  let token = '';
  try {
    token = await push.getToken();
  } catch (error) {
    logFailure(error);
  }
  auth.setFcmToken(typeof token === 'string' ? token : '');
  try {
    await auth.tryAutoLogin();
  } catch (error) {
    logFailure(error);
  }
}

/** The bottom of the page stack: the splash, then the offline page, the intro or the home frame. */
export function Wrapper() {
  const auth = useWatch(AuthProvider);
  const connectivity = useWatch(ConnectivityService);
  const [ready, setReady] = useState(false);
  // The intro's "finish" puts the home frame in its place; the home screen clears the flag.
  const [introDone, setIntroDone] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    tryAutoLogin(auth)
      .finally(() => setReady(true))
      .catch(logFailure);
  }, [auth]);

  if (!ready) return <LogoSplash />;
  switch (chooseView(connectivity.status, auth.firstTimeUse && !introDone)) {
    case 'offline':
      return <NoConnectionScreen />;
    case 'intro':
      return (
        <Suspense fallback={<LogoSplash />}>
          <AppIntroScreen onFinish={() => setIntroDone(true)} />
        </Suspense>
      );
    case 'drawer':
      return <DrawerScreen />;
  }
}
