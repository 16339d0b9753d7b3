/*
 * Keeps the signed-in buyer and the token in fields and mirrors them in two stores: the buyer as
 * JSON in the preferences, the token in the secure store. Signing in and editing send the buyer to
 * the API, check the reply, write to storage and only then replace the fields. The restore reads
 * both stores back into the same fields, and signing out empties the stores before the fields.
 * Where listeners are notified, the fields have already changed, so they read the new state. The
 * list of buyers is loaded separately, and the signed-in buyer's points are looked up in it by id.
 */
import { Buyers } from '@/models/buyers';
import type { JsonMap } from '@/models/json_read';
import {
  contentRecord,
  endpoint,
  loadList,
  requestJson,
  requestMultipart,
  type UploadFile,
} from '@/services/api';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { ApiException, apiErrorHandler } from '@/utils/api_error';
import { ChangeNotifier } from '@/state/change_notifier';
import { logFailure, logLine } from '@/utils/log';

const USER = 'user';
const TOKEN = 'token';
const FIRST_TIME_USE = 'firstTimeUse';

/** The stored form of a reply's buyer: never with a password. */
function withoutPassword(map: JsonMap): string {
  // Deleting from a copy leaves the reply's own map whole; the sign-in and the edit parse that map
  // once more for the record they return.
  const copy = { ...map };
  delete copy.password;
  return JSON.stringify(copy);
}

function contentObject(body: JsonMap): JsonMap {
  const content = body.contentData;
  // The typeof test alone would let null and arrays through, since both report "object"; a missing
  // contentData fails it as undefined.
  if (content === null || typeof content !== 'object' || Array.isArray(content)) {
    throw new ApiException('The reply holds no buyer');
  }
  return content as JsonMap;
}

/** Whether the record names a stored account ("null" is how an absent id reads). */
function hasAccountId(buyer: Buyers): boolean {
  return buyer.id !== undefined && buyer.id !== '' && buyer.id !== 'null';
}

/** The buyer's account: who is signed in, the tokens, the first-use flag and all buyers. */
export class AuthProvider extends ChangeNotifier {
  token = '';
  fcmToken = '';
  currentUser?: Buyers;
  buyers: Buyers[] = [];
  firstTimeUse = true;

  /** The signed-in buyer, or a fresh empty buyer while nobody is signed in. */
  get user(): Buyers {
    return this.currentUser ?? Buyers.empty();
  }

  get isSignedIn(): boolean {
    // Both parts are tested because they are not always set together: an edit replaces the buyer
    // but leaves the token as it was.
    return this.token !== '' && this.currentUser !== undefined;
  }

  /**
   * The points come from the loaded list, not from the signed-in record, so this reads 0 until a
   * load of the buyers has put one with the same id in place.
   */
  get userTotalPoints(): number {
    const id = this.currentUser?.id;
    if (id === undefined) return 0;
    return this.buyers.find((buyer) => buyer.id === id)?.totalPoints ?? 0;
  }

  async loginBuyer(buyer: Buyers): Promise<Buyers> {
    try {
      const reply = await requestJson({
        method: 'POST',
        url: endpoint('/buyers/login'),
        body: buyer.toMap(),
        prefix: 'Could not signin user',
      });
      logLine('============Received login');
      logLine(`============${reply.status}`);
      // Everything is checked before anything is stored: a failed sign-in leaves nothing behind.
      const content = contentObject(reply.body);
      const signedIn = Buyers.fromMap(content);
      const authToken = reply.body.authToken;
      if (typeof authToken !== 'string' || authToken === '') {
        throw new ApiException('Could not signin user. The reply holds no token');
      }
      // Both writes are awaited before the fields change, so a rejected write leaves the buyer and
      // token held in memory as they were.
      await preferences.set(USER, withoutPassword(content));
      await secureStore.set(TOKEN, authToken);
      // The password is cleared only on the record kept here. The caller gets a second record,
      // parsed afresh from the reply, so changing one does not reassign fields of the other.
      signedIn.password = undefined;
      this.currentUser = signedIn;
      this.token = authToken;
      this.notifyListeners();
      return Buyers.fromMap(content);
    } catch (error) {
      throw logFailure(error);
    }
  }

