import type { PageStack, Route } from '@/navigation/page_stack';
import type { Translations } from '@/translation';
import { showCustomDialog } from '@/views/widgets/custom_dialog';

/** "Forgot your password?": only tells the buyer whom to ask; nothing is sent. */
export function showPasswordResetDialog(stack: PageStack, t: Translations): Route<boolean> {
  return showCustomDialog(stack, {
    title: t.text('forgotPassword'),
    message: t.text('passwordReset'),
    animationAsset: 'assets/lotties/login.json',
    action: () => undefined,
    buttonText: t.text('ok'),
  });
}
