import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useLayoutPanels } from './alarmDetailsComponentSelector';

describe('the editor panels of a layout', () => {
  it('come all at once when every one has loaded, names without a panel left out; a new layout waits again', async () => {
    const layout = ref([
      { componentName: 'alarm-details-groups' },
      { componentName: 'alarm-details-terminate' },
      { componentName: 'no-such-panel' },
    ]);
    const scope = effectScope();
    const panels = scope.run(() => useLayoutPanels(() => layout.value))!;
    expect(panels.value).toBeNull();
    await expect.poll(() => panels.value, { timeout: 30_000 }).not.toBeNull();
    expect(Object.keys(panels.value!).sort()).toEqual(['alarm-details-groups', 'alarm-details-terminate']);

    layout.value = [{ componentName: 'alarm-details-risk-level' }];
    await nextTick();
    expect(panels.value).toBeNull();
    await expect.poll(() => panels.value, { timeout: 30_000 }).not.toBeNull();
    expect(Object.keys(panels.value!)).toEqual(['alarm-details-risk-level']);
    scope.stop();
  }, 60_000);
});
