import { computed, nextTick, reactive, ref, shallowRef } from 'vue';
import { emitToFrame } from '@/core/events/events';
import type { QmrHttpPromise } from '@/core/http/http';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { messagesService } from '@/strings/messagesService';
import { infoTypeTooltip } from './infoTypeTooltip';
import {
  openRedactionDialog,
  redactionChecks,
  redactionPostBody,
  redactionRowButton,
  toggleRedactionName,
} from './redactionSettingsRules';
import type { RedactionListRow, RedactionSettings, RedactionSettingsPost } from './redactionTypes';
import { redactionTypesService, type InfoTypeList } from './redactionTypesService';
import { screenshotsRedactionService } from './screenshotsRedactionService';

/** The region the available list starts at. */
export const FIRST_REGION = 'Global';
/** How long the available list takes to scroll to a region. */
export const REGION_SCROLL_MS = 400;
/** The window height less these is a list's height (at least 180 px). */
export const AVAILABLE_LIST_OFFSET = 367;
export const SELECTED_LIST_OFFSET = 295;

/** A drawn row: its tooltip and, on an info-type row, the button it shows. */
export type RedactionRow = RedactionListRow & { key: string; button: 'add' | 'remove' | null };

export interface RedactionDialogDeps {
  types: Pick<typeof redactionTypesService, 'getRegions' | 'getInfoTypes' | 'getInfoTypeDefinitions'>;
  setPreference: (settings: RedactionSettingsPost) => QmrHttpPromise<unknown>;
  notify: (message: string, color: 'success') => void;
  /** Runs once the lists have been drawn again. */
  afterRender: (fn: () => void) => void;
  /** Scrolls the available list so that the row with this index is at its top. */
  scrollAvailableTo: (index: number, durationMs: number) => void;
}

export const redactionDialogDeps = (
  scrollAvailableTo: RedactionDialogDeps['scrollAvailableTo'],
): RedactionDialogDeps => ({
  types: redactionTypesService,
  setPreference: (settings) => screenshotsRedactionService.setPreference(settings),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  afterRender: (fn) => void nextTick(fn),
  scrollAvailableTo,
});

function rowKey(row: RedactionListRow): string {
  return row.isRegionRow ? 'region:' + row.region : 'type:' + row.name;
}

function drawn(list: InfoTypeList): RedactionListRow[] {
  return list
    .sortByRegion()
    .injectRegionRows()
    .infoTypes.map((row) => ({ ...row, tooltip: infoTypeTooltip(row) }));
}

/**
 * The redaction settings dialog: the switch, the available info types with a jump to a region, and
 * the selection (up to the account's limit), posted whole on "Save". It works on a copy of the
 * settings it is given; "Cancel" leaves them as they were.
 */
export function ssRedactionSettingsModalController(
  settings: RedactionSettings | null | undefined,
  modalInstance: ModalInstance<boolean>,
  deps: RedactionDialogDeps,
) {
  const opened = openRedactionDialog(settings);
  const enabled = ref(opened.enabled);
  const selection = shallowRef<string[]>([...opened.selection]);
  const selectedRegion = ref(FIRST_REGION);
  // Set at opening and by the drop-down; cleared once the available list has been drawn.
  let scrollPending = true;
  // Set by an add or remove and while the lists are first drawn; cleared once a list is drawn.
  const busy = ref(true);
  const saving = ref(false);

  const dialogState = computed(() => ({
    stored: opened.stored,
    enabled: enabled.value,
    selection: selection.value,
    limit: opened.limit,
  }));
  const checks = computed(() => redactionChecks(dialogState.value));
  const regions = deps.types.getRegions();
  // The loaded info types do not change while the dialog shows.
  const available = drawn(deps.types.getInfoTypes());
  const selected = computed(() => drawn(deps.types.getInfoTypeDefinitions(selection.value)));

  const withButtons = (rows: RedactionListRow[]): RedactionRow[] =>
    rows.map((row) => ({
      ...row,
      key: rowKey(row),
      button: redactionRowButton(row, dialogState.value, checks.value.roomLeft),
    }));

  /** After each drawing of the available list: scroll to the chosen region's header when asked. */
  function availableBound(): void {
    const header = available.findIndex((r) => r.isRegionRow && r.region === selectedRegion.value);
    if (scrollPending && available.length) deps.scrollAvailableTo(Math.max(header, 0), REGION_SCROLL_MS);
    scrollPending = false;
    busy.value = false;
  }

  deps.afterRender(availableBound);

  return reactive({
    enabled,
    selectedRegion,
    regions,
    busy,
    saving,
    availableRows: computed(() => withButtons(available)),
    selectedRows: computed(() => withButtons(selected.value)),
    selectedCount: computed(() => checks.value.selectedCount),
    selectedLimit: computed(() => checks.value.selectedLimit),
    disableSaveReason: computed(() => checks.value.disableSaveReason),
    canSave: computed(() => checks.value.disableSaveReason === undefined && !saving.value),

    setEnabled(value: unknown): void {
      enabled.value = value === true;
    },
    /** The row's plus or minus: ignored while the lists are being drawn. */
    toggle(row: RedactionListRow): void {
      if (busy.value || row.isRegionRow) return;
      busy.value = true;
      selection.value = toggleRedactionName(selection.value, row.name);
      // The drop-down follows the row; the list stays where it is.
      selectedRegion.value = row.region;
      deps.afterRender(availableBound);
    },
    chooseRegion(region: unknown): void {
      if (typeof region !== 'string' || !regions.includes(region)) return;
      scrollPending = true;
      selectedRegion.value = region;
      deps.afterRender(availableBound);
    },
    save(): void {
      if (checks.value.disableSaveReason !== undefined || saving.value) return;
      saving.value = true;
      deps
        .setPreference(redactionPostBody(dialogState.value))
        .success(() => {
          deps.notify(messagesService.text('changesSaved'), 'success');
          modalInstance.close(true);
        })
        .error(() => {
          // The dialog stays open with its choices; the failure was reported centrally.
          saving.value = false;
        });
    },
    cancel(): void {
      modalInstance.dismiss();
    },
  });
}
