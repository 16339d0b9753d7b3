/*
 * Registers a new buyer and then hands over to the sign-in form. Keystrokes go into a ref, except
 * the name, which goes straight into the buyer record. A tap on the main button validates the
 * form, joins dial code and number, compares the two passwords and sends the record through the
 * auth provider. On success a state flag in the outer component swaps the registration form for
 * the sign-in form. On failure the form stays mounted with its texts, so the buyer can try again.
 */
import { useRef, useState } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Buyers } from '@/models/buyers';
import { useStack } from '@/navigation/navigator';
import { useRead } from '@/state/hooks';
import { useTranslations } from '@/translation';
import type { Country } from '@/utils/phone_numbers';
import { assetUrl } from '@/utils/utilities';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showErrorDialog } from '@/views/widgets/dialogs';
import { Form, FormState, TextController } from '@/views/widgets/form_state';
import { LabelButton } from '@/views/widgets/label_button';
import { PasswordFieldWidget } from '@/views/widgets/password_field_widget';
import { PhoneInputTextField } from '@/views/widgets/phone_input_text_field';
import { TextFieldWidget } from '@/views/widgets/text_field_widget';
import {
  BusyOverlay,
  FormTopBar,
  fullPhoneNumber,
  hideKeyboardWhenLong,
  passwordValidator,
  SigninForm,
} from '@/views/forms/signin_form';
import { openPage } from '@/navigation/routes';
import { logFailure } from '@/utils/log';
import './signin.css';
import { ICONS } from '@/views/widgets/icons';

/**
 * The registration page. A registration signs nobody in: once it succeeds the page shows an
 * empty sign-in form, which takes the go-home route after its sign-in.
 */
export function Signup({ isLogin }: { isLogin?: boolean }) {
  // The prop only seeds this state: a later change of isLogin on a mounted page has no effect.
  // Left out, it compares as false and the registration form shows.
  const [signInMode, setSignInMode] = useState(isLogin === true);
  if (signInMode) return <SigninForm returnAfterLogin={false} />;
  return <SignupForm onRegistered={() => setSignInMode(true)} />;
}

/** The registration form's state: the typed values, the record being filled and the busy flag. */
export function useSignupState() {
  // The lazy initialisers here and below build their objects once per mounted form, so validation
  // state and typed text survive re-renders.
  const [form] = useState(() => new FormState());
  const [controllers] = useState(() => ({
    phone: new TextController(),
    name: new TextController(),
    password: new TextController(),
    confirmation: new TextController(),
  }));
  // A ref, because these values are needed only when the form is submitted. Writing to it causes
  // no re-render, and register reads the latest text through current instead of a value captured
  // by an old closure.
  const typed = useRef({ phoneNumber: '', password: '', confirmation: '', dialCode: '' });
  // One record serves every attempt made from this form. After a failed registration it still
  // holds the first name, which is written on typing and not again in register.
  const [buyer] = useState(() => new Buyers({ phone: '' }));
  const [isLoading, setIsLoading] = useState(false);
  return { form, controllers, typed, buyer, isLoading, setIsLoading };
}

function SignupForm({ onRegistered }: { onRegistered: () => void }) {
  const t = useTranslations();
  const stack = useStack();
  const auth = useRead(AuthProvider);
  const { form, controllers, typed, buyer, isLoading, setIsLoading } = useSignupState();

  // Serves both onInit and onCountryChanged of the phone field, so the code is recorded for the
  // preselected country too. Until one of them runs, dialCode is the empty string.
  const setDialCode = (country: Country) => {
    typed.current.dialCode = country.dialCode;
  };

  // Works in a fixed order: validation, busy flag, phone, password comparison, request. Each way
  // out after the busy flag is raised lowers it again; a new early return has to do the same, or
  // the overlay stays over the page.
  const register = async () => {
    if (!form.validate()) return;
    setIsLoading(true);
    // Takes the values as they stand at the tap, so text typed into these fields during the
    // request does not change what is compared or sent.
    const { dialCode, phoneNumber, password, confirmation } = typed.current;
    buyer.phone = fullPhoneNumber(dialCode, phoneNumber);
    // Each password field's validator sees its own text alone, so two different passwords that are
    // both acceptable pass form.validate(). Their equality is checked here, before anything is
    // sent.
    if (confirmation !== password) {
      setIsLoading(false);
      showBottomToast(t.text('passwordsNotMatching'));
      return;
    }
    buyer.password = password;
    buyer.profile = '';
    buyer.otherNames = '';
    buyer.email = '';
    try {
      await auth.registerBuyer(buyer);
      // Lowered before onRegistered, because that call makes Signup render the sign-in form in
      // place of this component and its state.
      setIsLoading(false);
      onRegistered();
      showBottomToast(t.text('accountCreated'));
    } catch (error) {
      setIsLoading(false);
      showBottomToast(t.text('accountNotCreated'));
      // Not awaited: the toast is already up and nothing here depends on the dialog's result. A
      // rejection of the dialog itself goes to the log.
      showErrorDialog(stack, error, t).catch(logFailure);
    }
  };

  return (
    <main className="page signup-page">
      <FormTopBar />
      <div className="signup-band" />
      <div className="signup-outer-card">
        <div className="signup-card">
          <h1 className="signup-title">{t.text('userRegistration')}</h1>
          <div className="signup-intro">
            <img
              src={assetUrl('assets/images/holding_phone.png')}
              alt=""
              width={100}
              height={100}
            />
            <p>{t.text('userRegistrationIntro')}</p>
          </div>
          <Form form={form} className="signup-form">
            <PhoneInputTextField
              controller={controllers.phone}
              onInit={setDialCode}
              onCountryChanged={setDialCode}
              onChanged={(text) => {
                // Holds the number without its country code; register joins the two with
                // fullPhoneNumber. A change of country therefore needs no edit of this text.
                typed.current.phoneNumber = text;
                hideKeyboardWhenLong(text);
              }}
            />
            <TextFieldWidget
              prefixIcon={
                <svg viewBox="0 0 24 24">
                  <path d={ICONS.person} />
                </svg>
              }
              controller={controllers.name}
              label={t.text('enterName')}
              keyboardType="name"
              onChanged={(text) => {
                // Written into the record before validation. The validator below asks for at least
                // two characters, so "A" is refused and "Al" passes.
                buyer.firstName = text;
              }}
              validator={(text) => (text.length >= 2 ? undefined : t.text('enterValidName'))}
            />
            <PasswordFieldWidget
              controller={controllers.password}
              onChanged={(text) => {
                typed.current.password = text;
              }}
              validator={(text) => passwordValidator(text, t.text('enterValidPassword'))}
            />
            <PasswordFieldWidget
              controller={controllers.confirmation}
              onChanged={(text) => {
                typed.current.confirmation = text;
              }}
              validator={(text) => passwordValidator(text, t.text('confirmPassword'))}
            />
            <LabelButton
              className="form-main-button"
              label={t.text('signup')}
              onTap={() => {
                // A failed request is handled inside register; this catch takes what is thrown
                // outside its try block, such as an error from validation.
                register().catch(logFailure);
              }}
            />
            <button
              type="button"
              className="signup-already"
              onClick={() => void openPage(stack, 'signin', { isLogin: true }).catch(logFailure)}
            >
              {t.text('alreadyRegistered')}
            </button>
          </Form>
        </div>
      </div>
      {isLoading && <BusyOverlay className="signup-busy" />}
    </main>
  );
}
