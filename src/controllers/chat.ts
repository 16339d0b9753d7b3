import type { AuthProvider } from '@/controllers/providers/auth_provider';
import type { MessagesProvider } from '@/controllers/providers/messages_provider';
import type { Buyers } from '@/models/buyers';
import { Messages } from '@/models/messages';
import { ChangeNotifier } from '@/state/change_notifier';
import { IsoDate } from '@/utils/iso_date';

// The staff chat's rules and the buyer's two actions there: sending a message, deleting a topic.

/** The keys of the six subjects a new topic can take, in the order offered. */
export const SUBJECT_KEYS = [
  'suggestProduct',
  'inquiries',
  'specialOrder',
  'serviceFeedbackComplaints',
  'appReview',
  'other',
] as const;

/** A topic of the buyer's own messages: its subject and its first and last message. */
export interface ChatTopic {
  subject: string;
  first: Messages;
  last: Messages;
}

/**
 * The buyer's topics in one pass from the last message to the first: the topic of the
 * last-listed message comes first. Other senders' messages, staff answers too, make none.
 */
export function chatTopics(
  messages: readonly Messages[],
  buyerId: string | undefined,
): ChatTopic[] {
  if (buyerId === undefined || buyerId === '') return [];
  const bySubject = new Map<string, ChatTopic>();
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (message.senderID !== buyerId) continue;
    const topic = bySubject.get(message.subject);
    if (topic) topic.first = message;
    else
      bySubject.set(message.subject, { subject: message.subject, first: message, last: message });
  }
  return [...bySubject.values()];
}

/** A topic waiting for the staff, whatever the capitals of its stored status. */
export function isPendingStatus(status: string): boolean {
  return status.toUpperCase() === 'PENDING';
}

/** A message needs more than 3 characters. */
export const SHORTEST_MESSAGE = 4;

/**
 * Deleting topics, one delete in flight per topic: a second tap while the first runs gets the
 * running one (a second DELETE would fail once the first has gone through).
 */
export class TopicDeletes {
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly messages: MessagesProvider) {}

  isDeleting(subject: string): boolean {
    return this.running.has(subject);
  }

  delete(subject: string): Promise<void> {
    const known = this.running.get(subject);
    if (known) return known;
    const run = this.messages.deleteChatMessages(subject).finally(() => {
      this.running.delete(subject);
    });
    this.running.set(subject, run);
    return run;
  }
}

export type SendOutcome = 'tooShort' | 'needsSignIn' | 'sent';

/** A topic's page: the buyer read once, the chosen subject, the typed text and the one send. */
export class SingleChatMessagesScreenState extends ChangeNotifier {
  buyer: Buyers;
  /** The subject a new message goes out with. */
  chosenSubject: string;
  typed = '';
  /** Filled on each send; a send after a failure reuses it. */
  readonly message = new Messages({
    senderID: '',
    name: '',
    phone: '',
    profileImageUrl: '',
    subject: '',
    description: '',
    status: '',
  });
  private lastThread: Messages[] = [];
  private running?: Promise<SendOutcome>;

  constructor(
    private readonly auth: AuthProvider,
    private readonly messages: MessagesProvider,
    /** The topic's subject; absent for a new topic. */
    readonly subject?: string,
  ) {
    super();
    this.buyer = auth.user;
    this.chosenSubject = subject ?? '';
  }

  get isNewTopic(): boolean {
    return this.subject === undefined;
  }

  get isSending(): boolean {
    return this.running !== undefined;
  }

  /** Reads the buyer again (after a sign-in from this page). */
  refreshData(): void {
    this.buyer = this.auth.user;
    this.notifyListeners();
  }

  /** A new topic takes the first subject until the buyer picks another. */
  offerSubjects(subjects: readonly string[]): void {
    if (this.isNewTopic && this.chosenSubject === '') this.chosenSubject = subjects[0] ?? '';
  }

  chooseSubject(subject: string): void {
    this.chosenSubject = subject;
    this.notifyListeners();
  }

  /** Whether a message is the buyer's own. */
  isOwn(message: Messages): boolean {
    return (
      this.buyer.id !== undefined && this.buyer.id !== '' && message.senderID === this.buyer.id
    );
  }

  /**
   * Every message of the service with the page's subject, in the backend's order; a list that
   * holds none of them leaves the thread as it was.
   */
  thread(): Messages[] {
    if (this.subject === undefined) return this.lastThread;
    const topic = this.messages.messages.filter((message) => message.subject === this.subject);
    if (topic.length > 0) this.lastThread = topic;
    return this.lastThread;
  }

  /**
   * Sends the typed text; a second tap while one send runs gets the running one. Nobody signed
   * in: nothing is sent (a message without a sender joins no topic and can never be deleted).
   */
  send(): Promise<SendOutcome> {
    if (this.running) return this.running;
    const run = this.saveMessageToDb().finally(() => {
      this.running = undefined;
      this.notifyListeners();
    });
    this.running = run;
    this.notifyListeners();
    return run;
  }

  private async saveMessageToDb(): Promise<SendOutcome> {
    if (this.typed.length < SHORTEST_MESSAGE) return 'tooShort';
    if (!this.auth.isSignedIn || this.buyer.id === undefined || this.buyer.id === '') {
      return 'needsSignIn';
    }
    const { message, buyer } = this;
    message.senderID = buyer.id ?? '';
    message.name = buyer.firstName;
    message.profileImageUrl = buyer.profile ?? '';
    message.phone = buyer.phone;
    message.description = this.typed;
    message.subject = this.chosenSubject;
    message.status = 'Pending';
    message.lastEdit = IsoDate.now();
    message.dateTime = undefined;
    await this.messages.addMessage([], message);
    return 'sent';
  }
}
