import { createContext, useContext } from 'react';
import { ChangeNotifier } from '@/state/change_notifier';
import { useSelected } from '@/state/hooks';

// Apart from the sheet itself, whose code comes with the views that open one.

/**
 * Whether a sheet lies over the views under it. What moves by itself there (carousels, shimmers)
 * rests meanwhile: nobody sees it, and each of its frames would slow the sheet's own.
 */
export class SheetCover extends ChangeNotifier {
  covered = false;

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.notifyListeners();
  }
}

/**
 * The cover of the views below; the object itself never changes, so the views that do not ask
 * are never visited when a sheet comes or goes.
 */
export const SheetCoverContext = createContext(new SheetCover());

/** True while a sheet lies over this view. */
export function useCoveredBySheet(): boolean {
  return useSelected(useContext(SheetCoverContext), (cover) => cover.covered);
}
