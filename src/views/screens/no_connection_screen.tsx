import { useEffect, useState, type ComponentType } from 'react';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { assetUrl } from '@/utils/utilities';
import { HOME_ICONS as ICONS, Icon } from '@/views/widgets/home_icons';
import { Loading } from '@/views/widgets/loading';
import type { LottieViewProps } from '@/views/widgets/lottie_view';
import './small_pages.css';

const RESET_MS = 500;

/**
 * The page's animation. Its player loads when the page shows, not with the first screen; on the
 * phone the app's files are on the phone, so it loads offline too. A load that fails (a browser
 * offline) leaves the circle empty.
 */
function NetworkAnimation() {
  const [View, setView] = useState<ComponentType<LottieViewProps> | null>(null);
  useEffect(() => {
    let shown = true;
    import('@/views/widgets/lottie_view')
      .then(({ LottieView }) => {
        if (shown) setView(() => LottieView);
      })
      .catch(logFailure);
    return () => {
      shown = false;
    };
  }, []);
  return View ? <View name="network.json" /> : null;
}

/**
 * The offline page. It never tests the connection itself: its host puts the normal content
 * back when the connection returns.
 */
export function NoConnectionScreen() {
  const t = useTranslations();
  const [isLoading, setIsLoading] = useState(false);

  // The spinner of "try again"; its timer goes with the page.
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setIsLoading(false), RESET_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  const resetLoadingWidget = () => setIsLoading(true);

  if (isLoading) {
    return (
      <main className="page small-page no-connection-loading">
        <Loading />
      </main>
    );
  }
  return (
    <main className="page small-page no-connection-screen">
      <header className="small-page-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={t.text('tryAgain')}
          onClick={resetLoadingWidget}
        >
          <Icon path={ICONS.list} />
        </button>
        <h1>{t.text('appName')}</h1>
        <img
          className="small-page-logo no-connection-bar-logo"
          src={assetUrl('assets/images/logo.png')}
          alt=""
          width={40}
          height={40}
        />
      </header>
      <section className="small-page-card">
        <div className="no-connection-animation">
          <NetworkAnimation />
        </div>
        <h2 className="no-connection-sorry">{t.text('sorry')}</h2>
        <p className="title-style">{t.text('connectionError')}</p>
        <p className="label-style">{t.text('connectionErrorMsg')}</p>
        <button type="button" className="no-connection-retry" onClick={resetLoadingWidget}>
          <Icon path={ICONS.refresh} />
          <span>{t.text('tryAgain')}</span>
        </button>
      </section>
    </main>
  );
}
