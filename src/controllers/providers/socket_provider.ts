import {
  connectSharedSocket,
  sharedSocket,
  type SharedSocket,
} from '@/controllers/providers/shared_socket';
import { ChangeNotifier } from '@/state/change_notifier';
import { declareEntry, entry } from '@/state/registry';

/** The app's live connection; creating it does not connect. */
export class SocketProvider extends ChangeNotifier {
  readonly socket: SharedSocket = sharedSocket();

  /** Connects the shared socket and adds its status lines. */
  initSocket(): void {
    connectSharedSocket();
  }
}

// Made on its first lookup, by the pages that read it.
declareEntry(entry({ type: SocketProvider, make: () => new SocketProvider() }));
