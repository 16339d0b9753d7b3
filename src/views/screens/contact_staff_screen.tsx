/*
 * Draws the service's contact details as a card of translated texts, under an optional bar with a
 * back arrow and the app's name. The texts come from the translation table, so a changed number or
 * address is changed there and not here. The bar's arrow closes the route that holds the page,
 * which uncovers the page below it on the stack.
 */
import { useRoute } from '@/navigation/navigator';
import { useTranslations } from '@/translation';
import { assetUrl } from '@/utils/utilities';
import { Icon, ICONS } from '@/views/widgets/icons';
import './contact_staff_screen.css';

/** The service's contact details; in the home frame it has no bar of its own. */
export function ContactStaffScreen({ showAppBar = true }: { showAppBar?: boolean }) {
  const t = useTranslations();
  // This may be undefined, hence the optional call in the arrow's handler, which then does
  // nothing.
  const route = useRoute();
  // Bar and card are independent: with showAppBar false the header goes as a whole, arrow
  // included, and the page has no button left.
  return (
    <main className="page contact-staff">
      {showAppBar && (
        <header className="contact-staff-bar">
          <button
            type="button"
            className="icon-button contact-staff-back"
            aria-label={t.text('back')}
            onClick={() => route?.close()}
          >
            <Icon path={ICONS.back} />
          </button>
          <h1>{t.text('appName')}</h1>
        </header>
      )}
      <div className="contact-staff-card">
        <div className="contact-staff-band">
          <span className="contact-staff-logo">
            <img src={assetUrl('assets/images/logo.png')} alt="" width={72} height={72} />
          </span>
        </div>
        <p className="contact-staff-intro">{t.text('corporateAddressIntro')}</p>
        <p className="contact-staff-whatsapp">{t.text('corporateAddressWhatsapp')}</p>
        <p className="contact-staff-country">{t.text('congoDR')}</p>
        <p className="contact-staff-phone">{t.text('phoneNumberCongo')}</p>
        <p className="contact-staff-phone">{t.text('phoneNumberCongo2')}</p>
        <div className="contact-staff-row">
          <Icon className="contact-staff-icon" path={ICONS.location} />
          <p className="contact-staff-address">{t.text('gomaAddress')}</p>
        </div>
        <div className="contact-staff-row">
          <Icon className="contact-staff-icon" path={ICONS.globe} />
          <div>
            <p className="contact-staff-email">{t.text('corporateEmail')}</p>
            <p className="contact-staff-email second">{t.text('corporateEmail2')}</p>
          </div>
        </div>
      </div>
    </main>
  );
}
