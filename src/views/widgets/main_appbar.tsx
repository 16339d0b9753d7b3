import { AuthProvider } from '@/controllers/providers/auth_provider';
import { goHome } from '@/navigation/go_home';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { assetUrl } from '@/utils/utilities';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { MyBasketWidget } from '@/views/widgets/my_basket_widget';
import './main_appbar.css';

const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  login:
    'M11 7L9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
} as const;

function Icon({ path, className = 'main-appbar-icon' }: { path: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

export interface MainAppbarProps {
  /** true: back button, title, search, basket and bell; false: the home view's form. */
  innerPage: boolean;
  /** Run by the logo button of the home view. */
  drawerMenu?: () => void;
  /** Only true changes anything: the back button then takes the go-home route. */
  goToHomePage?: boolean;
  /** The title; the app's name when absent. */
  title?: string;
}

/** The top bar of most pages. */
export function MainAppbar({ innerPage, drawerMenu, goToHomePage, title }: MainAppbarProps) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();

  const back = () => {
    if (goToHomePage === true) goHome(stack);
    else if (route) route.close();
    else stack.pop();
  };

  const openSearch = async () => {
    const { SearchScreen } = await import('@/views/screens/search_screen');
    await stack.push(<SearchScreen />);
  };

  return (
    <header className="main-appbar">
      {innerPage ? (
        <button type="button" className="main-appbar-leading" aria-label="Back" onClick={back}>
          <Icon path={ICONS.back} />
        </button>
      ) : (
        <button
          type="button"
          className="main-appbar-leading"
          aria-label="Menu"
          onClick={() => drawerMenu?.()}
        >
          <img
            className="main-appbar-logo"
            src={assetUrl('assets/images/logo.png')}
            alt=""
            width={40}
            height={40}
          />
        </button>
      )}
      <h1 className="main-appbar-title">{title ?? t.text('appName')}</h1>
      <div className="main-appbar-actions">
        {innerPage && (
          <button
            type="button"
            className="main-appbar-action"
            aria-label="Search"
            onClick={() => void openSearch().catch((e: unknown) => console.log(errorText(e)))}
          >
            <Icon path={ICONS.search} />
          </button>
        )}
        <span className="main-appbar-basket">
          <MyBasketWidget />
        </span>
        <NotificationsButton />
        {!innerPage && <AccountMenuButton />}
      </div>
    </header>
  );
}

/** The bell with its red dot; it leads nowhere yet. */
function NotificationsButton() {
  return (
    <button type="button" className="main-appbar-action dark" aria-label="Notifications">
      <Icon path={ICONS.bell} />
      <span className="main-appbar-dot" />
    </button>
  );
}

type AccountChoice = 'signIn' | 'signOut' | 'settings';

/** The person icon and its menu; the entries follow the sign-in state when the menu opens. */
function AccountMenuButton() {
  const auth = useWatch(AuthProvider);
  const stack = useStack();
  const t = useTranslations();

  const open = async () => {
    const signedIn = auth.isSignedIn;
    const choice = await stack.push<AccountChoice>(<AccountMenu signedIn={signedIn} />, {
      kind: 'dialog',
    });
    if (choice) await runAccountChoice(choice, stack, auth, t);
  };

  return (
    <button
      type="button"
      className="main-appbar-action dark"
      aria-label="Account"
      aria-haspopup="menu"
      onClick={() => void open().catch((error: unknown) => console.log(errorText(error)))}
    >
      <Icon path={ICONS.person} />
    </button>
  );
}

function AccountMenu({ signedIn }: { signedIn: boolean }) {
  const route = useRoute();
  const t = useTranslations();
  const choose = (choice: AccountChoice) => route?.close(choice);
  return (
    <ul className="account-menu" role="menu">
      <li role="none">
        <button
          type="button"
          role="menuitem"
          onClick={() => choose(signedIn ? 'signOut' : 'signIn')}
        >
          <span>{signedIn ? t.text('Logout') : t.text('login')}</span>
          <Icon path={signedIn ? ICONS.logout : ICONS.login} className="" />
        </button>
        <hr />
      </li>
      <li role="none">
        <button type="button" role="menuitem" onClick={() => choose('settings')}>
          <span>{t.text('settings')}</span>
          <Icon path={ICONS.settings} className="" />
        </button>
      </li>
    </ul>
  );
}

async function runAccountChoice(
  choice: AccountChoice,
  stack: PageStack,
  auth: AuthProvider,
  t: Translations,
): Promise<void> {
  switch (choice) {
    case 'signIn': {
      // The page beneath stays when the sign-in page closes.
      const { Signin } = await import('@/views/forms/signin');
      await stack.push(<Signin isLogin returnAfterLogin />);
      return;
    }
    case 'signOut': {
      const { showCustomDialog } = await import('@/views/widgets/custom_dialog');
      showCustomDialog(stack, {
        title: t.text('appName'),
        message: `Hello ${auth.user.firstName},\n${t.text('logoutWarning')}`,
        animationAsset: 'assets/lotties/failure.json',
        // Not waited for: the dialog closes at once and the outcome shows when it is known.
        action: () => void signOut(stack, auth, t),
        buttonText: t.text('yes'),
        secondaryButtonText2: t.text('no'),
      });
      return;
    }
    case 'settings': {
      const { ProfileSettings } = await import('@/views/screens/profile_settings');
      if (auth.isSignedIn) {
        await stack.push(<ProfileSettings />);
        return;
      }
      const { openAfterSignIn, showSignInPrompt } = await import('@/views/widgets/dialogs');
      await showSignInPrompt(stack, t, {
        afterSignIn: openAfterSignIn(
          stack,
          () => auth.isSignedIn,
          () => <ProfileSettings />,
        ),
      });
    }
  }
}

/** Signs out; the notice shows only when the sign-out went through, a failure shows its dialog. */
async function signOut(stack: PageStack, auth: AuthProvider, t: Translations): Promise<void> {
  try {
    await auth.logout();
  } catch (error) {
    const { showErrorDialog } = await import('@/views/widgets/dialogs');
    await showErrorDialog(stack, error, t);
    return;
  }
  showBottomToast('Logged out successfully!');
}
