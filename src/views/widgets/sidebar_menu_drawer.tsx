import { useId, useState } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import { loadRoute, openPage, pushPage, runOnce } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { assetUrl } from '@/utils/utilities';
import { LanguageDropdown } from '@/views/widgets/language_dropdown';
import { useZoomDrawer } from '@/views/widgets/zoom_drawer';
import './sidebar_menu_drawer.css';
import { Icon, ICONS } from '@/views/widgets/icons';
import { logFailure } from '@/utils/log';

const LOGIN_ANIMATION = 'assets/lotties/login.json';

/** One row of an open group: its title is both its translation key and what it dispatches on. */
export interface MenuItem {
  title: string;
  icon: string;
}

export interface MenuGroup {
  title: string;
  icon: string;
  /** A whole translation key, vertical bars included. */
  subtitle: string;
  items: readonly MenuItem[];
}

export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    title: 'Account',
    icon: ICONS.accountCircle,
    subtitle: 'Logout|Profile|Settings|Payments',
    items: [
      { title: 'Logout', icon: ICONS.power },
      { title: 'Settings', icon: ICONS.gear },
    ],
  },
  {
    title: 'My Orders',
    icon: ICONS.offer,
    subtitle: 'orders|History',
    items: [{ title: 'My Orders', icon: ICONS.clock }],
  },
  {
    title: 'Addresses',
    icon: ICONS.location,
    subtitle: 'DeliveryLocations|Shops',
    items: [{ title: 'Locations', icon: ICONS.location }],
  },
  {
    title: 'About',
    icon: ICONS.briefcase,
    subtitle: 'About|Work with us',
    items: [
      { title: 'About us', icon: ICONS.star },
      { title: 'Work with us', icon: ICONS.money },
    ],
  },
  {
    title: 'Communication',
    icon: ICONS.group,
    subtitle: 'FAQ|Share|Send Feedback',
    items: [
      { title: 'Send Feedback', icon: ICONS.announcement },
      { title: 'Share this App', icon: ICONS.share },
    ],
  },
];

interface Target {
  /** The page needs a signed-in buyer; closing it leaves every group closed. */
  needsBuyer: boolean;
  route: 'profileSettings' | 'orders' | 'addresses' | 'contactStaff' | 'chats' | 'aboutUs';
}

const TARGETS: Record<string, Target> = {
  SETTINGS: { needsBuyer: true, route: 'profileSettings' },
  'MY ORDERS': { needsBuyer: true, route: 'orders' },
  LOCATIONS: { needsBuyer: true, route: 'addresses' },
  'WORK WITH US': { needsBuyer: false, route: 'contactStaff' },
  'SEND FEEDBACK': { needsBuyer: false, route: 'chats' },
};

const ABOUT_US: Target = { needsBuyer: false, route: 'aboutUs' };

/** The menu's items are one control: one page or prompt opens at a time. */
const MENU_CONTROL = 'sideMenu';

/** The side menu's state: the open group and what its rows do. */
export function useSidebarMenuDrawerState(stack: PageStack, auth: AuthProvider, t: Translations) {
  const [expandedTitle, setExpandedTitle] = useState('');

  /** Opens the page of an item, through the sign-in prompt when the page needs a buyer. */
  const navigateToScreen = (title: string): Promise<void> =>
    runOnce(stack, MENU_CONTROL, async () => {
      const target = TARGETS[title.toUpperCase()] ?? ABOUT_US;
      // The page's module loads while the prompt's does.
      const [{ showSignInPrompt }] = await Promise.all([
        import('@/views/widgets/dialogs'),
        loadRoute(target.route),
      ]);
      if (!target.needsBuyer) {
        await pushPage(stack, target.route, {});
        return;
      }
      const openAndCollapse = async () => {
        await pushPage(stack, target.route, {});
        setExpandedTitle('');
      };
      if (auth.isSignedIn) {
        await openAndCollapse();
        return;
      }
      await showSignInPrompt(stack, t, {
        // Whatever happened on the sign-in page, the prompt goes; the page opens only for a buyer.
        afterSignIn: async (prompt: Route<unknown>) => {
          prompt.close();
          if (auth.isSignedIn) await openAndCollapse();
        },
      });
    }).then(() => undefined);

  /** Asks before signing out; on "continue" the sign-in page takes the dialog's place. */
  const logoutUser = async (): Promise<void> => {
    const [{ showCustomDialog }, { showErrorDialog }] = await Promise.all([
      import('@/views/widgets/custom_dialog'),
      import('@/views/widgets/dialogs'),
      loadRoute('signin'),
    ]);
    const dialog = showCustomDialog(stack, {
      title: t.text('appName'),
      message: t.text('logoutWarning'),
      animationAsset: LOGIN_ANIMATION,
      action: async () => {
        try {
          await auth.logout();
        } catch (error) {
          // The buyer is still signed in: the question stays open under the error.
          showErrorDialog(stack, error, t).catch(logFailure);
          throw error;
        }
        // In the dialog's place, so the home frame stays beneath; the dialog's own closing
        // afterwards finds its entry gone and leaves the sign-in page alone.
        await openPage(stack, 'signin', { isLogin: true }, { mode: 'replace', replacing: dialog });
      },
      buttonText: t.text('continue'),
      secondaryButtonText2: t.text('back'),
    });
  };

  return { expandedTitle, setExpandedTitle, navigateToScreen, logoutUser };
}

