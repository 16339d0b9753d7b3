import { useId, useState } from 'react';
import { SingleChatMessagesScreenState, SUBJECT_KEYS } from '@/controllers/chat';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import type { Messages } from '@/models/messages';
import { useRoute, useStack } from '@/navigation/navigator';
import { getDateTime } from '@/services/dates';
import { useNotifier, useRead, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { requireSignIn, showErrorDialog } from '@/views/widgets/dialogs';
import { DropdownWidget } from '@/views/widgets/dropdown_widget';
import { Form, FormState } from '@/views/widgets/form_state';
import { Icon, ICONS } from '@/views/widgets/icons';
import './single_chat_messages_screen.css';

export interface SingleChatMessagesScreenProps {
  /** The topic's subject; absent for a new topic. */
  subject?: string;
}

/** One topic's messages, the staff's answers among them, and the composer of a new message. */
export function SingleChatMessagesScreen({ subject }: SingleChatMessagesScreenProps) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const messages = useWatch(MessagesProvider);
  const [state] = useState(() => new SingleChatMessagesScreenState(auth, messages, subject));
  useNotifier(state);
  const [form] = useState(() => new FormState());
  const [typed, setTyped] = useState('');
  const fieldId = useId();

  const subjects = SUBJECT_KEYS.map((key) => t.text(key));
  state.offerSubjects(subjects);
  const thread = state.thread();

  const saveMessageToDb = async () => {
    // A tap while a send runs does nothing.
    if (state.isSending) return;
    form.validate();
    let outcome;
    try {
      outcome = await state.send();
    } catch (error) {
      // Nothing is lost: the text and the subject stay for another try.
      await showErrorDialog(stack, error, t);
      return;
    }
    if (outcome === 'sent') {
      showBottomToast(t.text('messageSentSuccessfully'));
      route?.close();
    } else if (outcome === 'needsSignIn') {
      await requireSignIn(
        { stack, translations: t, isSignedIn: () => auth.isSignedIn },
        async () => undefined,
        {
          afterSignIn: (prompt) => {
            if (!auth.isSignedIn) return;
            state.refreshData();
            prompt.close();
          },
        },
      );
    }
  };

  return (
    <main className="page single-chat">
      <header className="single-chat-header">
        <button
          type="button"
          className="icon-button single-chat-back"
          aria-label={t.text('back')}
          onClick={() => route?.close()}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>{state.isNewTopic ? t.text('newTopic') : `${subject}:`}</h1>
      </header>
      <div className="single-chat-thread">
        {/* Starts at its bottom edge: the latest message sits just above the composer. */}
        <ol className="single-chat-messages">
          {thread.map((message, index) => (
            <li key={index}>
              <MessageWidget message={message} own={state.isOwn(message)} />
            </li>
          ))}
        </ol>
      </div>
      <Form form={form} className="single-chat-composer">
        {state.isNewTopic && (
          <DropdownWidget
            label={t.text('subject')}
            items={subjects}
            onChanged={(chosen) => state.chooseSubject(chosen)}
          />
        )}
        <div className="single-chat-row">
          {/* Attachments are not offered yet. */}
          <button
            type="button"
            className="icon-button single-chat-photo"
            aria-label={t.text('addPhoto')}
          >
            <Icon path={ICONS.camera} />
          </button>
          <label className="single-chat-label" htmlFor={fieldId}>
            {t.text('sendMessage')}
          </label>
          <textarea
            id={fieldId}
            className="single-chat-field"
            rows={2}
            autoCapitalize="sentences"
            placeholder={t.text('sendMessage')}
            value={typed}
            onChange={(event) => {
              state.typed = event.target.value;
              setTyped(event.target.value);
            }}
          />
          <button
            type="button"
            className="single-chat-send"
            aria-label={t.text('send')}
            onClick={() => void saveMessageToDb().catch(logFailure)}
          >
            <Icon path={ICONS.send} />
          </button>
        </div>
      </Form>
    </main>
  );
}

function MessageWidget({ message, own }: { message: Messages; own: boolean }) {
  const t = useTranslations();
  return (
    <article className={own ? 'chat-bubble own' : 'chat-bubble'}>
      <span className="chat-bubble-author">{own ? t.text('you') : message.name}</span>
      <p className="chat-bubble-text">{message.description}</p>
      <span className="chat-bubble-date">
        {message.dateTime ? getDateTime(message.dateTime) : ''}
      </span>
    </article>
  );
}
