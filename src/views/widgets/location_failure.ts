import type { PageStack } from '@/navigation/page_stack';
import { LocationRefusal } from '@/platform/location';
import type { Translations } from '@/translation';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showLocationErrorDialog } from '@/views/widgets/dialogs';

/** A failed location check in the buyer's language: a refusal by its key, anything else as it is. */
export function locationFailure(error: unknown, t: Translations): unknown {
  return error instanceof LocationRefusal ? new Error(t.text(error.key)) : error;
}

/** The report of a failed location check: the toast "Location Error", then the location dialog. */
export function reportLocationFailure(stack: PageStack, error: unknown, t: Translations): void {
  showBottomToast('Location Error');
  showLocationErrorDialog(stack, locationFailure(error, t), t).catch((e: unknown) =>
    console.log(String(e)),
  );
}
