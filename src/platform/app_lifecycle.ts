import { isNative } from '@/platform/native';
import { logFailure } from '@/utils/log';

/**
 * Calls `handler` for the Android back key and the browser's back. The handler returns false
 * at the bottom of the stack: the phone then leaves the app, the browser goes back.
 */
export function onBackButton(handler: () => boolean): () => void {
  if (isNative()) {
    // Capacitor's app plugin loads on the phone only.
    const listener = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) App.exitApp().catch(logFailure);
      }),
    );
    listener.catch(logFailure);
    return () => {
      listener.then((l) => l.remove()).catch(logFailure);
    };
  }
  if (typeof window === 'undefined') return () => undefined;
  // One guard entry in the history: each browser back pops a route and puts the guard back.
  history.pushState({ tovaroGuard: true }, '');
  const onPop = () => {
    if (handler()) history.pushState({ tovaroGuard: true }, '');
    else history.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
