import { capitalizeFirstLetterEachWord } from '@/core/helpers/textFormat';
import { escapeToHtml } from '@/strings/htmlTemplate';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

/** The longest category name the name dialog accepts. */
export const CATEGORY_NAME_MAX_LENGTH = 45;

/**
 * The name of the category name dialog with the first character of every word raised, the rest
 * unchanged (words are separated by single blanks); a missing name stays missing.
 */
export function seedCategoryName<T>(name: T): T | string {
  return capitalizeFirstLetterEachWord(name);
}

/** Why the name cannot be confirmed: "required" when blank, "tooLong" above 45 characters, else null. */
export function categoryNameProblem(name: unknown): 'required' | 'tooLong' | null {
  const text = typeof name === 'string' ? name.trim() : '';
  if (text === '') return 'required';
  return text.length > CATEGORY_NAME_MAX_LENGTH ? 'tooLong' : null;
}

/** The confirmation of a category deletion: title and body are escaped text, shown as markup. */
export interface CategoryDeleteMessage {
  messageTitle: TrustedHtml;
  messageBody: TrustedHtml;
  confirmLabel: string;
  twoStepConfirm: true;
  /** Shown as text. */
  twoStepConfirmLabel: string;
}

export function categoryDeleteMessage(
  category: { name?: unknown; activityCount?: unknown } | null | undefined,
): CategoryDeleteMessage {
  const name = plainText(category?.name, TEXT_OR_NUMBER);
  const count = typeof category?.activityCount === 'number' ? category.activityCount : 0;
  const quoted = '"' + name + '"';
  const body =
    count > 0
      ? 'Deleting this category will remove the category from ' +
        String(count) +
        (count === 1 ? ' activity.' : ' activities.')
      : 'Are you sure you would like to delete the category ' + quoted + ' from the category list? ';
  return {
    messageTitle: escapeToHtml('Permanently Delete the Category ' + quoted + '?'),
    messageBody: escapeToHtml(body),
    confirmLabel: 'Delete',
    twoStepConfirm: true,
    twoStepConfirmLabel: 'Delete the category ' + quoted + '.',
  };
}
