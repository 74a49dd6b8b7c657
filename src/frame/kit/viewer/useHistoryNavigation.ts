import { reactive } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import { historyAddress, viewerImages } from './viewerEntry';
import type { Direction } from './viewerServices';
import type { ScreenshotViewerConfig, ViewerEntry } from './viewerTypes';

/**
 * History mode's moves through the page's entries: wraps around without a data source, asks the
 * data source for the next or previous server page at either end, and skips empty entries.
 */
export function useHistoryNavigation(view: {
  config(): ScreenshotViewerConfig | null | undefined;
  position: { imageIndex: number; readonly showingImage: boolean };
  /** Whether an entry is on screen. */
  hasImage(): boolean;
  /** Clears the entry before a move (the next one shows a tick later). */
  leave(): void;
  /** Before any entry: `reveal` shows a flagged one unblurred. */
  beforeShow(reveal: boolean): void;
  /** Puts an entry on screen. */
  present(entry: ViewerEntry): void;
  preload(address: string | null): void;
  showIndex(): void;
  close(): void;
}) {
  const state = reactive({ nextIndex: -1, direction: null as Direction | null });
  let requestedPages: number[] = [];
  let skippedNulls = 0;

  const images = () => viewerImages(view.config());

  function lastPosition(): number {
    const size = view.config()?.dataSource?.pageSize() ?? images().length;
    return Math.min(size - 1, images().length - 1);
  }

  function showEntry(index: unknown, reveal?: boolean): void {
    view.beforeShow(reveal === true);
    const position = typeof index === 'number' && Number.isInteger(index) ? index : -1;
    view.position.imageIndex = position;
    if (position < 0) return;
    const list = images();
    const following = list[position + 1];
    view.preload(following ? historyAddress(following.fullsize) : null);
    const entry = list[position];
    if (entry === null && state.direction && position < list.length) {
      // A null entry is skipped: the move goes on in its direction.
      skippedNulls += 1;
      if (skippedNulls > list.length) {
        quenmaraError('every screenshot of the page is empty');
        view.close();
        return;
      }
      step(state.direction);
      return;
    }
    if (!entry) {
      quenmaraError('Error showing image, image index does not exist.');
      return;
    }
    skippedNulls = 0;
    view.present(entry);
    state.nextIndex = -1;
    requestedPages = [];
    view.showIndex();
  }

  function requestPage(page: number): void {
    const ds = view.config()?.dataSource;
    if (!ds) return;
    // Asking twice for one page before an entry shows means the data cannot be paged through.
    if (requestedPages.includes(page)) {
      view.close();
      return;
    }
    requestedPages.push(page);
    ds.page(page);
  }

  function step(direction: Direction): void {
    const ds = view.config()?.dataSource;
    const index = view.position.imageIndex;
    if (ds) {
      const size = ds.pageSize() ?? images().length;
      if (direction === 'next') {
        if (index >= lastPosition()) {
          view.position.imageIndex = 0;
          state.nextIndex = 0;
          requestPage(ds.page() < ds.totalPages() ? ds.page() + 1 : ds.page());
        } else showEntry(index + 1);
      } else if (index <= 0) {
        view.position.imageIndex = size - 1;
        state.nextIndex = size - 1;
        requestPage(ds.page() > 1 ? ds.page() - 1 : ds.page());
      } else showEntry(index - 1);
      return;
    }
    const total = view.config()?.total ?? images().length;
    if (total <= 0) return;
    if (direction === 'next') showEntry(index >= total - 1 ? 0 : index + 1);
    else showEntry(index <= 0 ? total - 1 : index - 1);
  }

  function canMove(direction: Direction): boolean {
    if (!view.position.showingImage || !view.hasImage()) return false;
    const ds = view.config()?.dataSource;
    if (!ds) return true;
    if (direction === 'previous') return ds.page() > 1 || view.position.imageIndex > 0;
    return ds.page() < ds.totalPages() || view.position.imageIndex < lastPosition();
  }

  function move(direction: Direction): void {
    state.direction = direction;
    if (!canMove(direction)) return;
    view.leave();
    setTimeout(() => {
      if (!view.position.showingImage) return;
      step(direction);
      view.showIndex();
    }, 0);
  }

  /** The page handed over new entries: a move across pages lands on the entry it waited for. */
  function onEntries(): void {
    const list = images();
    if (state.nextIndex >= 0) {
      if (list.length === 0) view.close();
      else showEntry(Math.min(state.nextIndex, list.length - 1));
    } else if (view.position.showingImage && list.length === 0) view.close();
  }

  function open(index: unknown, reveal?: boolean): void {
    state.direction = null;
    skippedNulls = 0;
    showEntry(index, reveal);
  }

  function reset(): void {
    state.nextIndex = -1;
    view.position.imageIndex = -1;
    state.direction = null;
  }

  return { state, showEntry, canMove, move, onEntries, open, reset };
}
