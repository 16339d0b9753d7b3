import type { CSSProperties, ReactNode } from 'react';
import './label_button.css';

/** The app's pill button: `color` fills it, else the primary-colour gradient. */
export function LabelButton({
  label,
  textColor = '#000',
  color,
  icon,
  onTap,
  className,
  style,
}: {
  label: string;
  textColor?: string;
  color?: string;
  icon?: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
}) {
  // A size the page gives is the least one: a larger text size grows the pill, not out of it.
  const { width, height, ...rest } = style ?? {};
  return (
    <button
      type="button"
      className={className ? `label-button ${className}` : 'label-button'}
      style={{
        color: textColor,
        ...(color ? { background: color } : {}),
        ...rest,
        ...(width !== undefined ? { minWidth: width } : {}),
        ...(height !== undefined ? { minHeight: height } : {}),
      }}
      onClick={onTap}
    >
      <span>{label}</span>
      {icon ? <span className="label-button-icon">{icon}</span> : null}
    </button>
  );
}
