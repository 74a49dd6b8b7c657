import { computed, watch, type Ref } from 'vue';
import { storedRef, type StoredRefStore } from '@/core/storage/storedRef';
import {
  intervalKey,
  readFlag,
  readInterval,
  strictKey,
  type TimelineInterval,
} from '../timeline/timelineSettings';
import {
  endKey,
  PRODUCTIVITY_DEFAULTS,
  readHour,
  readSort,
  sortKey,
  startKey,
  writeHour,
  type ProductivitySort,
} from './productivityReport';

/** A stored start or end hour: any text that reads as an hour, else the default. */
function readTime(fallback: string): (stored: unknown) => string {
  return (stored) => (typeof stored === 'string' && readHour(stored) !== null ? stored : fallback);
}

export interface ProductivityChoicesDeps {
  username(): string;
  store: StoredRefStore;
  /** A choice changed to a new value: the timeline is read again. */
  changed(): void;
}

/**
 * The single-day timeline's choices, each stored for the signed-in user: the hours, the interval,
 * the sorting and strict mode. A change to a new value reads the timeline again.
 */
export function useProductivityChoices(deps: ProductivityChoicesDeps) {
  const user = deps.username();
  const keyFor = (key: (name: string) => string) => (user ? key(user) : '');
  const start = storedRef(keyFor(startKey), readTime(PRODUCTIVITY_DEFAULTS.start), deps.store);
  const end = storedRef(keyFor(endKey), readTime(PRODUCTIVITY_DEFAULTS.end), deps.store);
  const interval: Ref<TimelineInterval> = storedRef(keyFor(intervalKey), readInterval, deps.store);
  const sort: Ref<ProductivitySort> = storedRef(keyFor(sortKey), readSort, deps.store);
  const isStrict = storedRef(keyFor(strictKey), readFlag, deps.store);

  // The pickers choose whole hours; the stored texts keep the form "h:mm A" ("12:00 AM" ends the day).
  const startHour = computed({
    get: () => readHour(start.value) ?? 8,
    set: (h: number) => (start.value = writeHour(h)),
  });
  const endHour = computed({
    get: () => {
      const h = readHour(end.value) ?? 17;
      return h === 0 ? 24 : h;
    },
    set: (h: number) => (end.value = writeHour(h)),
  });

  watch([start, end, interval, sort], (now, before) => {
    if (now.some((v, i) => v !== before[i] && v !== '' && v !== null && v !== undefined)) deps.changed();
  });
  watch(isStrict, () => deps.changed());

  return { start, end, interval, sort, isStrict, startHour, endHour };
}

export type ProductivityChoices = ReturnType<typeof useProductivityChoices>;
