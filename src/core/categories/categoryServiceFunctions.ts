import { plainText, TEXT_OR_NUMBER } from '../helpers/plainText';

/** A category as pages hold it (the full record belongs to activity classification). */
export interface CategoryLike {
  id?: unknown;
  name?: unknown;
}

/** Ids the server reserves; compared as exact texts. */
export const categoryGuid = Object.freeze({
  all: 'f2efd84f-43ac-11ea-ae67-42010ad82004',
  categorized: 'fccd5884-43ac-11ea-ae67-42010ad82004',
  uncategorized: '07a56705-43ad-11ea-ae67-42010ad82004',
  totalUncategorized: '73de7dca-4451-11ea-ae67-42010ad82004',
  ignore: 'e9cd4abf-43a7-11ea-ae67-42010ad82004',
} as const);

const reservedIds: ReadonlySet<unknown> = new Set(Object.values(categoryGuid));

// Lists open with "all", then the pseudo-categories and Ignore; the rest go by name.
const leadingOrder: readonly string[] = [
  categoryGuid.all,
  categoryGuid.categorized,
  categoryGuid.uncategorized,
  categoryGuid.ignore,
];

function isNumeric(id: unknown): boolean {
  if (typeof id === 'number') return true;
  return typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id));
}

function rank(category: unknown): number {
  const id = typeof category === 'object' && category !== null ? (category as CategoryLike).id : undefined;
  const i = typeof id === 'string' ? leadingOrder.indexOf(id) : -1;
  return i === -1 ? leadingOrder.length : i;
}

function nameOf(category: unknown): string {
  const name =
    typeof category === 'object' && category !== null ? (category as CategoryLike).name : undefined;
  return plainText(name, TEXT_OR_NUMBER);
}

let collator: Intl.Collator | undefined;

export const categoryServiceFunctions = {
  categoryGuid,

  /** A real category or Ignore: a non-numeric id that is not one of the pseudo-categories. */
  isValidCategory(id: unknown): boolean {
    if (typeof id !== 'string' || id === '' || isNumeric(id)) return false;
    return !reservedIds.has(id) || id === categoryGuid.ignore;
  },

  isIgnoreCategory(id: unknown): boolean {
    return id === categoryGuid.ignore;
  },

  isUndefinedCategory(id: unknown): boolean {
    return id === undefined || id === null || id === '' || id === 0;
  },

  /** The reserved ids, Ignore included: they cannot be removed. */
  isProtectedCategory(id: unknown): boolean {
    return reservedIds.has(id);
  },

  /** Sorts the list in place and returns it; anything that is not a list comes back unchanged. */
  sortCategories<T>(list: T): T {
    if (!Array.isArray(list)) return list;
    collator ??= new Intl.Collator();
    const byName = collator;
    list.sort((a: unknown, b: unknown) => rank(a) - rank(b) || byName.compare(nameOf(a), nameOf(b)));
    return list;
  },
};
