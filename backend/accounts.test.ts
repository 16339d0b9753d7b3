// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { AMANI, call, signIn, startTestServer, uploadForm, WANJIRU } from './testing';

/**
 * Exercises buyer accounts over HTTP: sign-in, the public buyers list, registration and profile
 * edits. One server serves the whole file, and its store is reset before each test, so the ids,
 * points and passwords asserted here are the seeded ones. Requests go through call, signIn
 * supplies the token that authorises an edit, and a few tests look straight into server.store for
 * what a reply does not show.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Acts on the store object directly, without a request. The new id '3' and the expected count of 2
// below depend on starting from the two seeded buyers.
beforeEach(() => server.store.reset());

/**
 * Sends a full profile form in which changes win, because they are spread last: { password:
 * 'newpass2027' } replaces the null and the other nine fields stay. The token argument authorises
 * the request; the form's own token field is separate profile data.
 */
const editProfile = (
  token: string,
  id: string,
  changes: Record<string, unknown>,
  photo?: Uint8Array,
) =>
  call(server, 'PATCH', `/api/buyers/update/${id}`, {
    token,
    form: uploadForm(
      {
        firstName: 'Amani',
        otherNames: 'Kabeya',
        sponsor: '',
        phone: AMANI.phone,
        email: 'amani.kabeya@example.com',
        password: null,
        profile: 'profile_amani.png',
        totalPoints: 250,
        token: '',
        status: 'Active',
        ...changes,
      },
      photo ? [{ name: 'me.jpg', bytes: photo }] : [],
    ),
  });

