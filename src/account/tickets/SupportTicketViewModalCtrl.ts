/*
 * Runs one dialog over a single reactive state object that either shows a ticket or, with
 * `isNewTicket` set, holds the new ticket form. The config seeds that state, and the dependencies
 * carry the posts, notifications and broadcasts out. A submit validates, starts an upload, reports
 * through the shared `uploadProgress`, and then closes, dismisses or stays open by outcome.
 * Turning a shown ticket into a follow-up swaps the state in place, so the same dialog goes on
 * with the form.
 */
import { reactive } from 'vue';
import { broadcast } from '@/core/events/events';
import { formatDate } from '@/core/helpers/dateFormat';
import { messagesService } from '@/strings/messagesService';
import { emitToFrame } from '@/core/events/events';
import type { MultipartUpload, UploadProgress } from '@/platform/multipartUpload';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { supportTicketsService } from './supportTicketsService';
import type { SupportTicket } from './supportTicketTypes';
import { attachmentsOf } from './ticketLinks';

/** The largest attachment taken: 7 MiB. */
export const MAX_ATTACHMENT_BYTES = 7 * 1024 * 1024;
/**
 * Applies to the file size refusal; the other notifications here pass 0 and stay until closed.
 */
const TOO_LARGE_MS = 6000;

/** What the tickets page hands the dialog. */
export interface TicketModalConfig {
  /**
   * Null for a new ticket; `submit` and `addFollowUpTicket` do nothing without one.
   */
  ticket: SupportTicket | null;
  commentsAllowed: boolean;
  isNewTicket?: boolean;
  subject?: string;
  description?: string;
  /**
   * Opens the comment editor at once and also ties the dialog to it: cancelling or posting then
   * leaves the dialog instead of returning to the ticket.
   */
  shouldAddComment?: boolean;
  shouldCreateFollowUp?: boolean;
}

/**
 * The dialog's effects outside its own state, passed in so that the controller can run without a
 * server, an event bus or a surrounding frame.
 */
export interface TicketDialogDeps {
  addTicket: typeof supportTicketsService.addTicket;
  addComment: typeof supportTicketsService.addComment;
  /** A notification that stays until closed (or for `timeout` ms). */
  notify(message: string, color: string, timeout: number): void;
  /** The generic message dialog: true for its second action, false for confirm; fails on Cancel. */
  confirm(data: MessageData): Promise<boolean>;
  broadcastComment(comment: string, justCreated: boolean): void;
  refreshComments(): void;
}

/**
 * Only `confirm` has no default, so the caller must supply it; the rest go to the service and the
 * event functions.
 */
export const defaultTicketDialogDeps = (confirm: TicketDialogDeps['confirm']): TicketDialogDeps => ({
  addTicket: (data, onProgress) => supportTicketsService.addTicket(data, onProgress),
  addComment: (id, data, onProgress) => supportTicketsService.addComment(id, data, onProgress),
  notify: (message, color, timeout) => emitToFrame('showNotification', { message, color, timeout }),
  confirm,
  // The record has length 0 because the stored files are not known yet; `justCreated` tells the
  // comment list that a file went along.
  broadcastComment: (comment, justCreated) =>
    broadcast('addSupportComment', { comment, attachments: { length: 0, justCreated } }),
  refreshComments: () => broadcast('refreshSupportComments'),
});

/** The description a follow-up ticket starts with. */
export function followUpTemplate(ticket: Pick<SupportTicket, 'id' | 'createdAt' | 'subject'>): string {
  // The two empty strings in front leave two blank lines above the heading, and a subject that is
  // not a string becomes an empty last line.
  return [
    '',
    '',
    '*** Follow Up Ticket For Below Ticket ***',
    'Ticket #:',
    String(ticket.id),
    '',
    'Created:',
    formatDate(ticket.createdAt, { span: false }),
    '',
    'Subject:',
    typeof ticket.subject === 'string' ? ticket.subject : '',
  ].join('\n');
}

/**
 * Rounds down and caps at 100: 2 of 3 bytes gives 66, and a total of 0 gives 0 instead of a
 * division by zero.
 */
