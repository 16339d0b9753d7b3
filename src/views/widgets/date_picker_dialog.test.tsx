/*
 * Opens the date picker through a page stack and checks the day it resolves, its dismissals, its
 * month limits and its French texts. The clock is fixed before each test, because the range of
 * selectable days is counted from now. `ask` hands back the pending answer, which settles once the
 * test has picked a day or dismissed the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { datePickerRange, resetPickerDefaultDate } from '@/services/dates';
import { DatePickerDialog, selectDate } from '@/views/widgets/date_picker_dialog';
import { logFailure } from '@/utils/log';

let stack: PageStack;
beforeEach(() => {
  // Only `Date` is faked; timers stay real, so nothing that waits on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2024, at 14:00.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 0));
  stack = new PageStack();
  render(<Navigator stack={stack} bottom={<p>Checkout</p>} />);
});
afterEach(() => {
  vi.useRealTimers();
  // The picker's default date outlives a test, so it is reset here.
  resetPickerDefaultDate();
});

function ask(days?: number) {
  let answer!: Promise<Date | undefined>;
  act(() => {
    answer = selectDate(stack, days);
  });
  return answer;
}

const day = (date: string) => document.querySelector<HTMLButtonElement>(`[data-date="${date}"]`)!;

describe('selectDate', () => {
  it('gives the day picked with OK', async () => {
    // One day from 5 March makes 6 March both the first selectable day and the one marked at
    // first.
    const answer = ask(1);
    expect(day('2024-03-05')).toBeDisabled();
    expect(day('2024-03-06')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day('2024-03-20'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The answer is the start of the day, without the clock's 14:00.
    expect(await answer).toEqual(new Date(2024, 2, 20));
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['the back key', () => stack.back()],
  ])('reports a dismissal by %s as no date', async (_name, dismiss) => {
    const answer = ask(1);
    act(() => {
      dismiss();
    });
    expect(await answer).toBeUndefined();
    expect(stack.entries).toHaveLength(0);
  });

  it('moves between months within the range only', () => {
    // Without `days` the range starts in the current month, so there is no earlier month to go to.
    ask().catch(logFailure);
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(day('2024-04-01')).toBeEnabled();
    expect(screen.getByText('April 2024')).toBeInTheDocument();
  });
});

describe('DatePickerDialog', () => {
  it('speaks French on a French phone', () => {
    const range = datePickerRange(new Date(), 1);
    // The given code takes the place of the phone's locale, so the result does not depend on the
    // machine running the test.
    const view = render(<DatePickerDialog range={range} languageCode="fr" />);
    expect(view.getByRole('dialog', { name: 'Sélectionner une date' })).toBeInTheDocument();
    expect(view.getByRole('button', { name: 'Annuler' })).toBeInTheDocument();
    expect(view.getByText('mars 2024')).toBeInTheDocument();
  });
});
