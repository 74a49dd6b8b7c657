/*
 * Tests the ticket dialog and the tickets page without a server. Uploads run through the real
 * multipart helper over a transport that each test settles by hand, so a test can look at the
 * dialog while a post is still running. The dialog tests cover the attachment limit, double
 * submits, cancelling, follow-ups and the question before leaving. The page tests cover the
 * cleaning of arriving tickets, the filters and the deep link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDateTimeFormats } from '@/core/helpers/dateSettings';
import { startMultipartUpload, type UploadTransport } from '@/platform/multipartUpload';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { arrivedTickets, SupportTicketsCtrl } from './SupportTicketsCtrl';
import {
  MAX_ATTACHMENT_BYTES,
  SupportTicketViewModalCtrl,
  type TicketDialogDeps,
  type TicketModalConfig,
} from './SupportTicketViewModalCtrl';
import type { SupportTicket } from './supportTicketTypes';

// The formats are shared by the whole module, so the one test that sets them must not leave them
// to the next.
afterEach(() => setDateTimeFormats('', '', ''));

const ticket = (extra: Partial<SupportTicket> = {}): SupportTicket => ({
  id: 512,
  subject: 'Agent stops',
  description: 'Since Monday',
  status: 'Open',
  createdAt: '2026-12-14T09:30:00',
  updatedAt: '2026-12-21T16:05:00',
  attachments: [],
  ...extra,
});

/** An upload the test settles; aborting it fails it as the platform does. */
function heldUploads() {
  const started: { fields: FormData; settle(ok: boolean): void }[] = [];
  const start = (fields: FormData) => {
    // A placeholder until the transport runs and puts in the function that resolves or rejects its
    // promise.
    let settle: (ok: boolean) => void = () => undefined;
    const transport: UploadTransport<unknown> = (_body, options) =>
      new Promise((resolve, reject) => {
        settle = (ok) => (ok ? resolve({}) : reject(new Error('failed')));
        // Rejects on abort so that a cancelled upload ends as a failed one instead of hanging.
        options.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const upload = startMultipartUpload(fields, transport);
    // Wrapped in an arrow so that `settle` is looked up when the test calls it, not when the
    // upload is recorded.
    started.push({ fields, settle: (ok) => settle(ok) });
    return upload;
  };
  return { started, start };
}

/**
 * Opens a dialog on held uploads and returns its stubs; entries in `given` replace the default
 * dependencies.
 */
function dialog(config: TicketModalConfig, given: Partial<TicketDialogDeps> = {}) {
  const uploads = heldUploads();
  const notify = vi.fn();
  // Never settles, so the dialog stays at its question and nothing that follows an answer runs.
  const confirm = vi.fn<TicketDialogDeps['confirm']>(() => new Promise(() => undefined));
  const dismiss = vi.fn();
  const modal = { close: vi.fn(), dismiss } as unknown as ModalInstance<boolean>;
  const broadcastComment = vi.fn();
  const form = (o: Record<string, string | File | null>) => {
    // Nulls are left out because FormData would store them as the text "null".
    const f = new FormData();
    for (const [k, v] of Object.entries(o)) if (v !== null) f.append(k, v);
    return f;
  };
  const vm = SupportTicketViewModalCtrl(config, modal, {
    addTicket: (data) => uploads.start(form({ ...data })),
    addComment: (_id, data) => uploads.start(form({ ...data })),
    notify,
    confirm,
    broadcastComment,
    refreshComments: () => undefined,
    ...given,
  });
  return { vm, uploads, notify, confirm, dismiss, broadcastComment };
}

/**
 * A timer callback runs after the pending promise callbacks, so the dialog has handled the settled
 * upload by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the ticket dialog', () => {
  // The limit is inclusive: 7340032 is 7 × 1024 × 1024 bytes.
  it('takes a file of exactly 7340032 bytes and refuses one byte more for 6 seconds', () => {
    const { vm, notify } = dialog({ ticket: null, commentsAllowed: false, isNewTicket: true });
    const file = (size: number) => new File([new Uint8Array(size)], 'f.bin');
    expect(vm.chooseFile('ticket', file(MAX_ATTACHMENT_BYTES))).toBe(true);
    expect(vm.newTicketFile?.size).toBe(7340032);
    expect(vm.chooseFile('ticket', file(MAX_ATTACHMENT_BYTES + 1))).toBe(false);
    // The refused file does not replace the one chosen before it.
    expect(vm.newTicketFile?.size).toBe(7340032);
    expect(notify).toHaveBeenCalledWith('This file is too large to upload.', 'danger', 6000);
  });

  it('posts a comment once for a double Submit, shows it at once and goes back to the ticket', async () => {
    const { vm, uploads, broadcastComment } = dialog({ ticket: ticket(), commentsAllowed: true });
    vm.startEdit();
    vm.newComment = 'Hello';
    // Not awaited, because the upload is still held and the promise would not settle; the second
    // call has to find the first one running.
    void vm.submit();
    void vm.submit();
    expect(uploads.started).toHaveLength(1);
    // 0 means an upload has started, null that none is running, so a plain truthiness check would
    // confuse the two.
    expect(vm.uploadProgress).toBe(0);
    uploads.started[0].settle(true);
    await flush();
    expect(broadcastComment).toHaveBeenCalledWith('Hello', false);
    expect(vm.edit).toBe(false);
    expect(vm.uploadProgress).toBeNull();
  });

  it('aborts a running comment upload on Cancel and says the post failed', async () => {
    const { vm, uploads, notify } = dialog({ ticket: ticket(), commentsAllowed: true });
    vm.startEdit();
    vm.chooseFile('comment', new File(['x'], 'a.txt'));
    void vm.submit();
    // A file alone is enough to submit; the comment text is then sent as an empty string.
    expect(uploads.started[0].fields.get('Body')).toBe('');
    vm.cancelEdit();
    await flush();
    expect(notify).toHaveBeenCalledWith('An error occurred during posting comment.', 'danger', 0);
    expect(vm.uploadProgress).toBeNull();
    expect(vm.edit).toBe(false);
  });

  it('starts a follow-up of ticket 512 from its template and asks only once something was typed', () => {
    // Fixed formats and zone make the template's date line predictable on any machine.
    setDateTimeFormats('MM/dd/yyyy', 'hh:mm:ss tt', 'UTC');
    const { vm, dismiss, confirm } = dialog({
      ticket: ticket(),
      commentsAllowed: false,
      shouldCreateFollowUp: true,
    });
    const lines = vm.newTicketDescription.split('\n');
    expect(lines[2]).toBe('*** Follow Up Ticket For Below Ticket ***');
    expect(lines[4]).toBe('512');
    expect(lines[7]).toBe('12/14/2026 09:30:00 AM');
    expect(vm.isNewTicket).toBe(true);
    // The follow-up template fills the description by itself and does not count as typed text, so
    // the dialog closes without asking. After the subject is set, the same call asks.
    vm.dismiss();
    expect(dismiss).toHaveBeenCalled();
    vm.newTicketSubject = 'Again';
    vm.dismiss();
    expect(confirm.mock.lastCall![0]).toMatchObject({
      confirmLabel: 'Leave without Submitting',
      secondActionLabel: 'Submit and Leave',
    });
  });

  // Unlike the follow-up template, a description handed in for a new ticket does count as unsaved
  // content, even though the user typed nothing.
  it('asks before closing a prefilled new ticket, without "Submit and Leave" while it has no subject', () => {
    const { vm, dismiss, confirm } = dialog({
      ticket: null,
      commentsAllowed: false,
      isNewTicket: true,
      subject: '',
      description: 'Prefilled',
    });
    vm.dismiss();
    expect(dismiss).not.toHaveBeenCalled();
    expect(confirm.mock.lastCall![0]).not.toHaveProperty('secondActionLabel');
  });
});

describe('the tickets page', () => {
  it('capitalises the status, numbers the tickets as text, and filters by one box at a time', async () => {
    // Entries that are not objects, here null and a string, are dropped, so one ticket remains of
    // three.
    expect(arrivedTickets([{ id: 14, status: 'solved' }, null, 'x'])).toMatchObject([
      { status: 'Solved', idStr: '14' },
    ]);
    const opened: TicketModalConfig[] = [];
    const list = [ticket({ id: 14 }), ticket({ id: 40, subject: 'Invoice' }), ticket({ id: 123 })];
    // The id arrives as text while the ticket's own id is the number 123, and the first read must
    // still open that ticket.
    const vm = SupportTicketsCtrl(
      { id: '123' },
      {
        getTickets: () => Promise.resolve({ data: list }),
        openDialog: (config) => {
          opened.push(config);
          return new Promise(() => undefined);
        },
        isMobile: () => false,
      },
    );
    await vm.dataSource.read();
    expect(opened.map((c) => c.ticket?.id)).toEqual([123]);
    vm.updateFilter('idStr', '4');
    // '4' is found in 14 and 40 but not in 123, so the filter matches part of the number's text.
    expect(vm.rows().map((t) => t.id)).toEqual([14, 40]);
    vm.updateFilter('subject', 'Invoice');
    // Filtering by subject takes over from the number filter, and `filterField` names the box now
    // in use.
    expect(vm.rows().map((t) => t.id)).toEqual([40]);
    expect(vm.filterField).toBe('subject');
    // The deep link acted once.
    await vm.dataSource.read();
    expect(opened).toHaveLength(1);
  });
});
