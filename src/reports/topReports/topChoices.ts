import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { messagesService } from '@/strings/messagesService';

/** A category choice; the uncategorized entry has no id, so it matches a row whose `category` is null. */
export interface CategoryChoice {
  id: string | number | null;
  name: string;
}

/**
 * The category drop-down: the account's categories in the order given, without the "all" and
 * "categorized" pseudo categories, "uncategorized" keeping its name with a null id.
 */
export function categoryChoices(categories: readonly { id: unknown; name: unknown }[]): CategoryChoice[] {
  if (!Array.isArray(categories)) return [];
  return categories
    .filter((c) => c && c.id !== categoryGuid.all && c.id !== categoryGuid.categorized)
    .map((c) => ({
      id: c.id === categoryGuid.uncategorized ? null : (c.id as string | number),
      name: typeof c.name === 'string' ? c.name : String(c.name ?? ''),
    }));
}

export interface ProductivityChoice {
  id: 1 | -1 | -2;
  name: string;
}

export const PRODUCTIVITY_CHOICES: readonly ProductivityChoice[] = Object.freeze([
  { id: 1, name: messagesService.text('productive') },
  { id: -1, name: messagesService.text('unproductive') },
  { id: -2, name: messagesService.text('undefined') },
]);

/**
 * What a drop-down choice sends: its id as text. The uncategorized entry (no id) gives "", and an
 * empty value sends nothing.
 */
export function choiceValue(id: string | number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}