describe('sign-in', () => {
  it('gives the buyer without a password, and a token', async () => {
    // The extra firstName: null must not make the login fail.
    const answer = await call(server, 'POST', '/api/buyers/login', {
      body: { phone: AMANI.phone, password: AMANI.password, firstName: null },
    });
    expect(answer.status).toBe(200);
    const buyer = answer.body.contentData as Record<string, unknown>;
    expect(buyer).toMatchObject({ id: '1', firstName: 'Amani', totalPoints: 250 });
    expect(buyer).not.toHaveProperty('password');
    expect(buyer).not.toHaveProperty('passwordHash');
    expect(typeof answer.body.authToken).toBe('string');
    // The record has a token field of its own. The signed token travels beside the record, in
    // authToken, and must not be copied into it.
    expect(buyer.token).not.toBe(answer.body.authToken);
  });

  // The third case shows that a password is checked against the buyer with that phone, not against
  // any buyer who happens to have it.
  it.each([
    ['a wrong password', { phone: AMANI.phone, password: 'amani2025' }],
    ['an unknown phone', { phone: '+243800000000', password: AMANI.password }],
    ["another buyer's password", { phone: AMANI.phone, password: WANJIRU.password }],
  ])('refuses %s with 401 and a message', async (_case, body) => {
    const answer = await call(server, 'POST', '/api/buyers/login', { body });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.body).not.toHaveProperty('authToken');
  });

  // This can work because a token carries its buyer id and a MAC over it: another server needs the
  // same secret and a buyer with that id, not a list of sessions.
  it('issues tokens that another start of the stand-in accepts', async () => {
    const token = await signIn(server, AMANI);
    const other = await startTestServer();
    try {
      expect((await call(other, 'GET', '/api/orders', { token })).status).toBe(200);
      // Choosing by the last character guarantees a change: a token ending in 'A' now ends in
      // 'BB', any other in 'AA'. The MAC is compared as text, so one different character is enough
      // for the 401.
      const forged = token.slice(0, -2) + (token.endsWith('A') ? 'BB' : 'AA');
      expect((await call(other, 'GET', '/api/orders', { token: forged })).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('the buyers list', () => {
  it('carries neither passwords nor auth tokens, even after a sign-in', async () => {
    const token = await signIn(server, AMANI);
    const answer = await call(server, 'GET', '/api/buyers');
    expect(answer.status).toBe(200);
    const text = answer.text;
    expect(text).not.toContain('password');
    // 'scrypt' is the prefix hashPassword writes, so this finds a hash under whatever key it might
    // be sent.
    expect(text).not.toContain('scrypt');
    expect(text).not.toContain(token);
    // Shows that the texts above are absent from a filled list, not from an empty one.
    expect((answer.body.contentData as unknown[]).length).toBe(2);
  });

  it('drops an auth token that a client puts into its own "token" field', async () => {
    const token = await signIn(server, AMANI);
    // The same string goes out twice, as authorisation and as a form field. The list is read
    // without signing in, so a copy kept there would be readable by anyone.
    await editProfile(token, '1', { token });
    expect((await call(server, 'GET', '/api/buyers')).text).not.toContain(token);
  });
});

describe('registration', () => {
  const newBuyer = {
    firstName: 'Furaha',
    phone: '+243899000111',
    password: 'furaha2026',
    profile: '',
  };

  it('creates the account with 201, signs nobody in, and the new password works', async () => {
    const answer = await call(server, 'POST', '/api/buyers/register', { body: newBuyer });
    expect(answer.status).toBe(201);
    expect(answer.body).not.toHaveProperty('authToken');
    expect(answer.body.contentData).toMatchObject({ id: '3', firstName: 'Furaha', totalPoints: 0 });
    expect(answer.text).not.toContain('furaha2026');
    // The new row is appended after the two seeded ones. Its hash has the form
    // scrypt$16384$8$1$salt$hash, which verifyPassword needs in order to repeat the computation.
    expect(server.store.buyers[2].passwordHash).toMatch(/^scrypt\$/);
    expect(await signIn(server, newBuyer)).toBeTruthy();
  });

  it('answers 409 for a phone already taken', async () => {
    const answer = await call(server, 'POST', '/api/buyers/register', {
      body: { ...newBuyer, phone: AMANI.phone },
    });
    expect(answer.status).toBe(409);
    expect(typeof answer.body.message).toBe('string');
    // A refused registration must leave no row behind.
    expect(server.store.buyers).toHaveLength(2);
  });

  it('lists every problem of an incomplete registration', async () => {
    const answer = await call(server, 'POST', '/api/buyers/register', {
      body: { phone: '', password: '' },
    });
    expect(answer.status).toBe(400);
    // Two entries are expected here, whereas the 409 above carries a single text, so readers of
    // message must cope with both shapes.
    expect(answer.body.message).toHaveLength(2);
  });
});

describe('profile edit', () => {
  it('keeps the password when "password" is null', async () => {
    const token = await signIn(server, AMANI);
    const answer = await editProfile(token, '1', { firstName: 'Amani J.', password: null });
    expect(answer.status).toBe(200);
    expect(answer.body.contentData).toMatchObject({ firstName: 'Amani J.', phone: AMANI.phone });
    expect(answer.body.contentData).not.toHaveProperty('password');
    // Signing in with the old password is the real proof, since the reply does not show the
    // password.
    expect(await signIn(server, AMANI)).toBeTruthy();
  });

  it('changes the password when a new one is sent', async () => {
    const token = await signIn(server, AMANI);
    await editProfile(token, '1', { password: 'newpass2027' });
    // Without this check the test would also pass if the old and the new password both worked.
    const old = await call(server, 'POST', '/api/buyers/login', { body: AMANI });
    expect(old.status).toBe(401);
    expect(await signIn(server, { phone: AMANI.phone, password: 'newpass2027' })).toBeTruthy();
  });

  it('stores a photo and names it in "profile", served back byte for byte', async () => {
    const token = await signIn(server, AMANI);
    // Bytes above 0x7f would be damaged if the upload were handled as text on the way, which the
    // comparison below would reveal.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
    const answer = await editProfile(token, '1', {}, photo);
    const profile = (answer.body.contentData as { profile: string }).profile;
    expect(profile).toMatch(/me\.jpg$/);
    // The stored name has to resolve with and without the uploads/ part.
    for (const path of [`/api/uploads/${profile}`, `/api/${profile}`]) {
      const served = await fetch(server.httpUrl + path);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(photo);
    }
  });

  // 'abc.def' has the two dot-separated parts a token needs, so it gets as far as the MAC
  // comparison and fails there.
  it.each([
    ['no token', undefined, 401],
    ['an empty token', '', 401],
    ['a made-up token', 'abc.def', 401],
  ])('refuses an edit with %s', async (_case, token, status) => {
    const answer = await call(server, 'PATCH', '/api/buyers/update/1', {
      token,
      form: uploadForm({}),
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it("refuses to edit another buyer's profile with 403", async () => {
    const token = await signIn(server, WANJIRU);
    const answer = await editProfile(token, '1', { firstName: 'Hacked' });
    // 403 and not 401: the token is valid, but it belongs to a different buyer than the id in the
    // path.
    expect(answer.status).toBe(403);
    expect(server.store.buyers[0].firstName).toBe('Amani');
  });
});
