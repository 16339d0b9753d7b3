// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request_log';
import type { RunningServer } from './server';
import { AMANI, call, signIn, startTestServer, uploadForm, WANJIRU } from './testing';

/**
 * The server and both tokens are made once and shared, while the data is reset before each test.
 * The tokens are used after that reset, so they have to outlast it.
 */
let server: RunningServer;
let amani: string;
let wanjiru: string;
beforeAll(async () => {
  server = await startTestServer();
  [amani, wanjiru] = await Promise.all([signIn(server, AMANI), signIn(server, WANJIRU)]);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Later lookups take the first logged request that matches, so they rely on this reset to clear
  // the log as well as the messages. Otherwise an upload from an earlier test could be found
  // instead.
  await call(server, 'POST', '/__test/reset');
});

/**
 * The message in the form the sender uses, with "dateTime" and "lastEdit". The default senderID
 * '1' is Amani's id, which the deletion tests depend on.
 */
const message = (subject: string, senderID = '1') => ({
  senderID,
  name: 'Amani',
  phone: AMANI.phone,
  profileImageUrl: '',
  subject,
  description: 'Hello',
  status: 'Pending',
  filesUrl: null,
  dateTime: '2026-12-21T10:15:30.250',
  lastEdit: '2026-12-21T10:16:00.000',
});

const requests = async () =>
  (await call(server, 'GET', '/__test/requests')).body.contentData as LoggedRequest[];

