// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Buyers } from '@/models/buyers';
import type { PreferencesStore } from '@/platform/preferences';
import { setPreferencesStore } from '@/platform/preferences';
import { control, DEMO_BUYER, freshPreferences, requestLog, withStandIn } from '@/test/stand_in';

const server = withStandIn();

const login = (auth: AuthProvider, password = DEMO_BUYER.password) =>
  auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password }));

describe('AuthProvider sign-in', () => {
  it('stores the buyer without a password and the token, then tells its listeners', async () => {
    const store = freshPreferences();
    const auth = new AuthProvider();
    const heard = vi.fn();
    auth.addListener(heard);
    const buyer = await login(auth);
    expect(buyer.firstName).toBe('Amani');
    // The caller gets an object apart from the one the provider keeps, so setting a field on the
    // returned buyer doesn't alter the signed-in one.
    expect(buyer).not.toBe(auth.currentUser);
    expect(auth.isSignedIn).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    const stored = JSON.parse(store.data.get('user') ?? '{}');
    expect(stored.firstName).toBe('Amani');
    // Tests for the key and not its value: a password stored as null would still be a key in the
    // JSON and fail here.
    expect('password' in stored).toBe(false);
    expect(store.data.get('token')).toBe(auth.token);
    expect(auth.currentUser?.password).toBeUndefined();
  });

  it('leaves nothing stored when the sign-in fails or its reply is unusable', async () => {
    const store = freshPreferences();
    const auth = new AuthProvider();
    await expect(login(auth, 'wrong')).rejects.toThrow(/^Could not signin user\. /);
    // The second attempt uses the right password and gets status 200, but the record holds nothing
    // except a first name. The failure must therefore come from reading the reply, not from a
    // refused request.
    await control(server, 'fault', {
      method: 'POST',
      path: '/api/buyers/login',
      status: 200,
      body: { contentData: { firstName: 'Amani' } },
    });
    await expect(login(auth)).rejects.toThrow();
    // Checked after both failures, so neither a refused sign-in nor a half-read reply may have
    // written anything, not even one of the two keys.
    expect(store.data.size).toBe(0);
    expect(auth.isSignedIn).toBe(false);
  });

  it('registers without signing anybody in', async () => {
    const store = freshPreferences();
    const auth = new AuthProvider();
    const created = await auth.registerBuyer(
      new Buyers({ firstName: 'Neema', phone: '+243899000111', password: 'neema2026' }),
    );
    expect(created.firstName).toBe('Neema');
    expect(created.password).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(store.data.size).toBe(0);
    // The demo buyer's phone is already registered, so this second registration is refused.
    await expect(
      auth.registerBuyer(new Buyers({ firstName: 'X', phone: DEMO_BUYER.phone, password: 'x' })),
    ).rejects.toThrow(/^Could not create account\. /);
  });
});

