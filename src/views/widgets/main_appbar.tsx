import type { KeyboardEvent } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { goHome } from '@/navigation/go_home';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { openPage, pushPage } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { assetUrl } from '@/utils/utilities';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { MyBasketWidget } from '@/views/widgets/my_basket_widget';
import './main_appbar.css';
import { HOME_ICONS as ICONS, Icon } from '@/views/widgets/home_icons';
import { logFailure } from '@/utils/log';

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

  const openSearch = () => openPage(stack, 'search', {});

  return (
    <header className="main-appbar">
      {innerPage ? (
        <button
          type="button"
          className="icon-button main-appbar-leading"
          aria-label={t.text('back')}
          onClick={back}
        >
          <Icon className="main-appbar-icon" path={ICONS.back} />
        </button>
      ) : (
        <button
          type="button"
          className="icon-button main-appbar-leading"
          aria-label={t.text('menuButton')}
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
      {/* The home view's bar has an empty title: no heading to announce. */}
      <h1 className="main-appbar-title" aria-hidden={title === '' ? true : undefined}>
        {title ?? t.text('appName')}
      </h1>
      <div className="main-appbar-actions">
        {innerPage && (
          <button
            type="button"
            className="main-appbar-action"
            aria-label={t.text('search')}
            onClick={() => void openSearch().catch(logFailure)}
          >
            <Icon className="main-appbar-icon" path={ICONS.search} />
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
  const t = useTranslations();
  return (
    <button type="button" className="main-appbar-action dark" aria-label={t.text('notifications')}>
      <Icon className="main-appbar-icon" path={ICONS.bell} />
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
      aria-label={t.text('Account')}
      aria-haspopup="menu"
      onClick={() => void open().catch(logFailure)}
    >
      <Icon className="main-appbar-icon" path={ICONS.person} />
    </button>
  );
}

/** The arrow keys move between a menu's entries, round the ends. */
function moveInMenu(event: KeyboardEvent<HTMLUListElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const step = event.key === 'ArrowDown' ? 1 : -1;
  items[(at + step + items.length) % items.length]?.focus();
  event.preventDefault();
}

function AccountMenu({ signedIn }: { signedIn: boolean }) {
  const route = useRoute();
  const t = useTranslations();
  const choose = (choice: AccountChoice) => route?.close(choice);
  return (
    <div className="account-menu-dialog" role="dialog" aria-label={t.text('Account')}>
      <ul className="account-menu" role="menu" onKeyDown={moveInMenu}>
        <li role="none">
          <button
            type="button"
            role="menuitem"
            data-autofocus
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
            <Icon path={ICONS.gear} className="" />
          </button>
        </li>
      </ul>
    </div>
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
      await pushPage(stack, 'signin', { isLogin: true, returnAfterLogin: true });
      return;
    }
    case 'signOut': {
      const { showCustomDialog } = await import('@/views/widgets/custom_dialog');
      showCustomDialog(stack, {
        title: t.text('appName'),
        message: `Hello ${auth.user.firstName},\n${t.text('logoutWarning')}`,
        animationAsset: 'assets/lotties/failure.json',
        // Not waited for: the dialog closes at once and the outcome shows when it is known.
        action: () => {
          signOut(stack, auth, t).catch(logFailure);
        },
        buttonText: t.text('yes'),
        secondaryButtonText2: t.text('no'),
      });
      return;
    }
    case 'settings': {
      const { requireSignIn } = await import('@/views/widgets/dialogs');
      await requireSignIn({ stack, translations: t, isSignedIn: () => auth.isSignedIn }, () =>
        pushPage(stack, 'profileSettings'),
      );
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
