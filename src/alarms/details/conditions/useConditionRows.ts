import { computed, reactive, ref, shallowRef, toRaw, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { Alarm, AlarmCondition } from '@/core/api/alarmTypes';
import { DURATION_FIELD, draftErrors, type ConditionDraft, type DraftErrors } from './conditionRules';

/** What the row editor needs from the panel around it. */
export interface ConditionRowsHost {
  alarm: Alarm;
  /** The display names of the current lists ("" for a code they lack). */
  fieldName: (field: string) => string;
  opName: (op: string) => string;
  /** Called once a row is accepted; false from `beforeAccept` discards the pending change. */
  beforeAccept: (draft: ConditionDraft) => Promise<boolean>;
  afterAccept: (row: AlarmCondition) => void;
  /** The field chosen in the editor (picks the Value box's suggestions). */
  selectField: (field: string) => void;
  confirmDelete: () => Promise<boolean>;
  nextTick: () => Promise<void>;
  /** The shown rows changed (the grid reads them again). */
  rowsChanged: () => void;
}

export interface ConditionRows {
  /** The editable copies of the alarm's ordinary conditions, in order. */
  rows: Ref<AlarmCondition[]>;
  /** The row whose editor is open. */
  editing: ShallowRef<AlarmCondition | null>;
  draft: ConditionDraft;
  errors: DraftErrors;
  /** The Match All question is open: Update waits for it. */
  asking: Ref<boolean>;
  /** "Add Condition" is offered (not on a built-in alarm, not while a row is open). */
  canAdd: ComputedRef<boolean>;
  /** Field and Operator stay as they are on a built-in alarm. */
  locked: ComputedRef<boolean>;
  setRows: (conditions: readonly AlarmCondition[]) => void;
  isEditing: (row: AlarmCondition | null | undefined) => boolean;
  addCondition: () => void;
  editCondition: (row: AlarmCondition) => void;
  updateCondition: (required: Required<DraftErrors>) => Promise<void>;
  cancelCondition: () => void;
  deleteCondition: (row: AlarmCondition, confirmed?: boolean) => Promise<void>;
  /** The alarm's `conditions` become the rows with a field, in order. */
  rebuild: () => void;
}

const emptyDraft = (): ConditionDraft => ({ field: '', op: '', value: '', casesensitive: undefined });

/** The condition rows and their one open editor (the grid's row or the phone list's card). */
export function useConditionRows(host: ConditionRowsHost): ConditionRows {
  const alarm = host.alarm;
  const rows = ref<AlarmCondition[]>([]);
  const editing = shallowRef<AlarmCondition | null>(null);
  const isNew = ref(false);
  const asking = ref(false);
  const draft = reactive<ConditionDraft>(emptyDraft());
  const errors = reactive<DraftErrors>({});
  const locked = computed(() => alarm.default === true);

  function setEditingFlag(on: boolean): void {
    alarm.editor ??= {};
    alarm.editor.isEditingCondition = on;
  }

  function clearErrors(): void {
    delete errors.field;
    delete errors.op;
    delete errors.value;
  }

  function rebuild(): void {
    alarm.conditions = rows.value
      .filter((r) => typeof r.field === 'string' && r.field !== '')
      .map((r) => ({ ...toRaw(r) }));
  }

  function open(row: AlarmCondition, fresh: boolean): void {
    editing.value = row;
    isNew.value = fresh;
    Object.assign(draft, {
      field: typeof row.field === 'string' ? row.field : '',
      op: typeof row.op === 'string' ? row.op : '',
      value: row.value === undefined || row.value === null ? '' : String(row.value),
      casesensitive: row.casesensitive,
    });
    clearErrors();
    host.selectField(draft.field);
    // The editor has settled by the next tick; then the other panels may learn of it.
    void host.nextTick().then(() => {
      if (editing.value && toRaw(editing.value) === toRaw(row)) setEditingFlag(true);
    });
  }

  function close(): void {
    editing.value = null;
    isNew.value = false;
    asking.value = false;
    clearErrors();
    setEditingFlag(false);
  }

  function addCondition(): void {
    if (locked.value || editing.value) return;
    const row = reactive<AlarmCondition>({});
    rows.value.push(row);
    host.rowsChanged();
    open(rows.value[rows.value.length - 1], true);
  }

  function editCondition(row: AlarmCondition): void {
    if (editing.value) return;
    open(row, false);
  }

  function cancelCondition(): void {
    const row = editing.value;
    if (row && isNew.value) {
      rows.value = rows.value.filter((r) => toRaw(r) !== toRaw(row));
      host.rowsChanged();
    }
    close();
    void host.nextTick().then(rebuild);
  }

  function accept(row: AlarmCondition): void {
    row.field = draft.field;
    row.op = draft.op;
    row.value = draft.value;
    if (draft.casesensitive !== undefined) row.casesensitive = draft.casesensitive;
    row.opName = host.opName(draft.op);
    row.fieldName = host.fieldName(draft.field);
    const fresh = isNew.value;
    // A new row is numbered by the row count (itself included) plus one.
    if (fresh) row.id = String(rows.value.length + 1);
    close();
    rebuild();
    host.rowsChanged();
    if (fresh) host.selectField('');
    host.afterAccept(row);
  }

  async function updateCondition(required: Required<DraftErrors>): Promise<void> {
    const row = editing.value;
    if (!row || asking.value) return;
    const othersHaveDuration = rows.value.some((r) => toRaw(r) !== toRaw(row) && r.field === DURATION_FIELD);
    const found = draftErrors(draft, othersHaveDuration, required);
    clearErrors();
    Object.assign(errors, found);
    // A drop-down whose choice breaks a rule is cleared; a missing choice stays empty.
    if (found.field && draft.field) {
      draft.field = '';
      host.selectField('');
    }
    if (found.op && draft.op) draft.op = '';
    if (found.field || found.op || found.value) return;
    asking.value = true;
    const go = await host.beforeAccept({ ...draft });
    asking.value = false;
    if (!editing.value || toRaw(editing.value) !== toRaw(row)) return;
    if (go) accept(row);
    else cancelCondition();
  }

  async function deleteCondition(row: AlarmCondition, confirmed = false): Promise<void> {
    if (editing.value) return;
    if (!confirmed && !(await host.confirmDelete())) return;
    rows.value = rows.value.filter((r) => toRaw(r) !== toRaw(row));
    host.rowsChanged();
    setEditingFlag(false);
    void host.nextTick().then(rebuild);
  }

  return {
    rows,
    editing,
    draft,
    errors,
    asking,
    canAdd: computed(
      () => !locked.value && editing.value === null && alarm.editor?.isEditingCondition !== true,
    ),
    locked,
    setRows: (conditions) => {
      rows.value = conditions.filter((c) => !!c && typeof c === 'object').map((c) => ({ ...c }));
      host.rowsChanged();
    },
    isEditing: (row) => !!row && editing.value !== null && toRaw(editing.value) === toRaw(row),
    addCondition,
    editCondition,
    updateCondition,
    cancelCondition,
    deleteCondition,
    rebuild,
  };
}
