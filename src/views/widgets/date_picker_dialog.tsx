import { useId, useMemo, useState } from 'react';
import { addDays, addMonths, format, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useRoute } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { datePickerRange, isSelectableDay, type DatePickerRange } from '@/services/dates';
import { deviceLocale } from '@/translation';

// The picker is one of our own controls: its texts follow the phone's locale resolved against
// the app's languages, not the language chosen for the app's texts.
const PICKER_TEXTS = {
  en: {
    title: 'Select date',
    cancel: 'Cancel',
    ok: 'OK',
    previous: 'Previous month',
    next: 'Next month',
  },
  fr: {
    title: 'Sélectionner une date',
    cancel: 'Annuler',
    ok: 'OK',
    previous: 'Mois précédent',
    next: 'Mois suivant',
  },
} as const;

type PickerLanguage = keyof typeof PICKER_TEXTS;

function pickerLanguage(code: string): PickerLanguage {
  return code === 'fr' ? 'fr' : 'en';
}

export interface DatePickerDialogProps {
  range: DatePickerRange;
  /** "en" or "fr"; the phone's resolved locale when absent. */
  languageCode?: string;
}

/** A month calendar in a dialog; OK closes it with the picked day, a dismissal with nothing. */
export function DatePickerDialog({ range, languageCode }: DatePickerDialogProps) {
  const route = useRoute();
  const titleId = useId();
  const language = pickerLanguage(languageCode ?? deviceLocale().languageCode);
  const texts = PICKER_TEXTS[language];
  const [selected, setSelected] = useState(() => startOfDay(range.initial));
  const [month, setMonth] = useState(() => startOfMonth(range.initial));

  const firstMonth = startOfMonth(range.first);
  const lastMonth = startOfMonth(range.last);
  const weekStart = language === 'fr' ? 1 : 0;
  const today = startOfDay(new Date());

  const monthTitle = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(
    month,
  );
  const header = new Intl.DateTimeFormat(language, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(selected);

  const weekdays = useMemo(() => {
    const formatter = new Intl.DateTimeFormat(language, { weekday: 'narrow' });
    // 2023-01-01 was a Sunday.
    return Array.from({ length: 7 }, (_, i) =>
      formatter.format(new Date(2023, 0, 1 + ((weekStart + i) % 7))),
    );
  }, [language, weekStart]);

  const leading = (month.getDay() - weekStart + 7) % 7;
  const daysInMonth = addDays(addMonths(month, 1), -1).getDate();

  const close = (result: Date | undefined) => {
    if (route?.open) route.close(result);
  };

  return (
    <div className="date-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="date-picker-header">
        <small id={titleId}>{texts.title}</small>
        <strong>{header}</strong>
      </div>
      <div className="date-picker-month">
        <button
          type="button"
          aria-label={texts.previous}
          disabled={month.getTime() <= firstMonth.getTime()}
          onClick={() => setMonth(addMonths(month, -1))}
        >
          ‹
        </button>
        <span aria-live="polite">{monthTitle}</span>
        <button
          type="button"
          aria-label={texts.next}
          disabled={month.getTime() >= lastMonth.getTime()}
          onClick={() => setMonth(addMonths(month, 1))}
        >
          ›
        </button>
      </div>
      <div className="date-picker-grid">
        {weekdays.map((name, i) => (
          <span key={`w${i}`} className="weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {Array.from({ length: leading }, (_, i) => (
          <span key={`e${i}`} />
        ))}
        {Array.from({ length: daysInMonth }, (_, i) => {
          const day = new Date(month.getFullYear(), month.getMonth(), i + 1);
          return (
            <button
              key={i}
              type="button"
              className={isSameDay(day, today) ? 'today' : undefined}
              disabled={!isSelectableDay(day, range)}
              aria-pressed={isSameDay(day, selected)}
              data-date={format(day, 'yyyy-MM-dd')}
              onClick={() => setSelected(day)}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
      <div className="date-picker-actions">
        <button type="button" onClick={() => close(undefined)}>
          {texts.cancel}
        </button>
        <button type="button" onClick={() => close(selected)}>
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks the buyer for a date: from now plus `days` days when given (also the initial date),
 * else from now with the picker's default date first. Resolves the picked day, or undefined
 * when the picker is dismissed, so a cancelled pick is never taken for a choice.
 */
export function selectDate(stack: PageStack, days?: number): Promise<Date | undefined> {
  const range = datePickerRange(new Date(), days);
  return stack.open<Date>(<DatePickerDialog range={range} />, { kind: 'dialog' }).result;
}
