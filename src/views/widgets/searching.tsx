import { useTranslations } from '@/translation';
import './searching.css';

/** The larger indicator shown while data for a list or a map is being looked up. */
export function Searching() {
  const t = useTranslations();
  return (
    <div className="searching" role="status">
      <div className="double-bounce" aria-hidden="true">
        <span />
        <span />
      </div>
      <span className="searching-text">{t.text('searching')}</span>
    </div>
  );
}
