import { useEffect, useMemo, useRef, useState } from 'react';
import { chatTopics, isPendingStatus, TopicDeletes, type ChatTopic } from '@/controllers/chat';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import type { Buyers } from '@/models/buyers';
import { goHome } from '@/navigation/go_home';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { openPage } from '@/navigation/routes';
import { getDateTime } from '@/services/dates';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { logFailure } from '@/utils/log';
import { assetUrl } from '@/utils/utilities';
import { requireSignIn } from '@/views/widgets/dialogs';
import { Icon, ICONS } from '@/views/widgets/icons';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { uploadsUrl } from '@/views/widgets/network_image';
import './chats_screen.css';

/** The sign-in prompt of the chat: a sign-in leads to a new home frame in the prompt's place. */
export function callLoginDialog(stack: PageStack, translations: Translations, auth: AuthProvider) {
  return requireSignIn(
    { stack, translations, isSignedIn: () => auth.isSignedIn },
    async () => undefined,
    { afterSignIn: () => goHome(stack) },
  );
}

/** Opens a topic's page, or a new topic's without a subject. */
export function navigateToSingleChatMessages(stack: PageStack, subject?: string): void {
  openPage(stack, 'singleChatMessages', { subject }).catch(logFailure);
}

/** The buyer's chat topics with the staff, the latest first. */
export function ChatsScreen() {
  const t = useTranslations();
  const stack = useStack();
  const auth = useWatch(AuthProvider);
  const messages = useWatch(MessagesProvider);
  const [deletes] = useState(() => new TopicDeletes(messages));
  const setUp = useRef(false);

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!auth.isSignedIn) {
      // On the next turn, so the prompt opens over this page.
      timer = setTimeout(() => {
        callLoginDialog(stack, t, auth).catch(logFailure);
      }, 0);
    }
    // getChatsList: a failed load keeps the list as it was.
    messages.getAllMessages().catch(logFailure);
    return () => clearTimeout(timer);
    // Only when the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buyer = auth.user;
  const all = messages.messages;
  const topics = useMemo(() => chatTopics(all, buyer.id), [all, buyer.id]);

  const deleteTopic = (subject: string) => {
    // A refused delete changes nothing: the topic stays in the list.
    deletes.delete(subject).catch(logFailure);
  };

  return (
    <main className="page chats-screen">
      <MainAppbar innerPage title={t.text('messages')} />
      <div className="chats-panel">
        {auth.isSignedIn && (
          <ul className="chats-list">
            {topics.map((topic) => (
              <li key={topic.subject}>
                <SingleChatWidget
                  topic={topic}
                  buyer={buyer}
                  onOpen={() => navigateToSingleChatMessages(stack, topic.subject)}
                  onDelete={() => deleteTopic(topic.subject)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="chats-new-topic"
        aria-label={t.text('newTopic')}
        onClick={() => navigateToSingleChatMessages(stack)}
      >
        <Icon path={ICONS.plus} />
      </button>
    </main>
  );
}

/** One topic: the buyer's picture, the last message, the first message's status and a bin. */
function SingleChatWidget({
  topic,
  buyer,
  onOpen,
  onDelete,
}: {
  topic: ChatTopic;
  buyer: Buyers;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const t = useTranslations();
  const { first, last } = topic;
  const profile = buyer.profile ?? '';
  const pending = isPendingStatus(first.status);
  return (
    <article className="chat-topic">
      <span className={profile === '' ? 'chat-topic-picture' : 'chat-topic-picture remote'}>
        <img
          src={profile === '' ? assetUrl('assets/images/profile.png') : uploadsUrl(profile)}
          alt=""
        />
      </span>
      <div className="chat-topic-texts">
        <h2 className="chat-topic-subject">
          {/* The whole card opens the topic; the bin stays above it. */}
          <button type="button" className="chat-topic-open" onClick={onOpen}>
            {last.subject}
          </button>
        </h2>
        <p className="chat-topic-description">{last.description}</p>
        <p className="chat-topic-date">{last.dateTime ? getDateTime(last.dateTime) : ''}</p>
      </div>
      <div className="chat-topic-side">
        <span
          className={pending ? 'chat-topic-status pending' : 'chat-topic-status'}
          data-pending={pending}
        >
          {` ${t.text(first.status)}`}
        </span>
        <button
          type="button"
          className="icon-button chat-topic-delete"
          aria-label={t.text('delete')}
          onClick={onDelete}
        >
          <Icon path={ICONS.trash} />
        </button>
      </div>
    </article>
  );
}
