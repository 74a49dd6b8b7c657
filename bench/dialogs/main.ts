/*
 * Mounts a small page whose buttons open shared dialogs and whose output element shows the
 * outcome. Each opener passes the dialog's `result` promise to `report`, which writes to the
 * `result` ref, and the render function reads that ref, so the text follows the dialog.
 */
import { createApp, defineComponent, h, ref } from 'vue';
import { DialogHost, openDeleteModal, openMessageModal } from '@/frame/kit/dialogs';
import { installSharedComponents } from '@/frame/kit/installShared';
import '@/styles/theme.css';
import './bench.css';

// A page for browser tests of the shared dialogs: two buttons open them, #result tells how they ended.
const result = ref('');

/**
 * Shows "open" at once, then "closed:" with the resolved value or "dismissed:" with the reason, so
 * a value of true reads "closed:true". Handling both outcomes also keeps a dismissal from becoming
 * an unhandled rejection.
 */
function report(outcome: Promise<unknown>): void {
  result.value = 'open';
  outcome.then(
    (value) => (result.value = 'closed:' + String(value)),
    (reason) => (result.value = 'dismissed:' + String(reason)),
  );
}

const Bench = defineComponent({
  setup() {
    const openConfirmation = (): void =>
      report(
        openMessageModal({
          messageTitle: 'Confirm',
          messageBody: 'Do you want to continue?',
          confirmLabel: 'Ok',
        }).result,
      );
    const openTwoStep = (): void =>
      report(
        openMessageModal({
          messageTitle: 'Remove the group',
          messageBody: 'Its members stay in the account.',
          confirmLabel: 'Remove',
          twoStepConfirm: true,
        }).result,
      );
    // Goes through `openDeleteModal`, unlike the other two, but ends in the same `report`, so a
    // test reads its outcome in the same way.
    const openTypedDelete = (): void =>
      report(
        openDeleteModal({
          message: 'Do you want to delete all logs, screenshots, and videos associated with your account?',
          deleteLabel: 'This action cannot be undone.',
        }).result,
      );
    // `DialogHost` sits beside the page markup, not inside it, and stays rendered whether or not a
    // dialog is open.
    return () => [
      h('div', { class: 'page-container' }, [
        h('div', { class: 'header' }, 'Bench header'),
        h('div', { class: 'page-content-wrapper' }, [h('div', { id: 'marker' }, 'Marker')]),
      ]),
      h('div', { class: 'bench-toolbar' }, [
        h(
          'button',
          { type: 'button', id: 'open-confirmation', onClick: openConfirmation },
          'Open confirmation',
        ),
        h('button', { type: 'button', id: 'open-two-step', onClick: openTwoStep }, 'Open two-step'),
        h(
          'button',
          { type: 'button', id: 'open-typed-delete', onClick: openTypedDelete },
          'Open typed delete',
        ),
        h('output', { id: 'result' }, result.value),
      ]),
      h(DialogHost),
    ];
  },
});

const app = createApp(Bench);
installSharedComponents(app);
app.mount('#bench');
