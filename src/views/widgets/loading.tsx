import { useTranslations } from '@/translation';
import './loading.css';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** The fading-circle spinner, `size` across, in the current text colour. */
export function FadingCircle({ size, color }: { size: number; color?: string }) {
  return (
    <div className="fading-circle" style={{ width: size, height: size, color }} aria-hidden="true">
      {DOTS.map((i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)` }} />
      ))}
    </div>
  );
}

/** The busy indicator laid over forms and lists while an action or a load runs. */
export function Loading() {
  const t = useTranslations();
  return (
    <div className="loading" role="status">
      <FadingCircle size={65} />
      <span className="loading-text">{t.text('loading')}</span>
    </div>
  );
}
