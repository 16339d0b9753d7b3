import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Buyers } from '@/models/buyers';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import {
  photoPicker,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from '@/platform/photo_picker';
import { settings } from '@/settings';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { logFailure } from '@/utils/log';
import { DEFAULT_COUNTRY_CODE, splitStoredPhone, type Country } from '@/utils/phone_numbers';
import { fullPhoneNumber, hideKeyboardWhenLong } from '@/views/forms/signin_form';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { requireSignIn, showErrorDialog } from '@/views/widgets/dialogs';
import { Form, FormState, TextController } from '@/views/widgets/form_state';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LabelButton } from '@/views/widgets/label_button';
import { LanguageDropdown } from '@/views/widgets/language_dropdown';
import { Loading } from '@/views/widgets/loading';
import { NetworkImage } from '@/views/widgets/network_image';
import { PhoneInputTextField } from '@/views/widgets/phone_input_text_field';
import { TextFieldWidget } from '@/views/widgets/text_field_widget';
import './profile_settings.css';

/** The sponsor of a buyer who named none. */
const DEFAULT_SPONSOR = 'MivrenAlpha';

/** The address of a buyer's picture: the backend base and the file name as one segment. */
function profileImageUrl(profile: string): string {
  return `${settings.apiBaseUrl}/${encodeURIComponent(profile)}`;
}

export interface ProfileSettingsDeps {
  auth: AuthProvider;
  stack: PageStack;
  route: Route<unknown> | null;
  t: Translations;
  picker?: PhotoPicker;
}

/**
 * The profile page's state. It edits a copy of the signed-in buyer (same id): only a save that
 * the backend took changes the signed-in buyer.
 */
export class ProfileSettingsState extends ChangeNotifier {
  buyer: Buyers = Buyers.empty();
  readonly firstNameController = new TextController();
  /** Never shown. */
  readonly sponsorController = new TextController();
  readonly phoneController = new TextController();
  name = '';
  phoneNumber = '';
  dialCode = '';
  fullPhone = '';
  /** The picker starts on the country of the stored number. */
  countryCode = DEFAULT_COUNTRY_CODE;
  pickedImage?: PickedPhoto;
  /** The picked photo's address while it is shown. */
  pickedImageUrl?: string;
  hasNewImage = false;
  isLoading = false;
  /** From the sending of a save until it fails, the title asks to wait. */
  sending = false;
  readonly form = new FormState();
  /** The form holds a signed-in buyer's values; it is filled once. */
  filled = false;
  active = true;
  private saving?: Promise<void>;

  constructor(public deps: ProfileSettingsDeps) {
    super();
    this.fill();
  }

  get title(): string {
    return this.deps.t.text(this.sending ? 'pleaseWait' : 'Settings');
  }

  private changed(): void {
    this.notifyListeners();
  }

  private fill(): void {
    const { auth } = this.deps;
    if (this.filled || !auth.isSignedIn || !auth.currentUser) return;
    this.filled = true;
    this.buyer = new Buyers({ ...auth.currentUser });
    this.firstNameController.text = this.buyer.firstName;
    this.name = this.buyer.firstName;
    this.sponsorController.text = this.buyer.sponsor ?? '';
    // The stored number starts with its own calling code, which may be 2 to 4 characters long.
    const stored = splitStoredPhone(this.buyer.phone);
    if (stored.country) this.countryCode = stored.country.code;
    this.dialCode = stored.dialCode;
    this.phoneController.text = stored.localNumber;
    this.phoneNumber = stored.localNumber;
  }

  /** A buyer who signed in through the page's prompt gets the form filled with their values. */
  onAuthChanged(): void {
    if (this.filled) return;
    this.fill();
    if (this.filled) this.changed();
  }

  /** The sign-in prompt; it stays until "back", while the form fills beneath after a sign-in. */
  callLoginDialog(): Promise<void> {
    const { auth, stack, t } = this.deps;
    return requireSignIn(
      { stack, translations: t, isSignedIn: () => auth.isSignedIn },
      async () => undefined,
      { afterSignIn: () => undefined },
    );
  }

  onCountry(country: Country): void {
    this.dialCode = country.dialCode;
    this.countryCode = country.code;
  }

  onPhoneChanged(text: string): void {
    this.phoneNumber = text;
    hideKeyboardWhenLong(text);
  }

  onNameChanged(text: string): void {
    this.name = text;
  }

  /** Picks a photo; it shows at once and is sent only by "save". */
  async getImage(source: PhotoSource): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      const photo = await (this.deps.picker ?? photoPicker).pickPhoto(source);
      if (photo && this.active) this.showPicked(photo);
    } catch (error) {
      logFailure(error);
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  private showPicked(photo: PickedPhoto): void {
    this.releasePicked();
    this.pickedImage = photo;
    this.pickedImageUrl = URL.createObjectURL(photo.blob);
    this.hasNewImage = true;
  }

  private releasePicked(): void {
    if (this.pickedImageUrl !== undefined) URL.revokeObjectURL(this.pickedImageUrl);
    this.pickedImageUrl = undefined;
  }

  /** The page is gone: late answers change nothing, and the shown photo lets go of its bytes. */
  dispose(): void {
    this.active = false;
    this.releasePicked();
  }

  /** The "save" button: one save at a time; a second tap meanwhile joins the first. */
  save(): Promise<void> {
    this.saving ??= this.validateAndSend().finally(() => {
      this.saving = undefined;
    });
    return this.saving;
  }

  private async validateAndSend(): Promise<void> {
    if (!this.form.validate()) return;
    const buyer = this.buyer;
    if (!buyer.sponsor) {
      buyer.sponsor = DEFAULT_SPONSOR;
      this.sponsorController.text = DEFAULT_SPONSOR;
    }
    buyer.firstName = this.firstNameController.text;
    if (!this.form.validate()) return;
    this.isLoading = true;
    this.fullPhone = fullPhoneNumber(this.dialCode, this.phoneNumber);
    buyer.phone = this.fullPhone;
    this.sending = true;
    this.changed();
    const { auth, route, stack, t } = this.deps;
    try {
      await auth.editBuyer(buyer, this.hasNewImage ? this.pickedImage : undefined);
    } catch (error) {
      this.isLoading = false;
      this.sending = false;
      this.changed();
      showBottomToast(t.text('detailsNotSaved'));
      showErrorDialog(stack, error, t).catch(logFailure);
      return;
    }
    showBottomToast(t.text('detailsSaved'));
    route?.close();
  }
}

