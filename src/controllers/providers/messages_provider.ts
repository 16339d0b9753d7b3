import { Messages } from '@/models/messages';
import {
  contentRecord,
  endpoint,
  loadList,
  requestJson,
  requestMultipart,
  SUCCESS_TOPIC_DELETE,
  type UploadFile,
} from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { logFailure, logLine } from '@/utils/log';
import { declareEntry, entry } from '@/state/registry';
import { AuthProvider } from '@/controllers/providers/auth_provider';

/** The staff chat: every buyer's messages as last loaded, sending and deleting topics. */
export class MessagesProvider extends ChangeNotifier {
  messages: Messages[] = [];
  /** Reads the auth token at the moment of each request. */
  private currentToken: () => string = () => '';

  /** The registry's feed: where the token is read. */
  update(currentToken: () => string): void {
    this.currentToken = currentToken;
  }

  private bearer(): string | undefined {
    const token = this.currentToken();
    return token === '' ? undefined : token;
  }

  get allMessages(): Messages[] {
    return [...this.messages];
  }

  async getAllMessages(): Promise<Messages[]> {
    const list = await loadList({
      path: '/messages',
      prefix: 'Error loading Messages',
      fromMap: Messages.fromMap,
      marker: 'rawMessages',
    });
    this.messages = list;
    this.notifyListeners();
    return list;
  }

  /** The stored message; the list changes when the reload it starts completes. */
  async addMessage(files: readonly UploadFile[], message: Messages): Promise<Messages> {
    try {
      const reply = await requestMultipart({
        method: 'POST',
        url: endpoint('/messages/add'),
        bodyData: message.toMap(),
        files,
        bearer: this.bearer(),
        prefix: 'Could not create message',
      });
      logLine(String(reply.status));
      const stored = contentRecord(reply, Messages.fromMap);
      this.reload();
      this.notifyListeners();
      return stored;
    } catch (error) {
      throw logFailure(error);
    }
  }

  /** Deletes the signed-in buyer's messages of one topic. */
  async deleteChatMessages(subject: string): Promise<void> {
    try {
      const reply = await requestJson({
        method: 'DELETE',
        url: endpoint('/messages/chat/', subject),
        bearer: this.bearer(),
        success: SUCCESS_TOPIC_DELETE,
        prefix: 'Error loading Messages',
      });
      logLine(String(reply.status));
      this.reload();
      this.notifyListeners();
    } catch (error) {
      throw logFailure(error);
    }
  }

  private reload(): void {
    this.getAllMessages().catch(() => undefined);
  }
}

// Made on its first lookup, by the pages that read it.
declareEntry(
  entry({
    type: MessagesProvider,
    make: () => new MessagesProvider(),
    feed: { from: AuthProvider, run: (messages, auth) => messages.update(() => auth.token) },
  }),
);
