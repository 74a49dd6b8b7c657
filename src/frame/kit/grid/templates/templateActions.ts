import { quenmaraError } from '@/quenmaraError';

/** The attribute that names a row button's action; the page maps names to its own functions. */
export const ACTION_ATTRIBUTE = 'data-qm-action';

export type TemplateAction = (event: MouseEvent, item: unknown) => void;

export interface TemplateActionOptions {
  /** The row item of a clicked action element (e.g. the grid row's data); undefined by default. */
  itemFor?: (actionElement: HTMLElement, event: MouseEvent) => unknown;
}

/**
 * Runs row-button actions of markup placed inside `container` by one delegated click listener.
 * Only the names in `actions` can run (no text is ever evaluated); the click on an action element
 * never follows its "#" link, which would change the hash route. Returns the unbinding function.
 */
export function bindTemplateActions(
  container: HTMLElement | null | undefined,
  actions: Readonly<Record<string, TemplateAction>>,
  options: TemplateActionOptions = {},
): () => void {
  if (!container || typeof container.addEventListener !== 'function') return () => undefined;
  const listener = (event: Event): void => {
    if (!(event instanceof MouseEvent) || !(event.target instanceof Element)) return;
    const element = event.target.closest(`[${ACTION_ATTRIBUTE}]`);
    if (!(element instanceof HTMLElement) || !container.contains(element)) return;
    event.preventDefault();
    const name = element.getAttribute(ACTION_ATTRIBUTE) ?? '';
    const action = Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : undefined;
    if (typeof action !== 'function') {
      quenmaraError('Unknown row button action.', name);
      return;
    }
    action(event, options.itemFor ? options.itemFor(element, event) : undefined);
  };
  container.addEventListener('click', listener);
  return () => container.removeEventListener('click', listener);
}
