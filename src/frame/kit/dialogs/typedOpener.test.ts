import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import DialogHost from './DialogHost.vue';
import { customUibModal, dialogHostApi } from './customUibModal';
import { DeleteModal, openDeleteModal, openMessageModal } from './openers';
import type { ModalInstance } from './dialogTypes';

// A dialog with two required inputs, one optional, and a number as its result.
const Counter = defineComponent({
  props: {
    label: { type: String, required: true },
    count: { type: Number, required: true },
    hint: { type: String, default: '' },
    modalInstance: { type: Object as PropType<ModalInstance<number>>, required: true },
  },
  setup(props) {
    return () =>
      h('button', { class: 'qm-counter', onClick: () => props.modalInstance.close(props.count + 1) }, [
        `${props.label}: ${props.count}${props.hint}`,
      ]);
  },
});
const NoInputs = defineComponent({ render: () => null });

afterEach(async () => {
  customUibModal.dismissAll();
  await flushPromises();
  for (const entry of [...dialogHostApi.stack]) dialogHostApi.gone(entry);
  document.body.innerHTML = '';
});

describe('the typed opener', () => {
  it("hands the inputs to the dialog as its props, and gives the dialog's result type", async () => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const host = mount(DialogHost, { attachTo: document.body, global: { stubs: { transition: false } } });
    const dialog = customUibModal.open({ component: Counter, resolve: { label: 'Items', count: 2 } });
    await flushPromises();
    const button = document.body.querySelector<HTMLButtonElement>('.qm-counter');
    expect(button?.textContent).toBe('Items: 2');
    button?.click();
    const result: number = await dialog.result;
    expect(result).toBe(3);
    host.unmount();
  });
});

// Checked by the type check (`make typecheck`), never run: each wrong or missing input is an error.
export function wrongInputs(): void {
  // @ts-expect-error a required input is missing
  customUibModal.open({ component: Counter, resolve: { label: 'Items' } });
  // @ts-expect-error the dialog needs inputs, and none are given
  customUibModal.open({ component: Counter });
  // @ts-expect-error an input of the wrong type
  customUibModal.open({ component: Counter, resolve: { label: 'Items', count: '2' } });
  // @ts-expect-error an input the dialog does not take
  customUibModal.open({ component: Counter, resolve: { label: 'Items', count: 2, colour: 'red' } });
  // @ts-expect-error the opener gives the dialog its modalInstance itself
  customUibModal.open({ component: Counter, resolve: { label: 'Items', count: 2, modalInstance: null } });
  // @ts-expect-error the result is the dialog's own type
  const wrongResult: Promise<string> = customUibModal.open({
    component: Counter,
    resolve: { label: 'a', count: 1 },
  }).result;
  // @ts-expect-error a single-file dialog's props are checked the same way
  customUibModal.open({ component: DeleteModal, resolve: { warningMessage: 42 } });
  // @ts-expect-error the message dialog's labels are texts
  openMessageModal({ confirmLabel: 42 });
  // @ts-expect-error the typed-delete dialog takes its message, not a message dialog's options
  openDeleteModal({ messageTitle: 'Delete?' });

  // Right: optional inputs may be left out, a dialog without inputs needs no resolve.
  customUibModal.open({ component: Counter, resolve: { label: 'Items', count: 2, hint: '!' } });
  customUibModal.open({ component: NoInputs });
  void wrongResult;
}