/** Two fingers zoom the picture in and out. */
function PinchZoom({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; scale: number } | null>(null);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const release = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) start.current = null;
  };
  return (
    <div
      className="pinch-zoom"
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2) start.current = { distance: spread(), scale };
      }}
      onPointerMove={(event) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const from = start.current;
        if (from && from.distance > 0) {
          setScale(Math.min(4, Math.max(1, (from.scale * spread()) / from.distance)));
        }
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div style={{ transform: `scale(${scale})` }}>{children}</div>
    </div>
  );
}

/** The photo itself: the one just picked, else the buyer's, else the person placeholder. */
function ProfileImage({ state }: { state: ProfileSettingsState }) {
  const t = useTranslations();
  const label = t.text('profilePhoto');
  let photo: ReactNode;
  if (state.hasNewImage && state.pickedImageUrl !== undefined) {
    photo = <img className="profile-photo-picked" src={state.pickedImageUrl} alt={label} />;
  } else if (!state.buyer.profile) {
    photo = (
      <span className="profile-photo-placeholder" role="img" aria-label={label}>
        <Icon path={ICONS.person} />
      </span>
    );
  } else {
    photo = (
      <PinchZoom>
        <NetworkImage
          src={profileImageUrl(state.buyer.profile)}
          alt={label}
          width={100}
          height={100}
        />
      </PinchZoom>
    );
  }
  return <div className="profile-photo">{photo}</div>;
}

/** The photo in its ring, with the gallery and camera buttons under it. */
function ProfileImageWidget({ state }: { state: ProfileSettingsState }) {
  const t = useTranslations();
  const pick = (source: PhotoSource) => void state.getImage(source).catch(logFailure);
  return (
    <div className="profile-image-widget">
      <div className="profile-photo-ring">
        <ProfileImage state={state} />
      </div>
      <div className="profile-photo-buttons">
        <button type="button" aria-label={t.text('gallery')} onClick={() => pick('gallery')}>
          <Icon path={ICONS.media} />
        </button>
        <button type="button" aria-label={t.text('camera')} onClick={() => pick('camera')}>
          <Icon path={ICONS.camera} />
        </button>
      </div>
    </div>
  );
}

/** The signed-in buyer's photo, phone number and first name, and the language. */
export function ProfileSettings() {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useWatch(AuthProvider);
  const authVersion = useNotifier(auth);
  const [state] = useState(() => new ProfileSettingsState({ auth, stack, route, t }));
  useNotifier(state);
  useLayoutEffect(() => {
    state.deps = { ...state.deps, t, stack, route };
  });
  useEffect(() => {
    state.active = true;
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.onAuthChanged(), [state, authVersion]);
  // Nobody signed in: the prompt, right after the page is shown.
  useEffect(() => {
    if (auth.isSignedIn) return;
    const timer = setTimeout(() => void state.callLoginDialog().catch(logFailure), 0);
    return () => clearTimeout(timer);
    // Only when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <main className="page profile-settings">
      <header className="profile-settings-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={t.text('back')}
          onClick={() => route?.close()}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>{state.title}</h1>
        <LanguageDropdown className="profile-settings-language" />
      </header>
      {auth.isSignedIn && (
        <div className="profile-settings-body">
          <div className="profile-settings-band" />
          <div className="profile-settings-card">
            <div className="profile-settings-form">
              <Form form={state.form}>
                <ProfileImageWidget state={state} />
                <PhoneInputTextField
                  // A form filled after a sign-in starts its picker anew, on the buyer's country.
                  key={state.filled ? 'filled' : 'empty'}
                  controller={state.phoneController}
                  initialCountry={state.countryCode}
                  onInit={(country) => state.onCountry(country)}
                  onCountryChanged={(country) => state.onCountry(country)}
                  onChanged={(text) => state.onPhoneChanged(text)}
                />
                <TextFieldWidget
                  prefixIcon={<Icon path={ICONS.person} />}
                  controller={state.firstNameController}
                  label={t.text('enterName')}
                  onChanged={(text) => state.onNameChanged(text)}
                  validator={(text) => (text.length < 2 ? t.text('enterValidName') : undefined)}
                />
                <LabelButton
                  className="profile-settings-save"
                  label={t.text('save')}
                  textColor="#fff"
                  icon={<Icon path={ICONS.checkCircle} />}
                  onTap={() => void state.save().catch(logFailure)}
                />
              </Form>
              {state.isLoading && (
                <div className="profile-settings-busy">
                  <Loading />
                </div>
              )}
            </div>
          </div>
        </div>
      )}
    </main>
  );
}
