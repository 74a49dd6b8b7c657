/*
 * Holds the state of a dialog that shows one activity and steps through its neighbours in a data
 * source shared with the caller. A step goes through changeActivity, which takes a record from the
 * current page or moves the source to another page first, and then through show, which marks the
 * record and recounts in a timer. The figures object is a snapshot of the source's paging; the
 * disabled flags, the position text and the next step all read it, so workOutFigures has to run
 * after every move or change. Clean-up runs once, on closing or on scope disposal.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import type { ActivityDetail, ActivityItem } from '@/classification/activityData/activityTypes';
import { pageTimers } from '@/core/helpers/pageTimers';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { ClassificationServiceFunctions } from './serviceFunctions';

export type DetailsMode = 'titles' | 'subpages' | 'users';

export interface DetailsModeButton {
  mode: DetailsMode;
  label: string;
  tooltip: string;
  websitesOnly: boolean;
}

export const DETAILS_MODES: readonly DetailsModeButton[] = [
  {
    mode: 'subpages',
    label: 'Top Subpages',
    tooltip: 'Top 3 subpages associated with this activity',
    websitesOnly: true,
  },
  {
    mode: 'titles',
    label: 'Top Titles',
    tooltip: 'Top 3 titles associated with this activity',
    websitesOnly: false,
  },
  {
    mode: 'users',
    label: 'Top Users',
    tooltip: 'Top 3 users associated with this activity',
    websitesOnly: false,
  },
];

const NAME_COLUMN: Readonly<Record<DetailsMode, string>> = {
  titles: 'Title',
  subpages: 'Subpage',
  users: 'User',
};

/** Page moves wait this long behind the "Loading Activity" cover. */
export const STEP_DELAY_MS = 100;

export interface DetailRow {
  name: string;
  duration: string;
  /**
   * Passed on as the record holds it, without a check, hence unknown.
   */
  percentage: unknown;
}

/**
 * The details dialog: one activity's card, its top titles, subpages or users, its place among the
 * filtered activities and steps to the previous and next one across the pages of the same data
 * source as the card list (the list under the dialog follows each page move).
 */
