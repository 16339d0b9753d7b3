import type { ReactElement } from 'react';
import type { PageStack, Route } from '@/navigation/page_stack';
import { launcher } from '@/platform/launcher';
import type { Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { dialableNumber } from '@/utils/utilities';
import { showCustomDialog } from '@/views/widgets/custom_dialog';
import { pushPage } from '@/navigation/routes';
import { logFailure } from '@/utils/log';

export const FAILURE_ANIMATION = 'assets/lotties/failure.json';
export const LOCATION_ANIMATION = 'assets/lotties/location.json';
export const LOGIN_ANIMATION = 'assets/lotties/login.json';

/** A failure as the dialogs show it: its text with every "Exception: " taken out. */
export function failureMessage(error: unknown): string {
  return errorText(error).replaceAll('Exception: ', '');
}

/** The standard error dialog; the promise settles when it closes. */
export async function showErrorDialog(
  stack: PageStack,
  error: unknown,
  translations: Translations,
  animationAsset: string = FAILURE_ANIMATION,
): Promise<void> {
  await showCustomDialog(stack, {
    title: translations.text('error'),
    message: failureMessage(error),
    animationAsset,
    action: () => undefined,
    buttonText: translations.text('ok'),
  }).result;
}

/** The error dialog of the pages that need the device's position. */
export function showLocationErrorDialog(
  stack: PageStack,
  error: unknown,
  translations: Translations,
): Promise<void> {
  return showErrorDialog(stack, error, translations, LOCATION_ANIMATION);
}

export interface SignInPromptOptions {
  /**
   * Runs when the sign-in page that "continue" opened has closed. The prompt is still open
   * beneath; the follow-up closes it (`prompt.close()`) when it is done with it.
   */
  afterSignIn?: (prompt: Route<unknown>) => unknown;
  /** Runs after "back" has closed the prompt. */
  onBack?: () => void;
}

/**
 * Asks the buyer to sign in: "continue" opens the returning sign-in page above the prompt,
 * "back" closes the prompt. The promise settles when the prompt closes.
 */
export async function showSignInPrompt(
  stack: PageStack,
  translations: Translations,
  { afterSignIn, onBack }: SignInPromptOptions = {},
): Promise<void> {
  const prompt: Route<boolean> = showCustomDialog(stack, {
    title: translations.text('appName'),
    message: translations.text('loginWarning'),
    animationAsset: LOGIN_ANIMATION,
    action: async () => {
      await pushPage(stack, 'signin', { isLogin: true, returnAfterLogin: true });
      await afterSignIn?.(prompt as Route<unknown>);
    },
    buttonText: translations.text('continue'),
    canPop: false,
    secondaryButtonText2: translations.text('back'),
    secondaryAction2: onBack,
  });
  await prompt.result;
}

export interface SignInGate {
  stack: PageStack;
  translations: Translations;
  isSignedIn: () => boolean;
}

/**
 * The one sign-in gate: a signed-in buyer goes straight on; anyone else gets the prompt, and what
 * follows the sign-in page is the caller's (by default: go on once signed in, then close the
 * prompt when that is done).
 */
export async function requireSignIn(
  { stack, translations, isSignedIn }: SignInGate,
  proceed: () => Promise<unknown>,
  options: SignInPromptOptions = {},
): Promise<void> {
  if (isSignedIn()) {
    await proceed();
    return;
  }
  await showSignInPrompt(stack, translations, {
    afterSignIn: async (prompt) => {
      if (!isSignedIn()) return;
      await proceed();
      prompt.close();
    },
    ...options,
  });
}

/**
 * The usual follow-up of a sign-in prompt: once a buyer is signed in, open the page that needed
 * one, and when that page closes, close the prompt. Nobody signed in: the prompt stays.
 */
export function openAfterSignIn(
  stack: PageStack,
  isSignedIn: () => boolean,
  target: () => ReactElement,
): (prompt: Route<unknown>) => Promise<void> {
  return async (prompt) => {
    if (!isSignedIn()) return;
    await stack.push(target());
    prompt.close();
  };
}

async function launch(
  url: string,
  refusal: string,
  stack: PageStack,
  translations: Translations,
): Promise<void> {
  try {
    if (!(await launcher.openUrl(url))) throw new Error(refusal);
  } catch (error) {
    showErrorDialog(stack, error, translations).catch(logFailure);
  }
}

/** Opens the dialler on a number (only its "+" and digits); a failure ends in the error dialog. */
export function launchCall(
  number: string,
  stack: PageStack,
  translations: Translations,
): Promise<void> {
  return launch(`tel:${dialableNumber(number)}`, 'Could not launch phone app', stack, translations);
}

/** Opens the messaging app on a number (only its "+" and digits); failures as for a call. */
export function launchSms(
  number: string,
  stack: PageStack,
  translations: Translations,
): Promise<void> {
  return launch(`sms:${dialableNumber(number)}`, 'Could not open sms app', stack, translations);
}
