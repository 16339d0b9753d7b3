/*
 * Keeps the message topics: lists messages, adds one with its files, and deletes a buyer's share
 * of a topic. A topic is no record of its own, just the messages with the same subject text, so
 * the first message creates it and removing the last one ends it.
 */
import type { FastifyInstance } from 'fastify';
import { requireBuyer } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, ok, optionalText, originOf } from '../http';
import type { Row } from '../store';
import { bodyDataOf, storeFiles } from '../uploads';

export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/messages', async (_request, reply) => ok(reply, store.messages));

  // The app writes "dateTime" and "lastEdit" but reads "dateCreated" and "lastUpdate".
  app.post('/messages/add', async (request, reply) => {
    const body = bodyDataOf(request.uploadParts);
    const subject = optionalText(body, 'subject');
    // Checked before storeFiles runs, so a message without a subject leaves no files behind.
    if (!subject) throw new HttpError(400, 'A message needs a subject');
    const { dateTime, lastEdit, ...rest } = body;
    // A missing or empty dateTime becomes the current time. lastUpdate falls back to this value,
    // so a message sent with neither date gets two equal ones.
    const dateCreated =
      typeof dateTime === 'string' && dateTime !== '' ? dateTime : new Date().toISOString();
    const files = storeFiles(ctx, request, request.uploadParts);
    const origin = originOf(request);
    // The other body fields are spread first so that the computed ones win. For filesUrl, new
    // uploads come before a list sent in the body, and null stands for neither.
    const message: Row = {
      ...rest,
      id: store.nextId(store.messages),
      subject,
      filesUrl:
        files.length > 0
          ? files.map((name) => `${origin}/api/uploads/${name}`)
          : Array.isArray(rest.filesUrl)
            ? rest.filesUrl
            : null,
      dateCreated,
      lastUpdate: typeof lastEdit === 'string' && lastEdit !== '' ? lastEdit : dateCreated,
    };
    store.messages.push(message);
    return ok(reply, message, 201);
  });

  // Deletes the signed-in buyer's messages of a topic; the staff's answers stay.
  app.delete<{ Params: { subject: string } }>('/messages/chat/:subject', async (request, reply) => {
    const me = requireBuyer(request, store, ctx.signer);
    const subject = request.params.subject;
    const topic = store.messages.filter((message) => message.subject === subject);
    if (topic.length === 0) throw new HttpError(404, `No topic "${subject}"`);
    const mine = topic.filter((message) => message.senderID === me.id);
    if (mine.length === 0) throw new HttpError(403, 'This topic belongs to another buyer');
    // In a topic of five messages with three from this buyer, those three go, the other two stay,
    // and the answer says deleted: 3.
    store.messages = store.messages.filter((message) => !mine.includes(message));
    return ok(reply, { subject, deleted: mine.length });
  });
}
