import { nextTick, onBeforeUnmount } from 'vue';
import { wheelScrollsList } from './conditionRules';

let counter = 0;

/**
 * The wheel over a drop-down's open list scrolls that list, never the page behind it. The list
 * is drawn outside the grid (it would be cut off there): it is found by its own class.
 */
export function useListWheel(): { popperClass: string; visibleChange: (open: boolean) => void } {
  counter += 1;
  const popperClass = 'qm-condition-list-' + counter.toString(36);
  let list: HTMLElement | null = null;
  const onWheel = (e: WheelEvent): void => {
    if (list) wheelScrollsList(e, list);
  };
  const detach = (): void => {
    list?.removeEventListener('wheel', onWheel);
    list = null;
  };
  onBeforeUnmount(detach);
  return {
    popperClass,
    visibleChange: (open) => {
      detach();
      if (!open) return;
      void nextTick(() => {
        list = document.querySelector<HTMLElement>('.' + popperClass + ' .el-select-dropdown__wrap');
        list?.addEventListener('wheel', onWheel, { passive: false });
      });
    },
  };
}
