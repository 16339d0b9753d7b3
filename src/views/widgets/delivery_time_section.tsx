import { useRef } from 'react';
import { addDays, isSameDay } from 'date-fns';
import type { DeliveryChoice } from '@/controllers/providers/delivery_choice';
import type { DeliveryPackages } from '@/models/delivery_packages';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { getDate } from '@/services/dates';
import { useNotifier } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { DeliveryTimes } from '@/utils/enums';
import { selectDate } from '@/views/widgets/date_picker_dialog';
import { TextController } from '@/views/widgets/form_state';
import { TextFieldWidget } from '@/views/widgets/text_field_widget';
import './delivery_time_section.css';
import { logFailure } from '@/utils/log';

/** The slots of the "Standard" package; past its cut-off hour a slot is no longer bookable today. */
export const DELIVERY_SLOTS: readonly { label: string; slot: DeliveryTimes; cutOff: number }[] = [
  { label: '8_9Hours', slot: DeliveryTimes.time1, cutOff: 7.5 },
  { label: '12_13Hours', slot: DeliveryTimes.time2, cutOff: 11.5 },
  { label: '16_17Hours', slot: DeliveryTimes.time3, cutOff: 15.5 },
];

/** From 16:00 on, nothing is delivered today any more. */
const LAST_HOUR_TODAY = 16;

const DAY_MS = 86_400_000;

/** The local time of day in hours (10:30 is 10.5). */
export function hourOfDay(now: Date): number {
  return now.getHours() + now.getMinutes() / 60;
}

/** Whether today's run of a slot is past its cut-off (07:31 on for the 8 to 9 h slot). */
export function slotHasPassed(slot: DeliveryTimes, now: Date): boolean {
  const entry = DELIVERY_SLOTS.find((s) => s.slot === slot);
  return entry !== undefined && hourOfDay(now) > entry.cutOff;
}

/** The date a delivery step starts with: today, or tomorrow from 16:00 on. */
export function initialDeliveryDate(now: Date): Date {
  return now.getHours() >= LAST_HOUR_TODAY ? new Date(now.getTime() + DAY_MS) : now;
}

/**
 * The date to book a slot on: a slot whose cut-off has passed cannot be delivered today, so a
 * delivery date of today moves to tomorrow; any later date stays.
 */
export function bookableDate(date: Date, slot: DeliveryTimes, now: Date): Date {
  return slotHasPassed(slot, now) && isSameDay(date, now) ? addDays(now, 1) : date;
}

/** The days the date picker starts from: tomorrow from 16:00 on. */
function pickerDays(now: Date): number | undefined {
  return now.getHours() >= LAST_HOUR_TODAY ? 1 : undefined;
}

/** A delivery step's date and the text of its date field, which always shows that date. */
export class DeliveryDate {
  date: Date;
  readonly controller: TextController;

  constructor(now: Date = new Date()) {
    this.date = initialDeliveryDate(now);
    this.controller = new TextController(getDate(this.date));
  }

  set(date: Date): void {
    this.date = date;
    this.controller.text = getDate(date);
  }

  /** A picked date replaces the date; a dismissed picker keeps it. The field shows it again. */
  take(picked: Date | undefined): void {
    this.set(picked ?? this.date);
  }
}

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

async function pickDate(stack: PageStack, deliveryDate: DeliveryDate, days?: number) {
  const picked = await selectDate(stack, days);
  hideKeyboard();
  deliveryDate.take(picked);
}

/**
 * The date a delivery step opens with. A package and slot kept from an earlier step of the run
 * may be past today's cut-off by now: the date then moves to tomorrow, as a fresh choice would.
 */
export function openingDeliveryDate(choice: DeliveryChoice, now: Date = new Date()): DeliveryDate {
  const deliveryDate = new DeliveryDate(now);
  if (choice.deliveryPackage.name !== '') {
    deliveryDate.set(bookableDate(deliveryDate.date, choice.deliveryTime, now));
  }
  return deliveryDate;
}

/** A package card's tap: the package with its slot, on a date that slot can still be booked. */
export function choosePackage(
  choice: DeliveryChoice,
  deliveryPackage: DeliveryPackages,
  deliveryDate: DeliveryDate,
): void {
  choice.setDelivery(deliveryPackage);
  deliveryDate.set(bookableDate(deliveryDate.date, choice.deliveryTime, new Date()));
}

/**
 * The date field's pick. A slot already chosen whose cut-off has passed cannot be delivered
 * today, so a pick of today moves to tomorrow, as when the slot itself is chosen.
 */
export async function chooseDate(
  stack: PageStack,
  choice: DeliveryChoice,
  deliveryDate: DeliveryDate,
): Promise<void> {
  await pickDate(stack, deliveryDate, pickerDays(new Date()));
  // Until a package is chosen no slot is; choosing one runs the same rule.
  if (choice.deliveryPackage.name === '') return;
  deliveryDate.set(bookableDate(deliveryDate.date, choice.deliveryTime, new Date()));
}

/** Choosing a slot: past its cut-off the buyer is asked for a date from tomorrow first. */
export async function chooseSlot(
  stack: PageStack,
  choice: DeliveryChoice,
  slot: DeliveryTimes,
  deliveryDate: DeliveryDate,
): Promise<void> {
  if (slotHasPassed(slot, new Date())) await pickDate(stack, deliveryDate, 1);
  choice.setDeliveryTime(slot);
  deliveryDate.set(bookableDate(deliveryDate.date, slot, new Date()));
}

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM7 12h5v5H7z"
      />
    </svg>
  );
}

/** The date field and, for the "Standard" package, the three slots. */
export function DeliveryTimeSection({
  choice,
  deliveryDate,
}: {
  choice: DeliveryChoice;
  deliveryDate: DeliveryDate;
}) {
  useNotifier(choice);
  const t = useTranslations();
  const stack = useStack();
  const picking = useRef(false);

  // Typing in the field only opens the picker; the field always shows the chosen date.
  const onDateTyped = () => {
    if (picking.current) return;
    picking.current = true;
    chooseDate(stack, choice, deliveryDate)
      .catch(logFailure)
      .finally(() => {
        picking.current = false;
      });
  };

  const onSlot = (slot: DeliveryTimes) => {
    // A marked slot is chosen again only for the first one, which reruns its date rule.
    if (slot === choice.deliveryTime && slot !== DeliveryTimes.time1) return;
    if (picking.current) return;
    picking.current = true;
    chooseSlot(stack, choice, slot, deliveryDate)
      .catch(logFailure)
      .finally(() => {
        picking.current = false;
      });
  };

  return (
    <section className="delivery-time-section">
      <h2 className="delivery-time-heading">{t.text('date')}</h2>
      <TextFieldWidget
        prefixIcon={<CalendarIcon />}
        label="Delivery Date"
        keyboardType="text"
        controller={deliveryDate.controller}
        onChanged={onDateTyped}
      />
      {choice.deliveryPackage.name === 'Standard' && (
        <>
          <h2 className="delivery-time-heading">{t.text('time')}</h2>
          <div className="delivery-slots" role="radiogroup" aria-label={t.text('time')}>
            {DELIVERY_SLOTS.map(({ label, slot }) => (
              <label key={slot} className="delivery-slot">
                <span>{t.text(label)}</span>
                <input
                  type="radio"
                  name="delivery-slot"
                  value={slot}
                  checked={choice.deliveryTime === slot}
                  onChange={() => undefined}
                  onClick={() => onSlot(slot)}
                />
              </label>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
