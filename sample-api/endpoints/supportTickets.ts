/*
 * Serves tickets, comments and attachment links from memory, with one state for each server
 * address. Both posts go through form, which parses the request, waits, and returns either the
 * text fields and file details or a ready error reply. The handlers then take the state, check the
 * input and put the new entry at the front of its list, where the next read finds it. File
 * contents are measured but not kept, so an attachment link answers with sample data.
 */
import type { SupportComment, SupportTicket } from '../../src/account/tickets/supportTicketTypes';
import { ticketFixtures } from '../fixtures/supportTickets';
import { parseMultipart } from '../multipart';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The support tickets: the signed-in login ID's list, a ticket's comments, and the multipart posts
 * of new tickets and comments, which answer after a pause (so that a browser sees the progress).
 * New tickets and comments show at once (the real desk lists them some minutes later).
 */

const POST_DELAY_MS = 1500;
/**
 * Equals 7,340,032 bytes; a file of exactly this size is accepted.
 */
const ATTACHMENT_LIMIT = 7 * 1024 * 1024;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQG9o9VvDwAAAABJRU5ErkJggg==',
  'base64',
);

interface State {
  tickets: SupportTicket[];
  comments: Map<number, SupportComment[]>;
  nextId: number;
}
const states = new Map<string, State>();

/**
 * The state is built on first use, so after reset has dropped the entry the next request builds it
 * anew, with new ids from 600 again.
 */
function stateOf(baseUrl: string): State {
  let s = states.get(baseUrl);
  if (!s) {
    s = { ...ticketFixtures(baseUrl), nextId: 600 };
    states.set(baseUrl, s);
  }
  return s;
}

export function reset(baseUrl: string): void {
  states.delete(baseUrl);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Keeps the first 19 characters, up to the seconds; the time is still UTC although the Z is cut
 * off.
 */
const now = () => new Date().toISOString().slice(0, 19);

async function form(
  ctx: RequestContext,
): Promise<{ fields: Record<string, string>; file?: { name: string; size: number } } | { reply: Reply }> {
  const contentType = ctx.headers['content-type'];
  const parts = parseMultipart(typeof contentType === 'string' ? contentType : undefined, ctx.rawBody);
  // Answered before the pause, unlike the size refusal below.
  if (!parts) return { reply: { status: 400, body: { message: 'A multipart form is required.' } } };
  await sleep(POST_DELAY_MS);
  const fields: Record<string, string> = {};
  for (const p of parts) if (p.filename === undefined) fields[p.name] = p.data.toString('utf8');
  // An empty filename, as sent when no file was chosen, counts neither as a field nor as an
  // attachment.
  const f = parts.find((p) => p.name === 'Attachment' && p.filename);
  if (f && f.data.length > ATTACHMENT_LIMIT)
    return { reply: { status: 413, body: { message: 'This file is too large to upload.' } } };
  return { fields, file: f?.filename ? { name: f.filename, size: f.data.length } : undefined };
}

function attachmentFor(baseUrl: string, file?: { name: string }) {
  return file
    ? [
        {
          contentUrl: baseUrl + '/sample-attachments/' + encodeURIComponent(file.name),
          fileName: file.name,
          thumbnails: [],
        },
      ]
    : [];
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/supporttickets/user',
    handle: ({ baseUrl }) => ({ body: stateOf(baseUrl).tickets }),
  },
  {
    method: 'GET',
    path: '/api/supporttickets/ticket/:id/comments',
    // An unknown or non-numeric id gives an empty list, not a 404.
    handle: ({ baseUrl, params }) => ({ body: stateOf(baseUrl).comments.get(Number(params.id)) ?? [] }),
  },
  {
    method: 'POST',
    path: '/api/supporttickets/new',
    handle: async (ctx) => {
      const got = await form(ctx);
      if ('reply' in got) return got.reply;
      const subject = got.fields.Subject ?? '';
      const body = got.fields.Body ?? '';
      if (!subject || !body)
        return { status: 400, body: { message: 'A subject and a description are needed.' } };
      // Taken after form has waited, so a reset during the pause cannot leave this ticket in a
      // discarded state.
      const s = stateOf(ctx.baseUrl);
      const ticket: SupportTicket = {
        id: s.nextId++,
        subject,
        description: body,
        status: 'new',
        createdAt: now(),
        updatedAt: now(),
        attachments: attachmentFor(ctx.baseUrl, got.file),
      };
      s.tickets.unshift(ticket);
      return { body: { id: ticket.id } };
    },
  },
  {
    method: 'POST',
    path: '/api/supporttickets/ticket/:id/comments',
    handle: async (ctx) => {
      const got = await form(ctx);
      if ('reply' in got) return got.reply;
      const s = stateOf(ctx.baseUrl);
      const id = Number(ctx.params.id);
      if (!s.tickets.some((t) => t.id === id)) return { status: 404, body: { message: 'No such ticket.' } };
      const body = got.fields.Body ?? '';
      if (!body && !got.file)
        return { status: 400, body: { message: 'A comment or an attachment is needed.' } };
      const list = s.comments.get(id) ?? [];
      // The newest comes first. A comment with just a file gets the placeholder text as its body.
      list.unshift({
        body: body || '______',
        createdAt: now(),
        attachments: attachmentFor(ctx.baseUrl, got.file),
      });
      // Needed for a ticket's first comment, whose list was created just above and is not yet in
      // the map.
      s.comments.set(id, list);
      return { body: {} };
    },
  },
  {
    // The browser loads stored files and thumbnails itself, without the session token.
    method: 'GET',
    path: '/sample-attachments/:file',
    auth: 'none',
    handle: ({ params }) =>
      (params.file ?? '').endsWith('.png')
        ? { headers: { 'Content-Type': 'image/png' }, body: PNG }
        : {
            headers: { 'Content-Type': 'text/plain' },
            body: Buffer.from('Sample attachment ' + (params.file ?? '')),
          },
  },
];
