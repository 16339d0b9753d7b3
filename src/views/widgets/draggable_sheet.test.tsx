/*
 * Checks the sheet's height in percent after simulated drags, by pointer on the handle and by
 * touch on the content. Both tests mount the same sheet with limits of 76% and 82%, on a page
 * where 10 px of travel equals one percentage point.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DraggableSheet } from '@/views/widgets/draggable_sheet';

function mount() {
  render(
    <div data-testid="page">
      <DraggableSheet minShare={0.76} maxShare={0.82} label="Results...">
        <p>content</p>
      </DraggableSheet>
    </div>,
  );
  // The page is 1000 high; jsdom lays nothing out.
  Object.defineProperty(screen.getByTestId('page'), 'clientHeight', { value: 1000 });
  const sheet = screen.getByRole('region', { name: 'Results...' });
  return { sheet, handle: sheet.firstElementChild as HTMLElement };
}

describe('DraggableSheet', () => {
  it('starts at its lowest share and follows the handle between its limits', () => {
    const { sheet, handle } = mount();
    expect(sheet.style.height).toBe('76%');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 470 });
    // Moving up 30 px of 1000 adds 0.03 to 0.76; toBeCloseTo absorbs the floating-point error.
    expect(parseFloat(sheet.style.height)).toBeCloseTo(79);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 });
    expect(sheet.style.height).toBe('82%');
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 900 });
    expect(sheet.style.height).toBe('76%');
    fireEvent.pointerUp(handle, { pointerId: 1 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 });
    expect(sheet.style.height).toBe('76%');
  });

  it('is raised by pulling its content up, before the content scrolls', () => {
    const { sheet } = mount();
    const content = screen.getByText('content');
    fireEvent.touchStart(content, { touches: [{ clientY: 600 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 590 }] });
    // The move to 590 only began the drag and made 590 its origin, so this one counts 30 px, not
    // 40: 76 + 3 = 79.
    fireEvent.touchMove(content, { touches: [{ clientY: 560 }] });
    expect(parseFloat(sheet.style.height)).toBeCloseTo(79);
    fireEvent.touchMove(content, { touches: [{ clientY: 300 }] });
    expect(sheet.style.height).toBe('82%');
    fireEvent.touchEnd(content);
  });
});