export function classificationMoreDetailsModalController(
  activity: ActivityItem,
  serviceFunctions: ClassificationServiceFunctions,
  modalInstance: Pick<ModalInstance<unknown>, 'dismiss' | 'closed'>,
) {
  const source = serviceFunctions.classificationDataFunctions.activitiesDataSource;
  const templates = serviceFunctions.templateServiceFunctions;
  // A shallowRef returns the very object put in. The identity tests below (indexOf, includes, !==)
  // depend on that, since a deep ref would return a proxy that equals no raw record.
  const shown = shallowRef(activity);
  const mode = ref<DetailsMode>('titles');
  const loadingActivity = ref(false);
  const figures = reactive({ index: -1, count: 0, page: 1, pages: 0, pageSize: 0, total: 0 });
  const timers = pageTimers();
  const { later } = timers;

  /** The shown activity's place in the current page, and the paging around it. */
  function workOutFigures(): void {
    const view = source.view();
    // Found by identity, so a record that was replaced by an equal copy counts as absent and gives
    // -1.
    figures.index = (view as readonly ActivityItem[]).indexOf(shown.value);
    figures.count = view.length;
    figures.page = source.page();
    figures.pages = source.totalPages();
    // The position text multiplies this by the pages before: index 0 on page 2 with a size of 20
    // gives 0 + 1 + 20 = 21. Without a page size the length of the view stands in.
    figures.pageSize = source.pageSize() ?? view.length;
    figures.total = source.total();
  }

  // Hands the showingDetails flag over from the old record to the new one, so the dialog does not
  // leave two records flagged.
  function mark(record: ActivityItem): void {
    if (shown.value !== record) shown.value.showingDetails = false;
    record.showingDetails = true;
    shown.value = record;
  }

  function show(record: ActivityItem | undefined): void {
    if (record) {
      mark(record);
      // The mode survives a step, except that subpages exist for websites only: stepping from a
      // website to an application falls back to titles.
      if (mode.value === 'subpages' && record.type !== 'Website') mode.value = 'titles';
    }
    // Runs even when no record was found, so the loading cover is lifted in that case too.
    later(() => {
      workOutFigures();
      loadingActivity.value = false;
    }, 0);
  }

  const disablePrevious = computed(() => figures.index === 0 && figures.page === 1);
  const disableNext = computed(() => figures.index === figures.count - 1 && figures.page === figures.pages);

  function changeActivity(step: number): void {
    if ((step === 1 && disableNext.value) || (step === -1 && disablePrevious.value)) return;
    if (step !== 1 && step !== -1) return;
    // With 20 records on page 1, index 19 and step 1 give 20, which opens page 2 at its first
    // record; from there index 0 and step -1 give -1, which returns to the last record of page 1.
    const target = figures.index + step;
    if (target >= figures.count) {
      loadingActivity.value = true;
      later(() => {
        source.page(figures.page + 1);
        show(source.view()[0]);
      }, STEP_DELAY_MS);
    } else if (target < 0) {
      loadingActivity.value = true;
      later(() => {
        source.page(figures.page - 1);
        // Must be read after the page move, because the wanted record is the last one of the page
        // moved to.
        const view = source.view();
        show(view[view.length - 1]);
      }, STEP_DELAY_MS);
    } else {
      show(source.view()[target]);
    }
  }

  // A read that made the records anew (a category created from the card, a reload): follow the
  // shown activity to its new record by id and type.
  const off = source.on('change', () => {
    const current = shown.value;
    const records: readonly ActivityItem[] = source.data();
    if (!records.includes(current)) {
      // When no match is found the old record stays shown, its index becomes -1 and the position
      // text goes empty.
      const next = records.find((r) => r.id === current.id && r.type === current.type);
      if (next) mark(next);
    }
    workOutFigures();
  });

  function finish(): void {
    // Both the closed promise and the scope disposal can call this; the ended timers mark that the
    // clean-up has already run.
    if (timers.isEnded()) return;
    timers.end();
    off();
    shown.value.showingDetails = false;
  }
  void modalInstance.closed.then(finish);
  // Vue warns when onScopeDispose is called without an active scope, so a call outside a component
  // relies on the closed promise alone.
  if (getCurrentScope()) onScopeDispose(finish);

  activity.showingDetails = true;
  workOutFigures();

  return reactive({
    shown,
    mode,
    loadingActivity,
    disablePrevious,
    disableNext,
    modes: computed(() => DETAILS_MODES.filter((m) => !m.websitesOnly || shown.value.type === 'Website')),
    nameColumn: computed(() => NAME_COLUMN[mode.value]),
    /** "Activity 21 of 45"; absent while the activity is not on the current page. */
    positionText: computed(() =>
      figures.index < 0
        ? ''
        : 'Activity ' +
          String(figures.index + 1 + (figures.page - 1) * figures.pageSize) +
          ' of ' +
          String(figures.total),
    ),
    rows: computed<DetailRow[]>(() => {
      // The mode names double as property names of the activity; a value that is not a list gives
      // no rows.
      const list: unknown = shown.value[mode.value];
      return (Array.isArray(list) ? (list as ActivityDetail[]) : []).map((d) => {
        const duration = templates.friendlyViewTimeFormat(d?.duration, true);
        return {
          name: typeof d?.name === 'string' ? d.name : '',
          duration: typeof duration === 'string' ? duration : '',
          percentage: d?.percentage,
        };
      });
    }),
    setMode(next: DetailsMode): void {
      if (next === 'subpages' && shown.value.type !== 'Website') return;
      mode.value = next;
    },
    changeActivity,
    // Only dismisses; the clean-up follows when the closed promise resolves.
    close(): void {
      modalInstance.dismiss();
    },
  });
}

export type ClassificationMoreDetailsState = ReturnType<typeof classificationMoreDetailsModalController>;
