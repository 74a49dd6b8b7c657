/*
 * Mounts the two password dialogs and runs the same tests on both from one table. Each row gives a
 * way to mount, the expected title and fields, the field for the short password, and whether its
 * error waits for blur. The tests then look the fields up by their data-testid and follow ids to
 * labels and errors.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import UpdatePasswordModal from '../password/UpdatePasswordModal.vue';
import ChangePasswordModal from './ChangePasswordModal.vue';

const modal = () => ({ close: vi.fn(), dismiss: vi.fn() }) as unknown as ModalInstance<void>;

afterEach(() => {
  document.body.innerHTML = '';
});

// Both dialogs draw the one shared form: each keeps its own title, fields and error timing.
describe.each([
  {
    dialog: 'the other ID’s password',
    // A function, so that each test mounts a dialog of its own and no typed text carries over.
    mountIt: () =>
      mount(ChangePasswordModal, {
        props: { modalInstance: modal(), modalData: { currentUserName: 'ann@example.com' } },
      }),
    title: 'Change password for: ann@example.com',
    fields: [
      ['set-password', 'New Password', 'New Password:', 'new-password'],
      ['set-confirm', 'Confirm Password', 'Confirm Password:', 'new-password'],
    ],
    short: 'set-password',
    // A field's error shows as soon as it is typed in.
    errorAfterLeaving: false,
  },
  {
    dialog: 'the own password',
    mountIt: () => mount(UpdatePasswordModal, { props: { modalInstance: modal() } }),
    title: 'Change your Password',
    fields: [
      ['current-password', 'Current Password', 'Current Password', 'current-password'],
      ['new-password', 'New Password', 'New Password', 'new-password'],
    ],
    short: 'new-password',
    errorAfterLeaving: true,
  },
])('$dialog', ({ mountIt, title, fields, short, errorAfterLeaving }) => {
  it('shows its title, its labelled fields and a disabled submit while empty', async () => {
    const wrapper = mountIt();
    // The toolkit gives the inputs their ids once mounted.
    await flushPromises();
    // Line breaks and indentation inside the heading are folded to single blanks before comparing.
    expect(wrapper.get('h4').text().replace(/\s+/g, ' ')).toBe(title);
    for (const [testid, placeholder, label, autocomplete] of fields) {
      const input = wrapper.get(`input[data-testid="${testid}"]`);
      expect(input.attributes('placeholder')).toBe(placeholder);
      expect(input.attributes('autocomplete')).toBe(autocomplete);
      // The label is found through the input's id, so a right text on an unconnected label fails
      // as well.
      expect(wrapper.get(`label[for="${input.attributes('id')}"]`).text()).toBe(label);
    }
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined();
  });

  it('names a too short password under its field, linked to it', async () => {
    const wrapper = mountIt();
    const input = wrapper.get(`input[data-testid="${short}"]`);
    await input.setValue('short');
    await flushPromises();
    // With errorAfterLeaving the message must be missing while typing and appear after blur; the
    // other dialog has to show it right after setValue.
    if (errorAfterLeaving) {
      expect(wrapper.text()).not.toContain('at least 8 characters');
      await input.trigger('blur');
    }
    // Found through aria-describedby, so a message that is drawn but not linked to the input fails
    // here.
    const error = wrapper.get(`[id="${input.attributes('aria-describedby')}"]`);
    expect(error.text()).toBe('Password should have at least 8 characters');
    expect(input.attributes('aria-invalid')).toBe('true');
  });
});
