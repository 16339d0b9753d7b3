/*
 * Checks when the search bar follows its text controller: on a drawing of the page, not on a
 * change of the text. `Page` holds the bar next to a button that only forces a new drawing, so
 * each case decides when one happens and looks at the bar before and after. The controller is made
 * outside the page and keeps its text across drawings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SearchTextController } from '@/controllers/product_search';
import { englishTexts } from '@/test/home_test_catalog';
import { TranslationsContext } from '@/translation';
import { SearchBarWidget } from '@/views/widgets/search_bar_widget';

function Page({
  controller,
  onChanged,
  onBack = () => undefined,
  onTap = () => undefined,
}: {
  controller: SearchTextController;
  onChanged: (text: string) => void;
  onBack?: () => void;
  onTap?: () => void;
}) {
  // The count itself is never read; raising it changes the state, which makes React draw the page
  // and the bar again.
  const [, setDrawings] = useState(0);
  return (
    <TranslationsContext.Provider value={englishTexts()}>
      <SearchBarWidget
        controller={controller}
        onBackPressed={onBack}
        onChanged={onChanged}
        onTap={onTap}
      />
      <button type="button" onClick={() => setDrawings((n) => n + 1)}>
        Draw again
      </button>
    </TranslationsContext.Provider>
  );
}

describe('SearchBarWidget', () => {
  const field = () => screen.getByRole('textbox', { name: 'Search for a product' });
  // Uses `queryByRole`, which gives null where `getByRole` would throw, so that the button's
  // absence can be checked too.
  const cancel = () => screen.queryByRole('button', { name: 'Cancel' });

  it('shows the cancel button only once its page is drawn with text; the cancel clears without onChanged or a drawing', () => {
    const controller = new SearchTextController();
    const onChanged = vi.fn();
    render(<Page controller={controller} onChanged={onChanged} />);
    // The text reaches the controller and `onChanged`, but neither sets any React state here, so
    // the bar keeps its search icon.
    fireEvent.change(field(), { target: { value: 'ric' } });
    expect(onChanged).toHaveBeenCalledWith('ric');
    expect(controller.text).toBe('ric');
    expect(cancel()).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Draw again' }));
    fireEvent.click(cancel()!);
    expect(controller.text).toBe('');
    expect(field()).toHaveValue('');
    // The one call is still the one for 'ric'; clearing added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Nothing drew the bar again: the button stays until the page draws.
    expect(cancel()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Draw again' }));
    expect(cancel()).not.toBeInTheDocument();
  });

  it('shows text the page puts in the controller at its next drawing, and passes taps on', () => {
    const controller = new SearchTextController();
    const onBack = vi.fn();
    const onTap = vi.fn();
    render(<Page controller={controller} onChanged={vi.fn()} onBack={onBack} onTap={onTap} />);
    // Setting the controller draws nothing. The input is uncontrolled, so the bar's layout effect
    // copies the text into it at the next drawing.
    controller.setText('Maize Flour');
    fireEvent.click(screen.getByRole('button', { name: 'Draw again' }));
    expect(field()).toHaveValue('Maize Flour');
    expect(cancel()).toBeInTheDocument();
    fireEvent.click(field());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
