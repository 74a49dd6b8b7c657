import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { failureNoticeText } from '@/core/http/failure';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { loginService } from '@/core/session/loginService';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { CompositeFilter } from '@/core/api/queryTypes';
import { DIGEST_FILTER_DELAY_MS, createDigestBatcher } from './digestRules';
import { digestService } from './digestService';
import type { DigestChange, DigestRecipient } from './digestTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const DIGEST_ROUTE = 'app.settings.digest';

export type DigestFilterKind = 'user' | 'name';

export interface DigestDeps {
  service: Pick<typeof digestService, 'getAdminDigest' | 'setAdminDigest'>;
  notify(message: string, color: string): void;
  isLoggedIn(): boolean;
  hasLevel(level: ViewLevel): boolean;
}

const defaults = (): DigestDeps => ({
  service: digestService,
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  isLoggedIn: () => loginService.isLoggedIn(),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, DIGEST_ROUTE),
});

const recipientsOf = (reply: unknown): DigestRecipient[] =>
  Array.isArray(reply)
    ? (reply as unknown[]).filter((r): r is DigestRecipient => typeof r === 'object' && r !== null)
    : [];

/** The list's filter for one box: the login ID, or the first or the last name, contain the text. */
export function digestFilterDescriptor(kind: DigestFilterKind, text: string): CompositeFilter | null {
  if (text === '') return null;
  if (kind === 'user')
    return { logic: 'and', filters: [{ field: 'username', operator: 'contains', value: text }] };
  return {
    logic: 'or',
    filters: [
      { field: 'firstName', operator: 'contains', value: text },
      { field: 'lastName', operator: 'contains', value: text },
    ],
  };
}

/**
 * The weekly digest page: a tick per login ID, saved without an apply button; ticks less than a
 * second apart go out together. A failed send says so and reads the list again, so the ticks show
 * what the server holds; leaving sends pending ticks at once, a logout drops them.
 */
export function DigestCtrl(given: Partial<DigestDeps> = {}) {
  const deps: DigestDeps = { ...defaults(), ...given };
  const canEdit = deps.hasLevel('edit');
  let filterTimer: ReturnType<typeof setTimeout> | null = null;

  const recipients = new CustomDataSource<DigestRecipient>({
    transport: {
      // A range tick reads with the rows it already holds, so the list keeps them all.
      read: (request) =>
        request.data.cache
          ? Promise.resolve(request.data.cache)
          : deps.service.getAdminDigest().then((r) => r.data),
    },
    schema: { data: recipientsOf },
  });
  recipients.on('error', (e) =>
    deps.notify(failureNoticeText(e.error, messagesService.text('pageRetrievingError')), 'danger'),
  );

  function send(changes: DigestChange[]): void {
    // Without a session the ticks are not sent.
    if (!deps.isLoggedIn()) return;
    deps.service.setAdminDigest(changes).catch(() => {
      deps.notify(messagesService.text('changesApplyingError'), 'danger');
      reload();
    });
  }
  const batcher = createDigestBatcher(send);

  const vm = reactive({
    canEdit,
    userFilter: '',
    nameFilter: '',

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    /** A tick box changed (alone or in a Shift range): the row's tick joins the pending send. */
    setDigestEnabled(row: DigestRecipient): void {
      if (!canEdit) return;
      batcher.add(row);
    },

    /** The rows of a Shift range. */
    multiSelectCallback(rows: object[]): void {
      for (const row of rows) vm.setDigestEnabled(row as DigestRecipient);
    },

    /** A filter box changed: only the box typed into filters, so the other one is emptied. */
    updateFilter(kind: DigestFilterKind, text: string): void {
      if (kind === 'user') {
        vm.userFilter = text;
        vm.nameFilter = '';
      } else {
        vm.nameFilter = text;
        vm.userFilter = '';
      }
      if (filterTimer !== null) clearTimeout(filterTimer);
      filterTimer = setTimeout(() => {
        filterTimer = null;
        const condition = digestFilterDescriptor(kind, kind === 'user' ? vm.userFilter : vm.nameFilter);
        recipients.filter(condition);
      }, DIGEST_FILTER_DELAY_MS);
    },
  });

  function reload(): void {
    recipients.read().catch(() => undefined);
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (filterTimer !== null) clearTimeout(filterTimer);
      filterTimer = null;
      if (deps.isLoggedIn()) batcher.flush();
      else batcher.drop();
    });
  }

  reload();

  return Object.assign(vm, { recipients });
}

export type DigestVm = ReturnType<typeof DigestCtrl>;