const logged = (run: () => Promise<void>) => () => void run().catch(logFailure);

/** The side menu behind the home screen: header, the five groups and the footer. */
export function SidebarMenuDrawer() {
  const t = useTranslations();
  const stack = useStack();
  // The rows follow the sign-in state.
  const auth = useWatch(AuthProvider);
  const drawer = useZoomDrawer();
  const menuId = useId();
  const { expandedTitle, setExpandedTitle, navigateToScreen, logoutUser } =
    useSidebarMenuDrawerState(stack, auth, t);

  const onItem = (title: string) => {
    switch (title) {
      case 'Logout':
        logged(logoutUser)();
        return;
      case 'Share this App':
        return;
      default:
        logged(() => navigateToScreen(title))();
    }
  };

  return (
    <nav className="sidebar-menu" aria-label={t.text('appName')}>
      <header className="sidebar-header">
        <div className="sidebar-header-centre">
          <div className="sidebar-logo">
            <img src={assetUrl('assets/images/logo.png')} alt="" width={94} height={94} />
          </div>
          <div className="sidebar-app-name">{t.text('appName')}</div>
          <div className="sidebar-app-version">{t.text('appVersion')}</div>
        </div>
        <div className="sidebar-header-row">
          <button
            type="button"
            className="sidebar-back"
            aria-label={t.text('closeMenu')}
            onClick={() => drawer?.close()}
          >
            <Icon path={ICONS.back} />
          </button>
          <LanguageDropdown />
        </div>
      </header>
      <ul className="sidebar-groups">
        {MENU_GROUPS.map((group, index) => {
          const open = expandedTitle === group.title;
          const title = t.text(group.title);
          return (
            <li key={group.title} className={open ? 'sidebar-group open' : 'sidebar-group'}>
              <button
                type="button"
                className="sidebar-group-tile"
                aria-expanded={open}
                aria-describedby={open ? undefined : `${menuId}-${index}`}
                onClick={() => {
                  if (!open) setExpandedTitle(group.title);
                }}
              >
                <Icon path={group.icon} className="sidebar-group-icon" />
                <span className="sidebar-group-text">
                  <span className="sidebar-group-title">{title}</span>
                  {!open && (
                    // The subtitle describes the group; its name stays the title alone.
                    <span
                      className="sidebar-group-subtitle"
                      id={`${menuId}-${index}`}
                      aria-hidden="true"
                    >
                      {t.text(group.subtitle)}
                    </span>
                  )}
                </span>
                <Icon path={open ? ICONS.up : ICONS.down} className="sidebar-group-arrow" />
              </button>
              {open && (
                <ul className="sidebar-items" aria-label={title}>
                  {group.items.map((item) => (
                    <li key={item.title}>
                      <button
                        type="button"
                        className="sidebar-item"
                        onClick={() => onItem(item.title)}
                      >
                        <Icon path={item.icon} />
                        <span>{t.text(item.title)}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
      <footer className="sidebar-footer">{t.text('copyRight')}</footer>
    </nav>
  );
}
