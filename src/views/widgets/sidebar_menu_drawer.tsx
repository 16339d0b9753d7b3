import { useState, type ReactElement } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { applic, Locale } from '@/utils/languages';
import { assetUrl } from '@/utils/utilities';
import { useZoomDrawer } from '@/views/widgets/zoom_drawer';
import './sidebar_menu_drawer.css';

const LOGIN_ANIMATION = 'assets/lotties/login.json';

const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  globe:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2 0 .68.06 1.34.14 2H4.26zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56zm2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66c-.09-.66-.16-1.32-.16-2 0-.68.07-1.35.16-2h4.68c.09.65.16 1.32.16 2 0 .68-.07 1.34-.16 2zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56zM16.36 14c.08-.66.14-1.32.14-2 0-.68-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2h-3.38z',
  up: 'M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  down: 'M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  accountCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z',
  power:
    'M13 3h-2v10h2V3zm4.83 2.17l-1.42 1.42C17.99 7.86 19 9.81 19 12c0 3.87-3.13 7-7 7s-7-3.13-7-7c0-2.19 1.01-4.14 2.58-5.42L6.17 5.17C4.23 6.82 3 9.26 3 12c0 4.97 4.03 9 9 9s9-4.03 9-9c0-2.74-1.23-5.18-3.17-6.83z',
  gear: 'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  priceTag:
    'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58.55 0 1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.55-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  pin: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  briefcase:
    'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-6 0h-4V4h4v2z',
  star: 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  money:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z',
  group:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  announcement:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 9h-2V5h2v6zm0 4h-2v-2h2v2z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
} as const;

function Icon({ path, className }: { path: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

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
    icon: ICONS.priceTag,
    subtitle: 'orders|History',
    items: [{ title: 'My Orders', icon: ICONS.clock }],
  },
  {
    title: 'Addresses',
    icon: ICONS.pin,
    subtitle: 'DeliveryLocations|Shops',
    items: [{ title: 'Locations', icon: ICONS.pin }],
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
  /** Loads the page's module when the item is tapped, away from the first screen. */
  load: () => Promise<() => ReactElement>;
}

const TARGETS: Record<string, Target> = {
  SETTINGS: {
    needsBuyer: true,
    load: async () => {
      const { ProfileSettings } = await import('@/views/screens/profile_settings');
      return () => <ProfileSettings />;
    },
  },
  'MY ORDERS': {
    needsBuyer: true,
    load: async () => {
      const { OrdersScreen } = await import('@/views/screens/orders_screen');
      return () => <OrdersScreen />;
    },
  },
  LOCATIONS: {
    needsBuyer: true,
    load: async () => {
      const { AddressesScreen } = await import('@/views/screens/addresses_screen');
      return () => <AddressesScreen />;
    },
  },
  'WORK WITH US': {
    needsBuyer: false,
    load: async () => {
      const { ContactStaffScreen } = await import('@/views/screens/contact_staff_screen');
      return () => <ContactStaffScreen />;
    },
  },
  'SEND FEEDBACK': {
    needsBuyer: false,
    load: async () => {
      const { ChatsScreen } = await import('@/views/screens/chats_screen');
      return () => <ChatsScreen />;
    },
  },
};

const ABOUT_US: Target = {
  needsBuyer: false,
  load: async () => {
    const { AboutUsScreen } = await import('@/views/screens/about_us_screen');
    return () => <AboutUsScreen />;
  },
};

/** The side menu's state: the open group and what its rows do. */
export function useSidebarMenuDrawerState(stack: PageStack, auth: AuthProvider, t: Translations) {
  const [expandedTitle, setExpandedTitle] = useState('');

  /** Opens the page of an item, through the sign-in prompt when the page needs a buyer. */
  const navigateToScreen = async (title: string): Promise<void> => {
    const target = TARGETS[title.toUpperCase()] ?? ABOUT_US;
    const page = await target.load();
    if (!target.needsBuyer) {
      await stack.push(page());
      return;
    }
    const openAndCollapse = async () => {
      await stack.push(page());
      setExpandedTitle('');
    };
    if (auth.isSignedIn) {
      await openAndCollapse();
      return;
    }
    const { showSignInPrompt } = await import('@/views/widgets/dialogs');
    await showSignInPrompt(stack, t, {
      // Whatever happened on the sign-in page, the prompt goes; the page opens only for a buyer.
      afterSignIn: async (prompt: Route<unknown>) => {
        prompt.close();
        if (auth.isSignedIn) await openAndCollapse();
      },
    });
  };

  /** Asks before signing out; on "continue" the sign-in page takes the dialog's place. */
  const logoutUser = async (): Promise<void> => {
    const [{ showCustomDialog }, { showErrorDialog }, { Signin }] = await Promise.all([
      import('@/views/widgets/custom_dialog'),
      import('@/views/widgets/dialogs'),
      import('@/views/forms/signin'),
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
          void showErrorDialog(stack, error, t);
          throw error;
        }
        // In the dialog's place, so the home frame stays beneath; the dialog's own closing
        // afterwards finds its entry gone and leaves the sign-in page alone.
        stack.replace(dialog, <Signin isLogin />);
      },
      buttonText: t.text('continue'),
      secondaryButtonText2: t.text('back'),
    });
  };

  return { expandedTitle, setExpandedTitle, navigateToScreen, logoutUser };
}

