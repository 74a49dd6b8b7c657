/*
 * Attaches a tooltip widget to an element and keeps it in step with the directive's bound value.
 * Mounting builds the widget and stores it with a key made from its content; an update computes
 * the key again and compares; unmounting destroys the widget and drops the entry.
 */
import type { Directive, DirectiveBinding } from 'vue';
import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import { createQmTooltip, type QmTooltipOptions } from './qmTooltip';
import type { TooltipWidget } from './tooltipWidget';
import type { TooltipContent } from './tooltipTypes';

/**
 * `v-qm-tooltip="content"` or `v-qm-tooltip="{ content, fallback, contentFunction, condition, placement }"`;
 * the side may also be given as the argument (`v-qm-tooltip:right`) or the `tooltip-placement`
 * attribute, the fallback as the `qm-tooltip` attribute. Only a change of the content rebuilds.
 */
export type QmTooltipBinding = TooltipContent | QmTooltipOptions;

interface State {
  tooltip: TooltipWidget | null;
  key: string;
}

const states = new WeakMap<HTMLElement, State>();

/**
 * Values in the binding win over the argument, and the argument over the attributes. Since ??
 * passes over just null and undefined, an empty fallback in the binding still hides the
 * attribute's.
 */
function optionsOf(el: HTMLElement, binding: DirectiveBinding<QmTooltipBinding>): QmTooltipOptions {
  const value = binding.value;
  const given: QmTooltipOptions =
    typeof value === 'string' || isTrustedHtml(value) || value === null || value === undefined
      ? { content: value }
      : value;
  return {
    ...given,
    fallback: given.fallback ?? el.getAttribute('qm-tooltip') ?? undefined,
    placement: given.placement ?? binding.arg ?? el.getAttribute('tooltip-placement') ?? 'bottom',
  };
}

/**
 * The prefixes keep a plain text and trusted markup with the same characters apart. Null and
 * undefined share the empty key, so going from one to the other rebuilds nothing.
 */
function keyOf(content: TooltipContent): string {
  if (isTrustedHtml(content)) return 'html:' + htmlOf(content);
  return typeof content === 'string' ? 'text:' + content : '';
}

function build(el: HTMLElement, binding: DirectiveBinding<QmTooltipBinding>): void {
  const previous = states.get(el);
  // The old widget has to be destroyed before its entry is overwritten below, as nothing here
  // could reach it afterwards.
  previous?.tooltip?.destroy();
  const options = optionsOf(el, binding);
  states.set(el, { tooltip: createQmTooltip(el, options), key: keyOf(options.content) });
}

export const vQmTooltip: Directive<HTMLElement, QmTooltipBinding> = {
  mounted(el, binding) {
    build(el, binding);
  },
  updated(el, binding) {
    const state = states.get(el);
    const key = keyOf(optionsOf(el, binding).content);
    if (!state || state.key !== key) build(el, binding);
  },
  beforeUnmount(el) {
    states.get(el)?.tooltip?.destroy();
    states.delete(el);
  },
};

/** Tests and diagnostics: the element's current tooltip. */
export function tooltipOf(el: HTMLElement): TooltipWidget | null {
  return states.get(el)?.tooltip ?? null;
}
