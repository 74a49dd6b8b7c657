import type { Directive } from 'vue';
import { htmlOf, isTrustedHtml, type TrustedHtml } from '@/strings/trustedHtml';
import { quenmaraError } from '@/quenmaraError';

/**
 * `v-compile-html="{ html, actions }"` (or just the markup): puts trusted markup into the element
 * and makes it live. Templates cannot be compiled at run time under the console's CSP, so the
 * live parts are declared by attributes: a link with `data-qm-action="name"` runs `actions[name]`
 * (the string table's action links), and `data-qm-tooltip` gives an element a tooltip.
 * Only trusted markup (the string table's texts, or `html` of src/strings/htmlTemplate) is read
 * as markup; a plain text is shown as text.
 */
export type CompileHtmlActions = Record<string, (() => void) | undefined>;
export type CompileHtmlBinding =
  | TrustedHtml
  | string
  | null
  | undefined
  | { html: TrustedHtml | string | null | undefined; actions?: CompileHtmlActions };

interface State {
  key: string;
  actions: CompileHtmlActions;
  onClick: (event: Event) => void;
  onKeydown: (event: KeyboardEvent) => void;
}

const states = new WeakMap<HTMLElement, State>();

function parts(value: CompileHtmlBinding): {
  html: TrustedHtml | string | null | undefined;
  actions: CompileHtmlActions;
} {
  if (value && typeof value === 'object' && !isTrustedHtml(value))
    return { html: value.html, actions: value.actions ?? {} };
  return { html: value, actions: {} };
}

function keyOf(html: unknown): string {
  if (isTrustedHtml(html)) return 'html:' + htmlOf(html);
  return typeof html === 'string' ? 'text:' + html : '';
}

function render(el: HTMLElement, html: unknown): void {
  if (isTrustedHtml(html)) el.innerHTML = htmlOf(html);
  else el.textContent = typeof html === 'string' ? html : '';
}

function runAction(el: HTMLElement, event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest<HTMLElement>('[data-qm-action]');
  if (!link || !el.contains(link)) return;
  event.preventDefault();
  const name = link.getAttribute('data-qm-action') ?? '';
  const action = states.get(el)?.actions[name];
  if (typeof action !== 'function') {
    quenmaraError('no page action "' + name + '" for a link in compiled markup.');
    return;
  }
  try {
    action();
  } catch (err) {
    quenmaraError('page action "' + name + '" failed', err);
  }
}

function apply(el: HTMLElement, value: CompileHtmlBinding): void {
  const { html, actions } = parts(value);
  const state = states.get(el);
  if (state) state.actions = actions;
  const key = keyOf(html);
  if (state && state.key === key) return;
  render(el, html);
  if (state) state.key = key;
}

export const vCompileHtml: Directive<HTMLElement, CompileHtmlBinding> = {
  mounted(el, binding) {
    const { actions } = parts(binding.value);
    const state: State = {
      key: '\u0000',
      actions,
      onClick: (event) => runAction(el, event),
      onKeydown: (event) => {
        if (event.key === 'Enter') runAction(el, event);
      },
    };
    states.set(el, state);
    el.addEventListener('click', state.onClick);
    el.addEventListener('keydown', state.onKeydown);
    apply(el, binding.value);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    el.removeEventListener('click', state.onClick);
    el.removeEventListener('keydown', state.onKeydown);
    states.delete(el);
  },
};
