/*
 * Collects a phone number and a password, signs the buyer in through `AuthProvider`, then closes
 * its own page or goes home. Changes in the fields go into a ref, and `login` reads them from
 * there once the form has validated, so what is sent is what was typed last. The busy flag is
 * React state, because it has to redraw the form with its overlay. The rules for numbers and
 * passwords are plain functions outside the component, which lets them be called without rendering
 * it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Buyers } from '@/models/buyers';
import { goHome } from '@/navigation/go_home';
import { useRoute, useStack } from '@/navigation/navigator';
import { useRead } from '@/state/hooks';
import { useTranslations } from '@/translation';
import type { Country } from '@/utils/phone_numbers';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showErrorDialog } from '@/views/widgets/dialogs';
import { Form, FormState, TextController } from '@/views/widgets/form_state';
import { LabelButton } from '@/views/widgets/label_button';
import { Loading } from '@/views/widgets/loading';
import { LottieView } from '@/views/widgets/lottie_view';
import { PasswordFieldWidget } from '@/views/widgets/password_field_widget';
import { PhoneInputTextField } from '@/views/widgets/phone_input_text_field';
import { showPasswordResetDialog } from '@/views/forms/password_reset_dialog';
import { openPage } from '@/navigation/routes';
import { logFailure } from '@/utils/log';
import '@/views/forms/signin.css';
import { ICONS } from '@/views/widgets/icons';

/** A local number longer than 9 characters that begins with "0" loses that "0". */
export function withoutLeadingZero(phone: string): string {
  // "0812345678" has 10 characters and becomes "812345678"; "081234567" has 9 and stays whole. One
  // zero goes at most, even when a second follows.
  return phone.length > 9 && phone.startsWith('0') ? phone.slice(1) : phone;
}

/** The number as it is sent and stored: the dialling code, then the local number. */
export function fullPhoneNumber(dialCode: string, typed: string): string {
  // Nothing is put between the parts, so `dialCode` has to bring its own plus sign: "+243" and
  // "0812345678" give "+243812345678".
  return dialCode + withoutLeadingZero(typed);
}

/** Passwords need at least 8 characters. */
export function passwordValidator(text: string, message: string): string | undefined {
  // `undefined` means accepted. The text is not trimmed, so spaces count towards the 8.
  return text.length >= 8 ? undefined : message;
}

/** Once the number is long enough the keyboard goes, so the buyer sees the rest of the form. */
export function hideKeyboardWhenLong(text: string): void {
  if (text.length < 9) return;
  // The focused element can be null or not an HTML element, hence the check before `blur`.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The forms' top bar: the primary colour, no title, a back arrow when a page lies beneath. */
export function FormTopBar() {
  // The arrow closes the route this bar belongs to, not whatever lies on top of the stack. Without
  // a route no arrow is drawn.
  const route = useRoute();
  const t = useTranslations();
  return (
    <header className="form-top-bar">
      {route && (
        <button type="button" aria-label={t.text('back')} onClick={() => route.close()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={ICONS.back} />
          </svg>
        </button>
      )}
    </header>
  );
}

/** Lies over a form while it works, taking its touches. */
export function BusyOverlay({ className }: { className: string }): ReactNode {
  return (
    <div className={`form-busy ${className}`}>
      <Loading />
    </div>
  );
}

/** The sign-in form's state: the typed values, the picker's dialling code and the busy flag. */
export function useSigninState() {
  // The initialisers run on the first render only, so the form and its controllers stay the same
  // objects, and the typed text survives the redraws that the busy flag causes.
  const [form] = useState(() => new FormState());
  const [phoneController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  // Writing to a ref causes no render, and a `login` already under way still sees the current
  // values. `dialCode` is empty until the phone field reports a country.
  const typed = useRef({ phoneNumber: '', password: '', dialCode: '' });
  const [isLoading, setIsLoading] = useState(false);
  return { form, phoneController, passwordController, typed, isLoading, setIsLoading };
}

export function SigninForm({ returnAfterLogin }: { returnAfterLogin: boolean }) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const { form, phoneController, passwordController, typed, isLoading, setIsLoading } =
    useSigninState();

  // Serves both the field's first country and later picks, so a code is known even if the buyer
  // never opens the picker.
  const setDialCode = (country: Country) => {
    typed.current.dialCode = country.dialCode;
  };

  const login = async () => {
    // Comes before the busy flag: a refused form shows its messages, sends nothing and is never
    // covered by the overlay.
    if (!form.validate()) return;
    setIsLoading(true);
    const fullPhone = fullPhoneNumber(typed.current.dialCode, typed.current.phoneNumber);
    try {
      const buyer = await auth.loginBuyer(
        new Buyers({ phone: fullPhone, password: typed.current.password }),
      );
      showBottomToast(`${t.text('welcome')} ${buyer.firstName}!`);
      // Cleared before navigating, while this page is still the one in place.
      setIsLoading(false);
      // Closing hands back no result; the page beneath asks `AuthProvider` whether a buyer is
      // signed in.
      if (returnAfterLogin) route?.close();
      else goHome(stack);
    } catch (error) {
      // The overlay goes first, so the form is usable again once the dialog closes. Nothing resets
      // the controllers or the ref, so the buyer can correct the typed values.
      setIsLoading(false);
      showBottomToast(t.text('errorLoggingIn'));
      // Not awaited, so `login` ends while the dialog is still open; a failure to show it is
      // logged.
      showErrorDialog(stack, error, t).catch(logFailure);
    }
  };

  return (
    <main className="page signin-page">
      <FormTopBar />
      <div className="signin-band">
        <LottieView name="assets/lotties/login.json" width={200} height={170} />
        <h1 className="signin-welcome">{t.text('welcome_back')}</h1>
      </div>
      <div className={isLoading ? 'signin-body busy' : 'signin-body'}>
        <Form form={form} className="signin-form">
          <PhoneInputTextField
            controller={phoneController}
            onInit={setDialCode}
            onCountryChanged={setDialCode}
            onChanged={(text) => {
              // The ref is written first, then the focus may go; the number is kept whatever its
              // length.
              typed.current.phoneNumber = text;
              hideKeyboardWhenLong(text);
            }}
          />
          <PasswordFieldWidget
            controller={passwordController}
            onChanged={(text) => {
              typed.current.password = text;
            }}
            validator={(text) => passwordValidator(text, t.text('enterValidPassword'))}
          />
          <LabelButton
            className="form-main-button"
            label={t.text('login')}
            onTap={() => {
              // Catches what `login` does not handle itself, such as an error thrown by
              // `validate`, which runs outside its `try`.
              login().catch(logFailure);
            }}
          />
          <div className="signin-links">
            <button
              type="button"
              className="signin-forgot"
              onClick={() => showPasswordResetDialog(stack, t)}
            >
              {t.text('forgotPassword')}
            </button>
            <button
              type="button"
              className="signin-no-account"
              onClick={() => void openPage(stack, 'signup', { isLogin: false }).catch(logFailure)}
            >
              {t.text('noAccount')}
            </button>
          </div>
        </Form>
        {isLoading && <BusyOverlay className="signin-busy" />}
      </div>
    </main>
  );
}
