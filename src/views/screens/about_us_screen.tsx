/*
 * Renders a static page from translated texts and a bundled logo. It loads nothing and keeps no
 * state; its one action is the back button.
 */
import { useRoute, useStack } from '@/navigation/navigator';
import { useTranslations } from '@/translation';
import { assetUrl } from '@/utils/utilities';
import { Icon, ICONS } from '@/views/widgets/icons';
import './small_pages.css';

/** The about page: the app's name, version, a word about the service and the copyright. */
export function AboutUsScreen() {
  const t = useTranslations();
  const stack = useStack();
  // May be empty, which is why the back button checks it. With a route, the button closes this
  // very page; without one, it falls back to popping whatever is on top of the stack.
  const route = useRoute();
  return (
    <main className="page small-page about-us-screen">
      <header className="small-page-bar white">
        <button
          type="button"
          className="icon-button"
          aria-label={t.text('back')}
          onClick={() => (route ? route.close() : stack.pop())}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>{t.text('back')}</h1>
      </header>
      <section className="small-page-card">
        <img
          className="small-page-logo"
          src={assetUrl('assets/images/logo.png')}
          alt=""
          width={100}
          height={100}
        />
        <h2 className="about-us-name">{t.text('appName')}</h2>
        <p className="about-us-version">{t.text('appVersion')}</p>
        <p className="label-style about-us-message">{t.text('aboutUsMessage')}</p>
        <p className="about-us-copyright">{t.text('copyRight')}</p>
      </section>
    </main>
  );
}
