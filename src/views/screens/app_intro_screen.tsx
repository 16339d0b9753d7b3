/*
 * Walks the user through three animated pages behind a language choice, then calls `onFinish` when
 * the last page's button or the skip button is pressed. One PageController, made on the first
 * render, holds the true position and reports changes into `currentPage`, which drives the back
 * button, the marks and the main button's look. The handlers read the controller itself, so a
 * press is judged by the position at that moment. Until a language is chosen the pages and the
 * main button are inert, while the header with its skip button stays usable.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '@/translation';
import { applic, Locale } from '@/utils/languages';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LottieView } from '@/views/widgets/lottie_view';
import { PageController, PageView } from '@/views/widgets/page_view';
import { bounceInOut } from '@/views/widgets/zoom_drawer';
import './app_intro_screen.css';

/** The intro's pages: the text's key and the animation under assets/lotties/. */
export const INTRO_PAGES = [
  { text: 'splashText1', image: 'splash_1.json' },
  { text: 'splashText2', image: 'splash_2.json' },
  { text: 'splashText3', image: 'splash_3.json' },
] as const;

const MOVE_MS = 300;
/**
 * Derived from the list, so adding a page moves the finish with it; three pages give 2.
 */
const LAST_PAGE = INTRO_PAGES.length - 1;

/**
 * The intro pages of a first start: the language, then three pages; "finish" or "skip" hand
 * over to the home frame (`onFinish`). Nothing is stored here.
 */
export function AppIntroScreen({ onFinish }: { onFinish: () => void }) {
  const t = useTranslations();
  const [isDone, setIsDone] = useState(false);
  const [showLanguageBox, setShowLanguageBox] = useState(true);
  const [currentPage, setCurrentPage] = useState(0);
  // Made in a state initialiser so that re-renders keep the same controller and, with it, the
  // position.
  const [controller] = useState(() => new PageController());

  // The page shown is the position cut to a whole number: during a swipe from one page to the
  // next it stays the first until the next is fully shown.
  useEffect(() => {
    controller.onPositionChanged = (position) => setCurrentPage(Math.trunc(position));
    return () => {
      // Swapped for a no-op on unmount, so a move still running then no longer sets this
      // component's state.
      controller.onPositionChanged = () => undefined;
    };
  }, [controller]);

  const done = () => {
    if (isDone) return;
    // The flag makes the next render return null, so the intro disappears even if the parent keeps
    // it mounted.
    setIsDone(true);
    onFinish();
  };

  const onMainButton = () => {
    if (showLanguageBox) return;
    // A press halfway counts from the page being left: at 1.4 it moves to page 2, and from 2 on it
    // finishes.
    if (Math.trunc(controller.position) >= LAST_PAGE) done();
    else controller.animateToPage(Math.trunc(controller.position) + 1, MOVE_MS, bounceInOut);
  };

  // Counts from the whole part of the position, so at 1.6 it goes to page 0, not 1; the clamp
  // keeps the target from going below the first page.
  const onBack = () =>
    controller.animateToPage(
      Math.max(0, Math.trunc(controller.position) - 1),
      MOVE_MS,
      bounceInOut,
    );

  // Stands after the hooks, since React needs the same hooks in the same order on each render.
  if (isDone) return null;
  // Cuts the position as the main button's handler does, so the finish label belongs to a press
  // that finishes.
  const last = currentPage >= LAST_PAGE;

  return (
    <main className="page app-intro">
      <header className="app-intro-bar">
        {currentPage !== 0 ? (
          <button
            type="button"
            className="icon-button"
            aria-label={t.text('back')}
            onClick={onBack}
          >
            <Icon path={ICONS.back} />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="app-intro-skip" onClick={done}>
          {t.text('skip')}
        </button>
      </header>
      <div className="app-intro-body">
        <div className="app-intro-content" inert={showLanguageBox}>
          <div className="app-intro-pages">
            <PageView
              controller={controller}
              count={INTRO_PAGES.length}
              drawNeighbours
              swipeable={!showLanguageBox}
              renderPage={(index) => <AppIntroPage index={index} />}
            />
          </div>
          <div className="app-intro-indicator" aria-hidden="true">
            {INTRO_PAGES.map((page, index) => (
              <span
                key={page.text}
                className={index === currentPage ? 'app-intro-mark current' : 'app-intro-mark'}
              />
            ))}
          </div>
          <button
            type="button"
            className={last ? 'app-intro-main finish' : 'app-intro-main'}
            onClick={onMainButton}
          >
            <span className="app-intro-sheen">{t.text(last ? 'finish' : 'continue')}</span>
            <Icon path={last ? ICONS.check : ICONS.forward} />
          </button>
        </div>
        {showLanguageBox && <LanguageBox onChosen={() => setShowLanguageBox(false)} />}
      </div>
    </main>
  );
}

/** One intro page: its animation over its text. */
function AppIntroPage({ index }: { index: number }) {
  const t = useTranslations();
  // `index` comes from the PageView, whose count is the length of INTRO_PAGES, so the lookup stays
  // in range.
  const page = INTRO_PAGES[index];
  return (
    <div className="app-intro-page">
      <LottieView name={page.image} height={300} cover />
      <p>{t.text(page.text)}</p>
    </div>
  );
}

/** The language overlay: it covers the body and takes its touches until a language is chosen. */
function LanguageBox({ onChosen }: { onChosen: () => void }) {
  const t = useTranslations();
  const first = useRef<HTMLButtonElement>(null);
  // Moves keyboard focus into the overlay on mount, as the content behind it is inert; with an
  // empty language list the ref is null and nothing happens.
  useEffect(() => first.current?.focus(), []);

  const choose = (code: string) => {
    // The locale is handed over before the box closes; with no listener set, the box still closes.
    applic.onLocaleChanged?.(new Locale(code, ''));
    onChosen();
  };

  return (
    <div className="app-intro-languages" role="dialog" aria-label={t.text('selectLanguage')}>
      <div className="app-intro-language-box">
        <p className="app-intro-language-title">{t.text('selectLanguage')}</p>
        <hr />
        {applic.supportedLanguages.map((language, index) => (
          <button
            key={language.code}
            ref={index === 0 ? first : undefined}
            type="button"
            className="app-intro-language"
            onClick={() => choose(language.code)}
          >
            <span className="app-intro-flag" aria-hidden="true">
              {language.flag}
            </span>
            <span>{language.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
