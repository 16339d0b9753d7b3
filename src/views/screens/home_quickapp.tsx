import { useState } from 'react';
import { QuickOrders } from '@/models/quick_orders';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { openPage } from '@/navigation/routes';
import { settings } from '@/settings';
import { useNotifier } from '@/state/hooks';
import { ChangeNotifier } from '@/state/change_notifier';
import { useTranslations } from '@/translation';
import { OrderFilesTypes, orderFilesTypeText } from '@/utils/enums';
import { logFailure } from '@/utils/log';
import type { Country } from '@/utils/phone_numbers';
import { isMobile, useScreenWidth } from '@/utils/screen_size';
import { assetUrl } from '@/utils/utilities';
import { fullPhoneNumber, hideKeyboardWhenLong } from '@/views/forms/signin_form';
import { launchCall } from '@/views/widgets/dialogs';
import { FilePickerWidget } from '@/views/widgets/file_picker_widget';
import { Form, FormState, TextController } from '@/views/widgets/form_state';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LabelButton } from '@/views/widgets/label_button';
import { LongTextField } from '@/views/widgets/long_text_field';
import { LottieView } from '@/views/widgets/lottie_view';
import { PhoneInputTextField } from '@/views/widgets/phone_input_text_field';
import { TextFieldWidget } from '@/views/widgets/text_field_widget';
import { TovaroAnimation } from '@/views/widgets/tovaro_animation';
import './home_quickapp.css';

/** A name needs 3 characters here. */
export const SHORTEST_NAME = 3;

/** The quick-order page's state: one record, filled as the buyer works, for the page's life. */
export class HomeQuickappState extends ChangeNotifier {
  readonly form = new FormState();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly descriptionController = new TextController();
  dialCode = '';
  phoneText = '';
  kind = OrderFilesTypes.none;
  readonly quickOrder = new QuickOrders({}, [], '', '', '');

  setName(text: string): void {
    this.quickOrder.name = text;
  }

  setDescription(text: string): void {
    this.quickOrder.description = text;
  }

  setDialCode(country: Country): void {
    this.dialCode = country.dialCode;
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
  }

  /** The other kind keeps the photo already picked. */
  chooseKind(kind: OrderFilesTypes): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.notifyListeners();
  }

  /** A new pick replaces the one before. */
  picked(file: Blob, name: string): void {
    this.quickOrder.files = [{ name, file: { name, blob: file } }];
  }

  /** Checks the fields and writes the phone and type; false when a field refused. */
  prepareSend(): boolean {
    if (!this.form.validate()) return false;
    this.quickOrder.type = orderFilesTypeText(this.kind);
    this.quickOrder.phone = fullPhoneNumber(this.dialCode, this.phoneText);
    return true;
  }

  /** Opens the delivery step with the record; the page stays beneath as it was left. */
  send(stack: PageStack): void {
    if (!this.prepareSend()) return;
    openPage(stack, 'quickieDeliveryMode', { quickOrder: this.quickOrder }).catch(logFailure);
  }
}

const PROGRESS_TEXT =
  'Save time, money and efforts by making your order through the quickest and easiest way and you will get supplied asap.';

function ApplicationProgress() {
  return (
    <div className="quickapp-progress">
      <p>{PROGRESS_TEXT}</p>
      <div className="quickapp-progress-animation">
        <TovaroAnimation />
      </div>
    </div>
  );
}

/** The quick order: call the staff, or write the order with its kind and a photo. */
export function HomeQuickapp() {
  const t = useTranslations();
  const stack = useStack();
  const width = useScreenWidth();
  const mobile = isMobile(width);
  const [state] = useState(() => new HomeQuickappState());
  useNotifier(state);

  const call = (number: string) => void launchCall(number, stack, t).catch(logFailure);

  const kinds = [
    { kind: OrderFilesTypes.shoppingList, label: t.text('shoppingList') },
    { kind: OrderFilesTypes.receipt, label: t.text('receipt') },
  ];

  return (
    <main className={mobile ? 'page home-quickapp mobile' : 'page home-quickapp'}>
      <div className="quickapp-live" style={mobile ? { height: 18, width: 80 } : undefined}>
        <LottieView name="assets/lotties/live.json" />
      </div>
      <div className="quickapp-columns">
        {!mobile && (
          <section className="quickapp-intro">
            <div className="quickapp-intro-animation">
              <TovaroAnimation />
            </div>
            <h1>{t.text('quickAppIntro')}</h1>
            <p>{t.text('quickAppDescription')}</p>
            <ApplicationProgress />
          </section>
        )}
        <section className="quickapp-form-panel">
          {mobile ? (
            <ApplicationProgress />
          ) : (
            <span className="quickapp-logo">
              <img src={assetUrl('assets/images/logo.png')} alt="" width={64} height={64} />
            </span>
          )}
          <div className="quickapp-call">
            <button
              type="button"
              className="quickapp-call-button"
              aria-label={`${t.text('call')} ${settings.staffPhone1}`}
              onClick={() => call(settings.staffPhone1)}
            >
              <Icon path={ICONS.phone} />
            </button>
            <div className="quickapp-call-texts">
              <button
                type="button"
                className="quickapp-number"
                onClick={() => call(settings.staffPhone1)}
              >
                {settings.staffPhone1}
              </button>
              <button
                type="button"
                className="quickapp-number"
                onClick={() => call(settings.staffPhone2)}
              >
                {settings.staffPhone2}
              </button>
              <p className="quickapp-or">Ou</p>
              <p>Completez le formulaire suivant et nos equipes vous contacteront sans tarder</p>
            </div>
          </div>
          <hr className="quickapp-line" />
          <Form form={state.form} className="quickapp-form">
            <div className="quickapp-contact">
              <TextFieldWidget
                prefixIcon={<Icon path={ICONS.person} />}
                label={t.text('enterName')}
                keyboardType="name"
                controller={state.nameController}
                onChanged={(text) => state.setName(text)}
                validator={(text) =>
                  text.length < SHORTEST_NAME ? t.text('enterValidName') : undefined
                }
              />
              <PhoneInputTextField
                controller={state.phoneController}
                onInit={(country) => state.setDialCode(country)}
                onCountryChanged={(country) => state.setDialCode(country)}
                onChanged={(text) => {
                  state.setPhoneText(text);
                  hideKeyboardWhenLong(text);
                }}
              />
            </div>
            <LongTextField
              label={t.text('description')}
              controller={state.descriptionController}
              onChanged={(text) => state.setDescription(text)}
            />
            <fieldset className="quickapp-kinds">
              <legend>{t.text('type')}</legend>
              {kinds.map(({ kind, label }) => (
                <label key={kind} className="quickapp-kind">
                  <input
                    type="radio"
                    name="quick-order-kind"
                    value={kind}
                    checked={state.kind === kind}
                    onChange={() => state.chooseKind(kind)}
                  />
                  <span>{label}</span>
                </label>
              ))}
            </fieldset>
            {/* Once shown the picker stays, with its preview, while the kind changes. */}
            {state.kind !== OrderFilesTypes.none && (
              <FilePickerWidget onPicked={(file, name) => state.picked(file, name)} />
            )}
            <LabelButton
              className="quickapp-send"
              label={t.text('send')}
              textColor="#fff"
              onTap={() => state.send(stack)}
            />
          </Form>
        </section>
      </div>
    </main>
  );
}