const logged = (run: () => Promise<void>) => () =>
  void run().catch((error: unknown) => console.log(errorText(error)));

/** The side menu behind the home screen: header, the five groups and the footer. */
export function SidebarMenuDrawer() {
  const t = useTranslations();
  const stack = useStack();
  // The rows follow the sign-in state.
  const auth = useWatch(AuthProvider);
  const drawer = useZoomDrawer();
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
            aria-label="Close menu"
            onClick={() => drawer?.close()}
          >
            <Icon path={ICONS.back} />
          </button>
          <LanguageDropdown />
        </div>
      </header>
      <ul className="sidebar-groups">
        {MENU_GROUPS.map((group) => {
          const open = expandedTitle === group.title;
          const title = t.text(group.title);
          return (
            <li key={group.title} className={open ? 'sidebar-group open' : 'sidebar-group'}>
              <button
                type="button"
                className="sidebar-group-tile"
                aria-expanded={open}
                aria-label={title}
                onClick={() => {
                  if (!open) setExpandedTitle(group.title);
                }}
              >
                <Icon path={group.icon} className="sidebar-group-icon" />
                <span className="sidebar-group-text">
                  <span className="sidebar-group-title">{title}</span>
                  {!open && (
                    <span className="sidebar-group-subtitle">{t.text(group.subtitle)}</span>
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

/** The language drop-down: its face is always the hint; a choice switches the texts at once. */
function LanguageDropdown() {
  const t = useTranslations();
  const stack = useStack();

  const open = async () => {
    const code = await stack.push<string>(<LanguageMenu />, { kind: 'dialog' });
    // Not stored: the next launch starts in English again.
    if (code) applic.onLocaleChanged?.(new Locale(code, ''));
  };

  return (
    <button
      type="button"
      className="sidebar-language"
      aria-haspopup="listbox"
      onClick={logged(open)}
    >
      <span>{t.text('language')}</span>
      <Icon path={ICONS.globe} />
    </button>
  );
}

function LanguageMenu() {
  const route = useRoute();
  const t = useTranslations();
  return (
    <ul className="sidebar-language-menu" role="listbox" aria-label={t.text('language')}>
      {applic.supportedLanguages.map((language) => (
        <li
          key={language.code}
          role="option"
          aria-selected={false}
          tabIndex={0}
          onClick={() => route?.close(language.code)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') route?.close(language.code);
          }}
        >
          <span className="sidebar-language-flag" aria-hidden="true">
            {language.flag}
          </span>
          <span>{language.name}</span>
        </li>
      ))}
    </ul>
  );
}
