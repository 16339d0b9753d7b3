import { goHome } from '@/navigation/go_home';
import { useStack } from '@/navigation/navigator';
import { Icon, ICONS } from '@/views/widgets/icons';
import './notifications_screen.css';

/** A value of the message's data as text; anything else (missing, a number, a map) is empty. */
function textOf(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** One push message the buyer opened; its back arrow goes home, whatever lies beneath. */
export function NotificationsScreen({ data }: { data: Readonly<Record<string, unknown>> }) {
  const stack = useStack();
  // Outside input: shown as text, never as markup.
  const title = textOf(data, 'title');
  const message = textOf(data, 'message');
  return (
    <main className="page notifications-screen">
      <header className="notifications-bar">
        <button
          type="button"
          className="icon-button"
          aria-label="Back"
          onClick={() => goHome(stack)}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>Notifications</h1>
      </header>
      <ul className="notifications-list">
        <li className="notifications-row">
          <p className="notifications-row-title">{title}</p>
          <p className="notifications-row-subtitle">{message}</p>
        </li>
      </ul>
    </main>
  );
}