describe('sending a message', () => {
  it('stores "dateTime" and "lastEdit" as "dateCreated" and "lastUpdate"', async () => {
    const answer = await call(server, 'POST', '/api/messages/add', {
      form: uploadForm(message('Inquiries')),
    });
    expect(answer.status).toBe(201);
    const stored = answer.body.contentData as Record<string, unknown>;
    // The fixed id '8' holds only on freshly reset data.
    expect(stored).toMatchObject({
      id: '8',
      subject: 'Inquiries',
      dateCreated: '2026-12-21T10:15:30.250',
      lastUpdate: '2026-12-21T10:16:00.000',
      filesUrl: null,
    });
    // toMatchObject lets extra fields pass, so the absence of the sent names needs checks of its
    // own.
    expect(stored).not.toHaveProperty('dateTime');
    expect(stored).not.toHaveProperty('lastEdit');
    const listed = (await call(server, 'GET', '/api/messages')).body.contentData as Record<
      string,
      unknown
    >[];
    expect(listed.at(-1)).toEqual(stored);
    // Checks the whole list, so messages that were there before the upload must carry the stored
    // names too.
    expect(
      listed.every((m) => typeof m.dateCreated === 'string' && typeof m.lastUpdate === 'string'),
    ).toBe(true);
  });

  it('records the wire form of the upload and serves the files at their full addresses', async () => {
    // The lengths of these arrays, 5 and 7 bytes, are the sizes expected in the request log below.
    const files = [
      { name: 'receipt.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 9, 9]) },
      { name: 'list.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) },
    ];
    const answer = await call(server, 'POST', '/api/messages/add', {
      form: uploadForm(message('Special order'), files),
    });
    const urls = (answer.body.contentData as { filesUrl: string[] }).filesUrl;
    expect(urls).toHaveLength(2);
    // Downloads go by index, so this also requires the addresses to come back in the order of the
    // uploaded files.
    for (const [i, url] of urls.entries()) {
      expect(url.startsWith(`${server.httpUrl}/api/uploads/`)).toBe(true);
      expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(files[i].bytes);
    }

    const logged = (await requests()).find((r) => r.path === '/api/messages/add');
    // The boundary is made up anew for each request, so only the start of the header can be fixed.
    expect(logged?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged?.status).toBe(201);
    // Comparing the whole array fixes the number of parts and their order: first the JSON, then
    // the two files as given. The first part must be the exact text that was sent, not just an
    // equal object.
    expect(logged?.parts).toEqual([
      expect.objectContaining({
        field: 'bodyData',
        value: JSON.stringify(message('Special order')),
      }),
      expect.objectContaining({
        field: 'myFiles',
        filename: 'receipt.jpg',
        contentType: 'application/octet-stream',
        size: 5,
      }),
      expect.objectContaining({
        field: 'myFiles',
        filename: 'list.png',
        contentType: 'application/octet-stream',
        size: 7,
      }),
    ]);
    // objectContaining ignores additional keys, so a file name wrongly logged for the text part
    // would go unnoticed without this line.
    expect(logged?.parts?.[0]).not.toHaveProperty('filename');
  });

  it('keeps the order of parts as they came, files first included', async () => {
    // Built by hand because uploadForm puts "bodyData" first, as the test above shows, and here
    // the file has to lead.
    const form = new FormData();
    form.append('myFiles', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'early.jpg');
    form.append('bodyData', JSON.stringify(message('Inquiries')));
    await call(server, 'POST', '/api/messages/add', { form });
    const logged = (await requests()).find((r) => r.path === '/api/messages/add');
    // FormData sends no content type with a plain text field, so 'text/plain' is what the log
    // reports for such a part, while the file keeps the type of its Blob.
    expect(logged?.parts?.map((p) => [p.field, p.contentType])).toEqual([
      ['myFiles', 'image/jpeg'],
      ['bodyData', 'text/plain'],
    ]);
  });
});

describe('deleting a chat topic', () => {
  it("deletes only the signed-in buyer's messages of that subject", async () => {
    // Inquiries holds messages of Amani, the staff and Wanjiru.
    const answer = await call(server, 'DELETE', '/api/messages/chat/Inquiries', { token: amani });
    expect(answer.status).toBe(200);
    expect(answer.body.contentData).toMatchObject({ deleted: 1 });
    const left = server.store.messages
      .filter((m) => m.subject === 'Inquiries')
      .map((m) => m.senderID);
    // Of the three senders only Amani is gone, which matches the count of 1 in the answer.
    expect(left).toEqual(['staff-1', '2']);
    // The other topic keeps both messages, so the deletion is bound to the subject as well as to
    // the sender.
    expect(server.store.messages.filter((m) => m.subject === 'Special order')).toHaveLength(2);
  });

  it.each([
    ['a blank', 'Special order'],
    ['a slash', 'Returns / refunds'],
    ['accents and an ampersand', 'Avis & réclamations'],
  ])('decodes a subject with %s sent as one path segment', async (_case, subject) => {
    // A subject absent from the reset data is first posted under senderID '1'; otherwise Amani
    // would have nothing to delete and the answer could not be 200.
    if (!server.store.messages.some((m) => m.subject === subject)) {
      await call(server, 'POST', '/api/messages/add', { form: uploadForm(message(subject)) });
    }
    // 'Returns / refunds' becomes 'Returns%20%2F%20refunds'. With a bare slash the subject would
    // spread over two path segments.
    const path = `/api/messages/chat/${encodeURIComponent(subject)}`;
    const answer = await call(server, 'DELETE', path, { token: amani });
    expect(answer.status).toBe(200);
    expect(server.store.messages.some((m) => m.subject === subject && m.senderID === '1')).toBe(
      false,
    );
    // The log was reset before this test, so the only DELETE in it is the one just sent.
    const logged = (await requests()).find((r) => r.method === 'DELETE');
    // The log keeps both forms: the path as sent, still encoded, and the readable one.
    expect(logged).toMatchObject({ path, decodedPath: `/api/messages/chat/${subject}` });
  });

  it('answers 404 for an unknown topic and 403 for a topic without own messages', async () => {
    expect(
      (await call(server, 'DELETE', '/api/messages/chat/Nothing', { token: amani })).status,
    ).toBe(404);
    // This topic exists but holds nothing of Amani's, which is what separates 403 from the 404
    // above.
    const other = await call(
      server,
      'DELETE',
      `/api/messages/chat/${encodeURIComponent('Suggest a product')}`,
      {
        token: amani,
      },
    );
    expect(other.status).toBe(403);
    // Wanjiru has a message under Inquiries, so the same kind of request succeeds for her: the
    // answer depends on who wrote in the topic.
    expect(
      (await call(server, 'DELETE', '/api/messages/chat/Inquiries', { token: wanjiru })).status,
    ).toBe(200);
  });
});
