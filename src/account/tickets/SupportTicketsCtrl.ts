import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import { broadcast } from '@/core/events/events';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { capitalizeFirstLetter } from '@/core/helpers/textFormat';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem } from '@/frame/kit/grid';
import { supportTicketsService } from './supportTicketsService';
import type { SupportTicket } from './supportTicketTypes';
import { attachmentsOf, openAttachment } from './ticketLinks';
import type { TicketModalConfig } from './SupportTicketViewModalCtrl';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

/** The fields the list's boxes filter on, one at a time. */
export type TicketFilterField = 'idStr' | 'subject' | 'description' | 'status';

export interface TicketRouteValues {
  id?: unknown;
  subject?: unknown;
  description?: unknown;
}

export interface SupportTicketsDeps {
  getTickets(): PromiseLike<{ data: unknown }>;
  /** Opens the ticket dialog; the promise settles with true once it closed after creating a ticket. */
  openDialog(config: TicketModalConfig): Promise<boolean>;
  isMobile(): boolean;
}

const defaults = (): Omit<SupportTicketsDeps, 'openDialog'> => ({
  getTickets: () => supportTicketsService.getTickets(),
  isMobile: () => browserServiceFunctions.isMobileAgent(),
});

/** The tickets as the page shows them: the status with a capital, the number as text; others skipped. */
export function arrivedTickets(list: unknown): SupportTicket[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (t): t is SupportTicket =>
        !!t && typeof t === 'object' && (typeof t.id === 'number' || typeof t.id === 'string'),
    )
    .map((t) => ({
      ...t,
      status: String(capitalizeFirstLetter(plainText(t.status, TEXT_OR_NUMBER))),
      idStr: String(t.id),
    }));
}

/** A ticket takes comments unless it is closed or solved. */
export function commentsAllowed(ticket: Pick<SupportTicket, 'status'> | null | undefined): boolean {
  return !!ticket && ticket.status !== 'Closed' && ticket.status !== 'Solved';
}

/**
 * The support tickets page: the signed-in login ID's tickets, filtered by one box at a time, and
 * the ticket dialog for reading, commenting, a follow-up or a new ticket. A deep link (a ticket
 * number, or "new" with a subject and a description) opens its dialog once per visit.
 */
export function SupportTicketsCtrl(
  route: TicketRouteValues,
  given: Partial<SupportTicketsDeps> & Pick<SupportTicketsDeps, 'openDialog'>,
) {
  const deps: SupportTicketsDeps = { ...defaults(), ...given };
  const vm = reactive({
    isLoading: false,
    hasData: true,
    isMobile: deps.isMobile(),
    /** The box that filters now, and its text (typing in another clears it). */
    filterField: null as TicketFilterField | null,
    filterText: '',
  });
  const rows = shallowRef<readonly DataItem<SupportTicket>[]>([]);
  let firstBinding = true;
  let disposed = false;

  const dataSource = new CustomDataSource<SupportTicket>({
    transport: {
      read: (options) => {
        vm.isLoading = true;
        deps.getTickets().then(
          (response) => {
            const tickets = arrivedTickets(response?.data);
            vm.hasData = tickets.length > 0;
            options.success(tickets);
            vm.isLoading = false;
          },
          () => {
            options.success([]);
            vm.isLoading = false;
          },
        );
      },
    },
  });
  dataSource.on('change', () => {
    rows.value = dataSource.view();
    bound();
  });

  let link: TicketRouteValues = route;

  /** After the first binding: the deep link's dialog, once. */
  function bound(): void {
    if (!firstBinding || disposed) return;
    firstBinding = false;
    const id = plainText(link.id, TEXT_OR_NUMBER);
    if (id === 'new')
      newTicket(plainText(link.subject, TEXT_OR_NUMBER), plainText(link.description, TEXT_OR_NUMBER));
    else if (id !== '') {
      const ticket = dataSource.data().find((t) => t.idStr === id);
      if (ticket) ticketClicked(ticket);
    }
  }

  function open(config: TicketModalConfig): void {
    deps.openDialog(config).then(
      (created) => {
        if (created) refresh();
      },
      () => undefined,
    );
  }

  function refresh(): void {
    dataSource.read().catch(() => undefined);
  }

  function newTicket(subject = '', description = ''): void {
    open({ ticket: null, commentsAllowed: false, isNewTicket: true, subject, description });
  }

  function ticketClicked(ticket: SupportTicket | null | undefined): void {
    if (ticket) open({ ticket, commentsAllowed: commentsAllowed(ticket) });
  }

  const actions = {
    dataSource,
    rows: (): readonly DataItem<SupportTicket>[] => rows.value,
    refresh,
    newTicket,
    ticketClicked,
    commentsAllowed,
    addComment(ticket: SupportTicket): void {
      const allowed = commentsAllowed(ticket);
      open(
        allowed
          ? { ticket, commentsAllowed: true, shouldAddComment: true }
          : { ticket, commentsAllowed: false, shouldCreateFollowUp: true },
      );
    },
    hasAttachments: (ticket: SupportTicket): boolean => attachmentsOf(ticket).length > 0,
    showAttachment(ticket: SupportTicket): void {
      openAttachment(attachmentsOf(ticket)[0]?.contentUrl);
    },
    refreshComments(): void {
      broadcast('refreshSupportComments');
    },
    /** A box's text filters its field alone; the other boxes empty. */
    updateFilter(field: TicketFilterField, value: string): void {
      vm.filterField = value === '' ? null : field;
      vm.filterText = value;
      dataSource.filter(
        value === '' ? null : { logic: 'and', filters: [{ field, operator: 'contains', value }] },
      );
    },
    /** The address changed while the page shows: its link acts once, now or when the list has come. */
    followLink(values: TicketRouteValues): void {
      link = values;
      firstBinding = true;
      if (!vm.isLoading && dataSource.data().length) bound();
    },
    dispose(): void {
      disposed = true;
    },
  };
  if (getCurrentScope()) onScopeDispose(() => actions.dispose());
  return Object.assign(vm, actions);
}

export type SupportTicketsVm = ReturnType<typeof SupportTicketsCtrl>;
