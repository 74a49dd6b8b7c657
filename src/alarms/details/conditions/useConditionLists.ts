import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { AlarmOperator, AlarmType } from '@/core/api/alarmTypes';
import type { EmailsDataSource } from '../alarmPanelContract';
import { offeredFields, offeredOperators, type ConditionField, type ConditionKind } from './conditionRules';

/** The reads the lists need; each answers like the intercepted client (the body as `data`). */
export interface ConditionListsService {
  getFields(type?: AlarmType | null): Promise<{ data: unknown }>;
  getConditions(type?: AlarmType | null): Promise<{ data: unknown }>;
  getUsers(): Promise<{ data: unknown }>;
}

export interface ConditionLists {
  fields: Ref<ConditionField[]>;
  operators: Ref<AlarmOperator[]>;
  /** The field chosen in the open row editor: it picks the Value box's suggestions. */
  selectedField: Ref<string>;
  /** The Value box's suggestions for `selectedField`. */
  suggestions: ComputedRef<readonly string[]>;
  readUsers: () => Promise<void>;
  readLists: (type: AlarmType | null | undefined) => Promise<void>;
  fieldName: (field: string) => string;
  opName: (op: string) => string;
}

function namesOf(reply: unknown, userType: string): string[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  const out: string[] = [];
  for (const entry of data as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const {
      userType: type,
      userId,
      userName,
    } = entry as { userType?: unknown; userId?: unknown; userName?: unknown };
    if (type === userType && Number(userId) > 0 && typeof userName === 'string') out.push(userName);
  }
  return out;
}

/**
 * The field and operator lists of the alarm's type and the Value box's suggestions (user and
 * computer names, or the login IDs on a security audit alarm). A failed read leaves its list empty.
 */
export function useConditionLists(
  service: ConditionListsService,
  kind: () => ConditionKind,
  emails: EmailsDataSource | undefined,
  listsFailed: () => void,
): ConditionLists {
  const fields = ref<ConditionField[]>([]);
  const operators = ref<AlarmOperator[]>([]);
  const users = ref<string[]>([]);
  const computers = ref<string[]>([]);
  const selectedField = ref('');

  const suggestions = computed<readonly string[]>(() => {
    const field = selectedField.value;
    if (field === 'Computer') return computers.value;
    if (field !== 'User') return [];
    if (kind() !== 'audit') return users.value;
    if (emails && !emails.loaded) void emails.read().catch(() => undefined);
    return emails?.data ?? [];
  });

  async function readUsers(): Promise<void> {
    try {
      const reply = (await service.getUsers()).data;
      users.value = namesOf(reply, 'User');
      computers.value = namesOf(reply, 'Computer');
    } catch {
      // Without the names the Value box offers nothing.
    }
  }

  async function readLists(type: AlarmType | null | undefined): Promise<void> {
    const asked = type || 'Activity';
    let failed = false;
    await Promise.all([
      service.getConditions(asked).then(
        (r) => (operators.value = offeredOperators(r.data, kind())),
        () => (failed = true),
      ),
      service.getFields(asked).then(
        (r) => (fields.value = offeredFields(r.data, kind())),
        () => (failed = true),
      ),
    ]);
    // Without either list no row can be completed: the user is told once.
    if (failed) listsFailed();
  }

  return {
    fields,
    operators,
    selectedField,
    suggestions,
    readUsers,
    readLists,
    fieldName: (field) => fields.value.find((f) => f.value === field)?.name ?? '',
    opName: (op) => operators.value.find((o) => o.value === op)?.name ?? '',
  };
}