  /**
   * Registering signs nobody in: it returns the record from the reply and touches neither the
   * stores, the fields nor the listeners.
   */
  async registerBuyer(buyer: Buyers): Promise<Buyers> {
    try {
      const reply = await requestJson({
        method: 'POST',
        url: endpoint('/buyers/register'),
        body: buyer.toMap(),
        prefix: 'Could not create account',
      });
      logLine('============Received signup');
      logLine(`============${reply.status}`);
      return contentRecord(reply, Buyers.fromMap);
    } catch (error) {
      throw logFailure(error);
    }
  }

  async editBuyer(buyer: Buyers, photo?: UploadFile): Promise<Buyers> {
    try {
      // A buyer without an id has no account to save to; nothing is sent.
      if (!hasAccountId(buyer)) {
        throw apiErrorHandler(
          'Could not update order',
          'These details belong to no account. Please sign in again',
        );
      }
      // The check above returns a plain boolean, so the compiler still treats the id as possibly
      // undefined; the empty fallback in the address is never used here.
      const reply = await requestMultipart({
        method: 'PATCH',
        url: endpoint('/buyers/update/', buyer.id ?? ''),
        bodyData: buyer.toMap(),
        files: photo ? [photo] : [],
        bearer: this.token,
        prefix: 'Could not update order',
      });
      const content = contentObject(reply.body);
      const edited = Buyers.fromMap(content);
      await preferences.set(USER, withoutPassword(content));
      edited.password = undefined;
      // Set at once so that the edited buyer is readable when this call resolves. The restore that
      // follows is not awaited: its notification may come later, and its failure is logged without
      // failing the edit.
      this.currentUser = edited;
      // The restore reads back what was stored and tells the listeners.
      this.tryAutoLogin().catch((error: unknown) => logFailure(error));
      return Buyers.fromMap(content);
    } catch (error) {
      throw logFailure(error);
    }
  }

  async tryAutoLogin(): Promise<boolean> {
    logLine('=============try autologin');
    // Only the presence of the flag counts, not its text: whatever value is stored marks the first
    // use as over.
    if ((await preferences.get(FIRST_TIME_USE)) !== null) this.firstTimeUse = false;
    const storedUser = await preferences.get(USER);
    const storedToken = await secureStore.get(TOKEN);
    // Both halves are needed. With either one absent the answer is false, and the buyer and token
    // in memory stay as they are.
    if (storedUser === null || storedToken === null) return false;
    // Text that is not JSON throws here and a value that is no record throws just below, in both
    // cases before the buyer or token in memory is replaced.
    const decoded: unknown = JSON.parse(storedUser);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new ApiException('The stored buyer is not a record');
    }
    const restored = Buyers.fromMap(decoded as JsonMap);
    restored.password = undefined;
    this.currentUser = restored;
    this.token = storedToken;
    this.notifyListeners();
    return true;
  }

  /** Removes the stored sign-in first: a sign-out shown as done never comes back at the next start. */
  async logout(): Promise<void> {
    try {
      // With the buyer removed first, a failure to remove the token still leaves the restore
      // without a buyer, so it answers false. The error reaches the caller and the fields keep the
      // sign-in.
      await preferences.remove(USER);
      await secureStore.remove(TOKEN);
    } catch (error) {
      logLine('Error Logging out');
      throw logFailure(error);
    }
    this.currentUser = undefined;
    this.token = '';
    this.notifyListeners();
  }

  async setFirstTimeUse(): Promise<void> {
    // The flag is stored before the field changes, so a failed write leaves the field as it was.
    await preferences.set(FIRST_TIME_USE, 'false');
    this.firstTimeUse = false;
  }

  setFcmToken(token: string): string {
    this.fcmToken = token;
    return token;
  }

  async getAllBuyers(): Promise<Buyers[]> {
    const list = await loadList({
      path: '/buyers',
      prefix: 'Error loading orders',
      fromMap: Buyers.fromMap,
      marker: 'rawOrders',
    });
    // Reached only when the load succeeds; a rejected load keeps the previous list and notifies
    // nobody.
    this.buyers = list;
    this.notifyListeners();
    return list;
  }

  async getBuyers(): Promise<void> {
    this.buyers = await this.getAllBuyers();
    this.notifyListeners();
  }
}
