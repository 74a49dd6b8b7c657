import { shallowReactive } from 'vue';
import type { ProductivityCode } from '@/core/api/entryTypes';
import type { DataItem } from '@/frame/kit/grid';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { messagesService } from '@/strings/messagesService';
import { entryIdOf, type EntryKind, type EntryRow } from './entryPageTypes';
import type { WebsitesAndApplicationsDeps } from './websitesAndApplicationsCtrl';

const noop = (): undefined => undefined;

/** The two row actions of the entry grids: delete, and the productivity rating. */
export function useEntryRowActions(
  deps: Pick<WebsitesAndApplicationsDeps, 'notify' | 'widgets' | 'productivity'>,
  sources: Record<EntryKind, CustomDataSource<EntryRow>>,
  activeKind: () => EntryKind,
) {
  /** Rows whose single delete is under way, by row uid. */
  const deleting = shallowReactive(new Set<string>());

  function isDeleteBlocked(row: object): boolean {
    const uid = (row as DataItem<object>).uid;
    // The reactive set is asked first, always: a view that asks only while the row's own flag is
    // off would stop following the set and never see the end of a refused delete.
    const running = typeof uid === 'string' && deleting.has(uid);
    return running || (row as EntryRow).deleteBlocked === true;
  }

  function deleteEntry(kind: EntryKind, row: EntryRow): void {
    if (isDeleteBlocked(row)) return;
    const id = entryIdOf(kind, row);
    if (id === undefined) return;
    const uid = (row as DataItem<EntryRow>).uid;
    row.deleteBlocked = true;
    deleting.add(uid);
    const isApp = kind === 'applications';
    const request = isApp ? deps.widgets.deleteApplication(id) : deps.widgets.deleteWebsite(id);
    request.then(
      () => {
        deps.notify(messagesService.text(isApp ? 'applicationDeleted' : 'websiteDeleted'), 'success');
        // The deleted row goes with the read; until then its button stays off.
        sources[kind]
          .read()
          .catch(noop)
          .finally(() => deleting.delete(uid));
      },
      () => {
        deps.notify(
          messagesService.text(isApp ? 'cannotRemoveApplication' : 'cannotRemoveWebsite'),
          'danger',
        );
        row.deleteBlocked = false;
        deleting.delete(uid);
      },
    );
  }

  /** A choice of the row's productivity cell. */
  function productivityUpdate(row: EntryRow, code: ProductivityCode): Promise<void> {
    const kind = activeKind();
    const id = entryIdOf(kind, row);
    if (id === undefined) return Promise.resolve();
    return deps.productivity.updateWebsiteOrApplication(kind === 'applications', code, [id]).then(
      () => {
        deps.notify(messagesService.text('updateSuccessful'), 'success');
        row.productivity = code;
      },
      () => deps.notify(messagesService.text('itemUpdatingError'), 'danger'),
    );
  }

  return { isDeleteBlocked, deleteEntry, productivityUpdate };
}
