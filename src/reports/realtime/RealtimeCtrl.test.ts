import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { RealtimeCtrl } from './RealtimeCtrl';

describe('RealtimeCtrl', () => {
  it('binds the view with fresh parameters on every bindReport, until the page goes', () => {
    let query = 0;
    const listeners: (() => void)[] = [];
    const scope = effectScope();
    const page = scope.run(() =>
      RealtimeCtrl({
        generateParameters: () => 'from=2026-03-14&n=' + String(++query),
        hasLevel: (level, route) => level === 'view' && route === 'app.realtime',
        onBindReport: (fn) => {
          listeners.push(fn);
          return () => listeners.splice(listeners.indexOf(fn), 1);
        },
      }),
    )!;
    const seen: string[] = [];
    page.setBindView(() => seen.push(page.host.parameters));
    expect(page.host).toMatchObject({ isReport: true, pollPaused: false });
    listeners.forEach((fn) => fn());
    page.bindReport();
    expect(seen).toEqual(['from=2026-03-14&n=1', 'from=2026-03-14&n=2']);
    expect([page.hasViewLevel('view'), page.hasViewLevel('edit')]).toEqual([true, false]);
    scope.stop();
    expect(listeners).toEqual([]);
  });
});
