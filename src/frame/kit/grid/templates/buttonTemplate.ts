import 'element-plus/es/components/button/style/css.mjs';
import '../grid.css';
import { htmlEscape } from '@/strings/htmlEscape';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { iconOfClasses, iconSvg } from '@/strings/icons';
import { buttonClasses, buttonLook } from '@/frame/kit/buttons/buttonLook';
import { ACTION_ATTRIBUTE } from './templateActions';

/**
 * A row button, with Element Plus's button look and the icon its icon class names. A click runs
 * the page's action named `action` with the click event and the row's item, through
 * `bindTemplateActions` on the grid's element.
 */
export function buttonTemplate(
  buttonClass: string,
  iconClass: string,
  action: string,
  label: string,
  asButton = false,
  extraClasses = '',
): TrustedHtml {
  const classes = [
    extraClasses,
    'btn',
    buttonClass,
    'btn-animated from-top fa',
    iconClass,
    buttonClasses(buttonLook(buttonClass)),
  ]
    .filter((c) => typeof c === 'string' && c !== '')
    .join(' ');
  const attributes = `role="button" class="${htmlEscape(classes)}" ${ACTION_ATTRIBUTE}="${htmlEscape(action)}"`;
  const icon = iconOfClasses(iconClass);
  const content = (icon ? iconSvg(icon) : '') + `<span>${htmlEscape(label)}</span>`;
  return trustFixedMarkup(
    asButton
      ? `<button type="button" ${attributes}>${content}</button>`
      : `<a href="#" ${attributes}>${content}</a>`,
  );
}
