import type { ReactNode } from 'react';
import { useRoute } from '@/navigation/navigator';
import { useTranslations } from '@/translation';
import { Icon, ICONS } from '@/views/widgets/icons';
import './page_bar.css';

export interface PageBarProps {
  title: string;
  /**
   * primary: white on the app's colour; light: black on white with a coloured back arrow; grey:
   * the same on light grey.
   */
  tone?: 'primary' | 'light' | 'grey';
  /** false leaves the back button out (a page that may not be left backwards). */
  back?: boolean;
  /** Runs instead of closing the page. */
  onBack?: () => void;
  /** The title in the middle, with nothing beside it. */
  centred?: boolean;
  /** Controls after the title. */
  children?: ReactNode;
}

/** The bar over the ordering pages: back, the title, and the page's own controls. */
export function PageBar({
  title,
  tone = 'primary',
  back = true,
  onBack,
  centred = false,
  children,
}: PageBarProps) {
  const route = useRoute();
  const t = useTranslations();
  const close = onBack ?? (() => route?.close());
  const classes = ['page-bar', `page-bar-${tone}`, centred ? 'page-bar-centred' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <header className={classes}>
      {back && (
        <button
          type="button"
          className="icon-button page-bar-back"
          aria-label={t.text('back')}
          onClick={close}
        >
          <Icon path={ICONS.back} />
        </button>
      )}
      <h1>{title}</h1>
      {children}
    </header>
  );
}
