/*
 * Keeps one ticket's comment list in step with the server and with comments posted in the dialog.
 * Events trigger the reads, and a counter lets only the latest read write the rows, so replies may
 * arrive in any order. The owner must dispose it, or create it inside a Vue scope that does, to
 * drop the event handlers and the timer.
 */
import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import { on } from '@/core/events/events';
import type { PageEvents } from '@/core/events/eventMap';
import { supportTicketsService } from './supportTicketsService';
import type { SupportComment, SupportTicket } from './supportTicketTypes';

/** How long the newest comment stays marked after it was added. */
export const HIGHLIGHT_MS = 1000;

export interface SupportCommentsDeps {
  getTicketComments(id: number | string): PromiseLike<{ data: unknown }>;
  on: typeof on;
  /** The local time now, as "yyyy-MM-ddTHH:mm:ss". */
  now(): string;
}

/**
 * Built from the local getters, without a zone suffix. `getMonth()` counts from 0, so March gives
 * 2 and becomes "03".
 */
function localNow(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const defaults = (): SupportCommentsDeps => ({
  getTicketComments: (id) => supportTicketsService.getTicketComments(id),
  on,
  now: localNow,
});

/**
 * A reply that is not an array counts as empty, and null or primitive entries are dropped so that
 * rows are objects.
 */
function comments(list: unknown): SupportComment[] {
  return Array.isArray(list) ? list.filter((c): c is SupportComment => !!c && typeof c === 'object') : [];
}

/**
 * The comments of one ticket, newest as the server orders them. A comment just posted shows at the
 * top at once and the list reads again; the server's list then replaces it, its first row marked
 * for a second.
 */
export function supportCommentsCtrl(ticket: SupportTicket, given: Partial<SupportCommentsDeps> = {}) {
  const deps: SupportCommentsDeps = { ...defaults(), ...given };
  const rows = shallowRef<SupportComment[]>([]);
  const vm = reactive({ loading: true, highlighted: false });
  // Set by `added` and used up by the next non-empty reply; a failed or empty read leaves it
  // waiting.
  let highlightNext = false;
  let highlightTimer: ReturnType<typeof setTimeout> | null = null;
  let reads = 0;

  function read(): void {
    const ticket_ = ticket;
    // Each read takes a number. If read 2 starts while read 1 is pending, reply 1 finds `reads` at
    // 2 and is ignored, so it cannot overwrite the newer list.
    const mine = ++reads;
    deps.getTicketComments(ticket_.id).then(
      (response) => {
        if (mine !== reads) return;
        const list = comments(response?.data);
        // The ticket object passed in is changed too, so its holder sees the comments last read.
        ticket_.comments = list;
        rows.value = list;
        vm.loading = false;
        if (highlightNext && list.length) {
          highlightNext = false;
          vm.highlighted = true;
          // A second comment within the second restarts the timer, so its mark lasts the full
          // time.
          if (highlightTimer) clearTimeout(highlightTimer);
          highlightTimer = setTimeout(() => {
            highlightTimer = null;
            vm.highlighted = false;
          }, HIGHLIGHT_MS);
        }
      },
      () => {
        if (mine !== reads) return;
        rows.value = [];
        vm.loading = false;
      },
    );
  }

  // Shows the comment before the server's list has it; a reply replaces the temporary row, and a
  // failed read empties the list.
  function added(payload: PageEvents['addSupportComment']): void {
    const local: SupportComment = {
      body: typeof payload?.comment === 'string' ? payload.comment : '',
      createdAt: deps.now(),
      attachments: { length: 0, justCreated: payload?.attachments?.justCreated === true },
    };
    rows.value = [local, ...rows.value];
    highlightNext = true;
    read();
  }

  const offs = [deps.on('addSupportComment', added), deps.on('refreshSupportComments', () => read())];
  read();

  const dispose = (): void => {
    // `splice(0)` empties the array, so a repeated dispose does not unsubscribe twice.
    for (const off of offs.splice(0)) off();
    if (highlightTimer) clearTimeout(highlightTimer);
    // Outdates a read still pending, whose reply would otherwise write the rows and could start a
    // new timer.
    reads++;
  };
  if (getCurrentScope()) onScopeDispose(dispose);
  return Object.assign(vm, { rows: (): readonly SupportComment[] => rows.value, read, dispose });
}
