import type { CategoryComboBox } from './classificationTypes';

/**
 * The category combo boxes of the activity cards, each under "cat-dropdown-" and the activity
 * record's identity in the activities data source; the data layer finds a card's combo box here.
 */
const PREFIX = 'cat-dropdown-';
// One record may show in two cards (the list's and the details dialog's): the newest one answers.
const boxes = new Map<string, CategoryComboBox[]>();

function keyOf(uid: unknown): string | null {
  return typeof uid === 'string' && uid !== '' ? PREFIX + uid : null;
}

/** The record's identity in the data source, when it has one. */
export function recordUid(record: unknown): string | undefined {
  const uid = record && typeof record === 'object' ? (record as { uid?: unknown }).uid : undefined;
  return typeof uid === 'string' ? uid : undefined;
}

export const categoryComboBoxes = {
  /** Registers a card's combo box; the returned call removes it again. */
  register(uid: string | undefined, box: CategoryComboBox): () => void {
    const key = keyOf(uid);
    if (!key) return () => undefined;
    boxes.set(key, [...(boxes.get(key) ?? []), box]);
    return () => {
      const rest = (boxes.get(key) ?? []).filter((b) => b !== box);
      if (rest.length) boxes.set(key, rest);
      else boxes.delete(key);
    };
  },

  /** The combo box of the newest card showing this record (the details dialog's over the list's). */
  of(record: unknown): CategoryComboBox | undefined {
    const key = keyOf(recordUid(record));
    const list = key ? boxes.get(key) : undefined;
    return list?.[list.length - 1];
  },
};
