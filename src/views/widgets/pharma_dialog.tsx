import type { PageStack } from '@/navigation/page_stack';
import type { Translations } from '@/translation';
import { showCustomDialog } from '@/views/widgets/custom_dialog';

// The service is announced but not running yet; its texts are fixed in French.
export const PHARMA_MESSAGE = [
  "Chers client, ce cervice n'est pas operationnel actuellement!",
  'Nous y travaillons assidument et vous tiendrons informé lors de sa mise en marche.',
  ' Merci pour votre fidelité!',
].join('\n');

/** Tells the buyer that the pharmacy service is not open yet. */
export function showPharmaDialog(stack: PageStack, t: Translations): void {
  showCustomDialog(stack, {
    title: 'Tovaro-Pharma',
    message: PHARMA_MESSAGE,
    animationAsset: 'assets/lotties/welcome_back.json',
    action: () => undefined,
    buttonText: t.text('ok'),
  });
}
