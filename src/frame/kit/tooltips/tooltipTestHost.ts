import { defineComponent, h, withDirectives } from 'vue';
import { vQmTooltip, type QmTooltipBinding } from './vQmTooltip';

/** Test helpers of the tooltip tests: an anchor element with the directive, and a hover over it. */
export function hover(el: Element): void {
  el.dispatchEvent(new MouseEvent('mouseenter'));
}

export const Host = defineComponent({
  props: {
    binding: { type: null, required: false },
    extra: { type: Object, default: () => ({}) },
  },
  setup(props) {
    return () =>
      withDirectives(h('span', { class: 'anchor', ...props.extra }, 'x'), [
        [vQmTooltip, props.binding as QmTooltipBinding],
      ]);
  },
});
