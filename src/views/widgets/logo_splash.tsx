import { useTranslations, type Translations } from '@/translation';
import { FadingCircle } from '@/views/widgets/loading';
import './logo_splash.css';

// The splash also shows while the UI texts themselves are loading: it then uses English.
function textOr(t: Translations, key: string, english: string): string {
  const text = t.text(key);
  return text === `** ${key} not found` ? english : text;
}

/** The start-up page: the app's name, a spinner and the maker's line; no animation player. */
export function LogoSplash() {
  const t = useTranslations();
  return (
    <div className="logo-splash" role="status" aria-label="Loading">
      <div className="logo-splash-top">
        <div className="logo-splash-mark" />
        <h1 className="logo-splash-name">{textOr(t, 'appName', 'Tovaro')}</h1>
      </div>
      <div className="logo-splash-middle">
        <FadingCircle size={70} color="#000" />
        <span className="logo-splash-loading">{textOr(t, 'loading', 'Loading')}</span>
      </div>
      <div className="logo-splash-bottom">
        <p className="logo-splash-credit">
          <span>Made with</span>
          <svg viewBox="0 0 24 24" aria-label="love" role="img">
            <path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z" />
          </svg>
          <span>by</span>
          <strong>Tovaro</strong>
        </p>
      </div>
    </div>
  );
}
