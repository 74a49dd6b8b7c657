import { htmlEscape } from '@/strings/htmlEscape';
import { ACTION_ATTRIBUTE } from './templateActions';

/**
 * A row button. A click runs the page's action named `action` with the click event and the row's
 * item, through `bindTemplateActions` on the grid's element.
 */
export function buttonTemplate(
  buttonClass: string,
  iconClass: string,
  action: string,
  label: string,
  asButton = false,
  extraClasses = '',
): string {
  const classes = [extraClasses, 'btn', buttonClass, 'btn-animated from-top fa', iconClass]
    .filter((c) => typeof c === 'string' && c !== '')
    .join(' ');
  const attributes = `role="button" class="${htmlEscape(classes)}" ${ACTION_ATTRIBUTE}="${htmlEscape(action)}"`;
  const text = htmlEscape(label);
  return asButton
    ? `<button type="button" ${attributes}>${text}</button>`
    : `<a href="#" ${attributes}>${text}</a>`;
}