describe('AuthProvider stored sign-in', () => {
  it.each([
    [{}, false, true, false],
    [{ firstTimeUse: 'false' }, false, false, false],
    [
      { firstTimeUse: 'false', user: '{"id":1,"firstName":"Amani","phone":"+243"}' },
      false,
      false,
      false,
    ],
    [{ firstTimeUse: 'false', token: 't' }, false, false, false],
    [
      { firstTimeUse: 'false', user: '{"id":1,"firstName":"Amani","phone":"+243"}', token: 't' },
      true,
      false,
      true,
    ],
  ])(
    'with %o restores %s (first use %s, signed in %s)',
    async (stored, restored, firstUse, signedIn) => {
      // The rows vary the stored keys: a buyer without a token, or a token without a buyer,
      // restores nothing, and only both together sign in. The first-use flag is read
      // independently: it is true when nothing is stored and false for a stored "false", even if
      // no sign-in is restored.
      freshPreferences(stored as Record<string, string>);
      const auth = new AuthProvider();
      await expect(auth.tryAutoLogin()).resolves.toBe(restored);
      expect(auth.firstTimeUse).toBe(firstUse);
      expect(auth.isSignedIn).toBe(signedIn);
    },
  );

  it('fails on a stored buyer that is not a record and restores nothing', async () => {
    // The text is valid JSON but an array, so parsing succeeds and the shape has to be rejected.
    // The token is present so that the restore can't simply stop for lack of one.
    freshPreferences({ user: '[1]', token: 't' });
    const auth = new AuthProvider();
    await expect(auth.tryAutoLogin()).rejects.toThrow();
    expect(auth.isSignedIn).toBe(false);
  });

  it('signs out only after the stored sign-in is gone, keeping the push token and the flag', async () => {
    const store = freshPreferences({ firstTimeUse: 'false' });
    const auth = new AuthProvider();
    auth.setFcmToken('push-1');
    // Nothing is restored here, as only the flag is stored, but the call reads that flag, which
    // must still be false after the sign-out.
    await auth.tryAutoLogin();
    await login(auth);
    await auth.logout();
    expect(store.data.has('user')).toBe(false);
    expect(store.data.has('token')).toBe(false);
    expect(auth.isSignedIn).toBe(false);
    expect(auth.fcmToken).toBe('push-1');
    expect(auth.firstTimeUse).toBe(false);
    // With nobody signed in, the user getter still gives a buyer, an empty one, so reading its
    // fields needs no null check.
    expect(auth.user.firstName).toBe('');
  });

  it('stays signed in and fails when the store cannot be reached', async () => {
    const store = freshPreferences();
    const auth = new AuthProvider();
    await login(auth);
    const broken: PreferencesStore = {
      ...store,
      remove: () => Promise.reject(new Error('disk full')),
    };
    // The failing store is installed after the sign-in, whose own writes need a working one. Only
    // removal fails, which is the step the sign-out depends on.
    setPreferencesStore(broken);
    // Added after the sign-in, so that its notification isn't counted; a failed sign-out must tell
    // nobody.
    const heard = vi.fn();
    auth.addListener(heard);
    await expect(auth.logout()).rejects.toThrow('disk full');
    expect(auth.isSignedIn).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('AuthProvider profile and buyers', () => {
  it('edits the profile with the bearer header and keeps the password on the stand-in', async () => {
    const store = freshPreferences();
    const auth = new AuthProvider();
    await login(auth);
    const user = auth.user;
    user.otherNames = 'Kabeya Mwamba';
    const heard = vi.fn();
    auth.addListener(heard);
    const edited = await auth.editBuyer(user, {
      name: 'me.png',
      blob: new Blob([new Uint8Array([137, 80, 78, 71])]),
    });
    expect(edited.otherNames).toBe('Kabeya Mwamba');
    // The edit's promise may settle before the listeners are told, so the test waits for the
    // notification before it reads the store.
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(JSON.parse(store.data.get('user') ?? '{}').otherNames).toBe('Kabeya Mwamba');
    const edit = (await requestLog(server)).find((r) => r.method === 'PATCH');
    expect(edit?.headers.authorization).toMatch(/^Bearer \S+/);
    // The password was sent as null and still works.
    await expect(login(new AuthProvider())).resolves.toBeInstanceOf(Buyers);
  });

  it('reads the points of the signed-in buyer from the buyers list', async () => {
    freshPreferences();
    const auth = new AuthProvider();
    expect(auth.userTotalPoints).toBe(0);
    await login(auth);
    // Still 0 after signing in: the total is looked up in the loaded buyers list, which is empty
    // until getBuyers has run.
    expect(auth.userTotalPoints).toBe(0);
    await auth.getBuyers();
    expect(auth.userTotalPoints).toBeGreaterThan(0);
    // The list carries no secrets.
    expect(auth.buyers.every((b) => b.password === undefined)).toBe(true);
    // An empty list would pass both "every" checks, but the positive total above shows that the
    // signed-in buyer was found in it. That buyer's entry must not carry the token in use.
    expect(auth.buyers.every((b) => b.token !== auth.token)).toBe(true);
  });
});
