import { describe, expect, it, vi } from 'vitest';
import { createNewAlarmModalController } from './createNewAlarmModalController';

function make() {
  const go = vi.fn();
  const dismiss = vi.fn();
  return { vm: createNewAlarmModalController({ dismiss }, { go }), go, dismiss };
}

describe('the create alarm dialog', () => {
  it('does nothing without a name (blanks only count as none), and Enter then shows the error', () => {
    const { vm, go } = make();
    vm.state.name = '   ';
    expect(vm.hasName.value).toBe(false);
    for (const type of [undefined, 'Usb', 'Audit'] as const) vm.create(type);
    expect(vm.showRequired.value).toBe(true);
    vm.submit();
    expect(go).not.toHaveBeenCalled();
  });

  it('opens the editor on a new alarm with the trimmed name; Enter makes an Activity alarm', () => {
    const { vm, go } = make();
    vm.state.name = '  Night logins ';
    vm.submit();
    expect(go).toHaveBeenLastCalledWith('app.alarms.details', {
      id: 'new',
      type: undefined,
      name: 'Night logins',
    });
    vm.create('Audit');
    expect(go).toHaveBeenLastCalledWith('app.alarms.details', {
      id: 'new',
      type: 'Audit',
      name: 'Night logins',
    });
  });

  it('cancels on mouse-down without the required-name error flashing as the field is left', () => {
    const { vm, dismiss } = make();
    vm.dismiss();
    vm.left();
    expect(vm.showRequired.value).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
