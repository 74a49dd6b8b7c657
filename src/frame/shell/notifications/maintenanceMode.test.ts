/*
 * Checks which flag values open the maintenance dialog and with which options, using a mock opener
 * so that no real dialog is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { openMaintenanceDialogIfDue } from './maintenanceMode';

const Content = defineComponent({ render: () => null });

describe('maintenance dialog', () => {
  // The string 'true' is listed because only the boolean may count; a mere truthiness test would
  // open the dialog for it.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('maintenanceMode %s opens it %i times, without any way to close it', (flag, times) => {
    const open = vi.fn(() => ({}) as ModalInstance);
    openMaintenanceDialogIfDue(flag, open, Content);
    expect(open).toHaveBeenCalledTimes(times);
    if (times) {
      expect(open).toHaveBeenCalledWith({
        component: Content,
        size: 'lg',
        animation: false,
        keyboard: false,
        backdrop: 'static',
      });
    }
  });
});
