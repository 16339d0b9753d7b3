import { useRef, type CSSProperties } from 'react';
import { useRoute, useStack } from '@/navigation/navigator';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { applic, Locale } from '@/utils/languages';
import { Icon, ICONS } from '@/views/widgets/icons';
import './language_dropdown.css';

/**
 * The language drop-down of the side menu and the profile page: its face is always the hint;
 * a choice switches the texts at once and is not stored (every launch starts in English).
 */
export function LanguageDropdown({ className = '' }: { className?: string }) {
  const t = useTranslations();
  const stack = useStack();
  const face = useRef<HTMLButtonElement>(null);

  const open = async () => {
    const rect = face.current?.getBoundingClientRect();
    // The list opens under its face, on the side of the screen the face is on.
    const place: CSSProperties = {};
    if (rect) {
      place.top = rect.bottom + 4;
      if (rect.left + rect.width / 2 > window.innerWidth / 2) {
        place.right = Math.max(8, window.innerWidth - rect.right);
      } else {
        place.left = Math.max(8, rect.left);
      }
    }
    const code = await stack.push<string>(<LanguageMenu place={place} />, { kind: 'dialog' });
    if (code) applic.onLocaleChanged?.(new Locale(code, ''));
  };

  return (
    <button
      ref={face}
      type="button"
      className={`language-dropdown ${className}`}
      aria-haspopup="listbox"
      onClick={() => void open().catch(logFailure)}
    >
      <span>{t.text('language')}</span>
      <Icon path={ICONS.globe} />
    </button>
  );
}

function LanguageMenu({ place }: { place: CSSProperties }) {
  const route = useRoute();
  const t = useTranslations();
  return (
    <div className="language-menu-dialog" role="dialog" aria-label={t.text('language')}>
      <ul className="language-menu" role="listbox" aria-label={t.text('language')} style={place}>
        {applic.supportedLanguages.map((language, index) => (
          <li
            key={language.code}
            role="option"
            aria-selected={false}
            tabIndex={0}
            data-autofocus={index === 0 ? true : undefined}
            onClick={() => route?.close(language.code)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') route?.close(language.code);
            }}
          >
            <span className="language-menu-flag" aria-hidden="true">
              {language.flag}
            </span>
            <span>{language.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