function percent(p: UploadProgress): number {
  return p.total > 0 ? Math.min(100, Math.floor((100 * p.loaded) / p.total)) : 0;
}

/**
 * The ticket dialog: a ticket with its attachments and comments, the comment editor, and the form
 * of a new or follow-up ticket. At most one upload of each kind runs; leaving with unsent input
 * asks first. It closes with true only after creating a ticket; every other way out dismisses it.
 */
export function SupportTicketViewModalCtrl(
  config: TicketModalConfig,
  modal: ModalInstance<boolean>,
  deps: TicketDialogDeps,
) {
  const vm = reactive({
    ticket: config.ticket,
    attachments: attachmentsOf(config.ticket),
    commentsAllowed: config.commentsAllowed === true,
    isNewTicket: config.isNewTicket === true,
    edit: false,
    closeFinally: config.shouldAddComment === true,
    newComment: '',
    commentFile: null as File | null,
    newTicketSubject: config.isNewTicket ? (config.subject ?? '') : '',
    newTicketDescription: config.isNewTicket ? (config.description ?? '') : '',
    newTicketFile: null as File | null,
    followUpTemplate: '',
    uploadProgress: null as number | null,
    /** The forms were submitted once: their required-field messages show. */
    commentSubmitted: false,
    ticketSubmitted: false,
  });
  // The running uploads, kept outside the reactive state. A non-null value blocks a second submit
  // of the same kind and gives `removeAttachment` something to abort.
  let addTicketUpload: MultipartUpload<unknown> | null = null;
  let addCommentUpload: MultipartUpload<unknown> | null = null;

  const progress = (p: UploadProgress): void => {
    vm.uploadProgress = percent(p);
  };

  // Builds the template from the ticket before clearing `vm.ticket`. The template is stored as
  // well as copied into the description, so that `hasUnsubmittedInput` can tell an untouched
  // follow-up from an edited one.
  function addFollowUpTicket(): void {
    const ticket = vm.ticket;
    if (!ticket) return;
    vm.newTicketSubject = '';
    vm.followUpTemplate = followUpTemplate(ticket);
    vm.newTicketDescription = vm.followUpTemplate;
    vm.isNewTicket = true;
    vm.ticket = null;
  }

  // Clears both kinds of file and aborts either running upload, as the two forms share one
  // progress value.
  function removeAttachment(): void {
    vm.commentFile = null;
    vm.newTicketFile = null;
    addTicketUpload?.abort();
    addCommentUpload?.abort();
    vm.uploadProgress = null;
  }

  // For a ticket the description is compared with the template, which is empty unless this is a
  // follow-up. A description prefilled from the config therefore counts as input from the start.
  function hasUnsubmittedInput(): boolean {
    if (vm.isNewTicket)
      return (
        vm.newTicketSubject !== '' ||
        vm.newTicketDescription !== vm.followUpTemplate ||
        vm.newTicketFile !== null
      );
    return vm.newComment !== '';
  }

  // The default is read at call time, so a plain `submit()` follows `closeFinally` while a caller
  // may override it.
  async function submit(closeAfter = vm.closeFinally): Promise<void> {
    vm.commentSubmitted = true;
    const ticket = vm.ticket;
    // Either text or a file is enough to post. `commentSubmitted` is set before this check so that
    // a refused attempt still shows the required message.
    if ((vm.newComment === '' && !vm.commentFile) || addCommentUpload || !ticket) return;
    // Text and file are captured before the wait, so the broadcast describes what was sent even if
    // the fields change meanwhile.
    const body = vm.newComment;
    const file = vm.commentFile;
    const upload = deps.addComment(ticket.id, { Body: body, Attachment: file }, progress);
    addCommentUpload = upload;
    vm.uploadProgress = 0;
    try {
      await upload.result;
      if (closeAfter) {
        modal.dismiss('dismiss_modal');
        deps.notify(messagesService.text('commentSuccessfullyAdded'), 'success', 0);
        vm.newComment = '';
        vm.commentFile = null;
      } else {
        // The comment list inserts this text as a temporary row and reads again from the server.
        deps.broadcastComment(body, file !== null);
        vm.newComment = '';
        vm.commentFile = null;
        vm.commentSubmitted = false;
        vm.edit = false;
      }
    } catch {
      deps.notify(messagesService.text('postingError'), 'danger', 0);
      if (closeAfter) modal.dismiss('dismiss_modal');
    } finally {
      // Clearing the field here, after success and failure alike, is what lets the next comment be
      // submitted.
      if (addCommentUpload === upload) {
        addCommentUpload = null;
        vm.uploadProgress = null;
      }
    }
  }

  async function newTicketSubmit(): Promise<void> {
    vm.ticketSubmitted = true;
    // Unlike a comment, a ticket needs both subject and description; a file alone does not do.
    if (vm.newTicketSubject === '' || vm.newTicketDescription === '' || addTicketUpload) return;
    const upload = deps.addTicket(
      { Subject: vm.newTicketSubject, Body: vm.newTicketDescription, Attachment: vm.newTicketFile },
      progress,
    );
    addTicketUpload = upload;
    vm.uploadProgress = 0;
    try {
      await upload.result;
      // Closing with true makes the tickets page read its list again. After a failed post this is
      // not reached, so the dialog stays open with its input.
      modal.close(true);
      deps.notify(messagesService.text('ticketSuccessfullyCreated'), 'success', 0);
      vm.newTicketSubject = '';
      vm.newTicketDescription = '';
      vm.newTicketFile = null;
    } catch {
      deps.notify(messagesService.text('creatingTicketError'), 'danger', 0);
    } finally {
      if (addTicketUpload === upload) {
        addTicketUpload = null;
        vm.uploadProgress = null;
      }
    }
  }

  function dismiss(): void {
    if (!hasUnsubmittedInput()) {
      modal.dismiss('dismiss_modal');
      return;
    }
    // Submitting is offered only with a subject, since `newTicketSubmit` would refuse an empty
    // one.
    const offerSubmit = vm.isNewTicket && vm.newTicketSubject !== '';
    deps
      .confirm({
        messageTitle: messagesService.text('unsubmittedChanges'),
        messageBody: messagesService.text('changesWillBeLost'),
        confirmLabel: messagesService.text('discardSubmitting'),
        ...(offerSubmit ? { secondActionLabel: messagesService.text('submitChanges') } : {}),
      })
      .then(
        (second) => {
          // True submits and leaves closing to `newTicketSubmit`, false discards the input, and a
          // rejection from Cancel keeps the dialog as it was.
          if (second) void newTicketSubmit();
          else modal.dismiss('dismiss_modal');
        },
        () => undefined,
      );
  }

  if (config.shouldAddComment) vm.edit = true;
  if (config.shouldCreateFollowUp) addFollowUpTicket();

  // The methods are added to the reactive object itself, so callers read the same state that the
  // closures above write.
  return Object.assign(vm, {
    addFollowUpTicket,
    removeAttachment,
    submit,
    newTicketSubmit,
    dismiss,
    hasUnsubmittedInput,
    startEdit(): void {
      vm.edit = true;
    },
    // With `closeFinally` there is no ticket view to return to, so this goes through `dismiss` and
    // its question. Otherwise the text, the file and a running upload are dropped without asking.
    cancelEdit(): void {
      if (vm.closeFinally) return dismiss();
      vm.newComment = '';
      removeAttachment();
      vm.commentSubmitted = false;
      vm.edit = false;
    },
    refreshComments: (): void => deps.refreshComments(),
    isUploading: (): boolean => vm.uploadProgress !== null,
    /** A chosen file; one over the limit is refused and changes nothing. */
    chooseFile(kind: 'comment' | 'ticket', file: File | null | undefined): boolean {
      if (!file) return false;
      // The limit itself passes: 7340032 bytes are accepted, 7340033 are refused and an earlier
      // choice stays.
      if (file.size > MAX_ATTACHMENT_BYTES) {
        deps.notify(messagesService.text('thisFileIsTooLarge'), 'danger', TOO_LARGE_MS);
        return false;
      }
      if (kind === 'comment') vm.commentFile = file;
      else vm.newTicketFile = file;
      return true;
    },
  });
}

export type TicketDialogVm = ReturnType<typeof SupportTicketViewModalCtrl>;
