import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import { htmlEscape } from '@/strings/htmlEscape';

/** A quick filter or a category as the page lists them. */
export interface FilterCardRecord {
  id?: unknown;
  name?: unknown;
  description?: unknown;
  activityCount?: unknown;
  websiteCount?: unknown;
  appCount?: unknown;
}

export interface FilterCardView {
  title: string;
  /** The trash icon: a valid category other than Ignore, for a user who may change categories. */
  canDelete: boolean;
  /** The info icon with the ignore text. */
  isIgnore: boolean;
  /** The texts of the description line, side by side. */
  description: string[];
  /** Tooltip markup of the description line (escaped); empty for none. */
  descriptionTooltip: string;
  websiteCount: number;
  appCount: number;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function filterCardView(
  record: FilterCardRecord | null | undefined,
  canEdit: boolean,
): FilterCardView {
  const r = record && typeof record === 'object' ? record : {};
  const isIgnore = categoryServiceFunctions.isIgnoreCategory(r.id);
  const texts = (Array.isArray(r.description) ? r.description : []).filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  let description = texts;
  if (isIgnore) description = ['Activities will be ignored'];
  else if (texts.length === 0 && !(count(r.activityCount) > 0)) description = ['No activities in category'];
  return {
    title: typeof r.name === 'string' ? r.name : '',
    canDelete: canEdit && categoryServiceFunctions.isValidCategory(r.id) && !isIgnore,
    isIgnore,
    description,
    descriptionTooltip: isIgnore || texts.length === 0 ? '' : htmlEscape(texts.join(' | ')),
    websiteCount: count(r.websiteCount),
    appCount: count(r.appCount),
  };
}
