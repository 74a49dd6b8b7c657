import { effectScope, shallowReactive, watch, type WatchStopHandle } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import { generateGuid } from '@/core/helpers/guid';
import { messagesService } from '@/strings/messagesService';
import { alarmObjectVerifierFunctions, type VerifierReason } from '../verifier/alarmObjectVerifierFunctions';
import type { AlarmPanelComponent } from './alarmPanelContract';
import { plainCopy } from './alarmEditorRecord';

/**
 * The registry of the panels' components and the two cycles run over it: a change of the record
 * (compared by value against the previous check) is told to every `alarmUpdated`, then the reasons
 * are gathered and pushed to every `disableSaveUpdated`.
 */
export function useAlarmCycles(record: () => Alarm | null) {
  const registry = shallowReactive<AlarmPanelComponent[]>([]);
  let pushedCount = 0;
  let forcePush = false;
  let lastText = '';
  let last: Alarm | null = null;
  let stop: WatchStopHandle | null = null;
  let queued = false;
  // Owned by the caller's scope (the page), so the record's watcher goes with the page even when
  // it starts after a load.
  const scope = effectScope();

  const places = new WeakMap<AlarmPanelComponent, number>();

  /**
   * Adds the component; `place` (its panel's position in the layout) keeps the registry in page
   * order although the panels' code may arrive in any order.
   */
  function register(component: AlarmPanelComponent, place = Number.MAX_SAFE_INTEGER): void {
    if (!component || typeof component !== 'object') return;
    component.id = generateGuid();
    places.set(component, place);
    const at = registry.findIndex((c) => (places.get(c) ?? Number.MAX_SAFE_INTEGER) > place);
    if (at === -1) registry.push(component);
    else registry.splice(at, 0, component);
    // Panels start one by one as their code arrives: each new one hears the current reasons.
    if (!queued) {
      queued = true;
      void Promise.resolve().then(() => {
        queued = false;
        if (scope.active) validate();
      });
    }
  }

  /** The reasons of every component, in registry order, then the missing action. */
  function reasons(): VerifierReason[] {
    const alarm = record();
    const out: VerifierReason[] = [];
    for (const component of registry) {
      const answer = component.isValid?.();
      if (answer && Array.isArray(answer.invalidReasons)) out.push(...answer.invalidReasons);
    }
    if (!alarmObjectVerifierFunctions.verifyActiveActions(alarm))
      out.push(messagesService.getHtml('noActiveAction'));
    return out;
  }

  function push(list: readonly VerifierReason[]): void {
    for (const component of registry) component.disableSaveUpdated?.(list);
  }

  /** The validation cycle: true when nothing stops a save. */
  function validate(): boolean {
    const list = reasons();
    if (forcePush || list.length !== pushedCount || list.length > 0) {
      forcePush = false;
      pushedCount = list.length;
      push(list);
    }
    return list.length === 0;
  }

  /** The change cycle, as if the record had changed from `previous`. */
  function changed(previous: Alarm): void {
    for (const component of [...registry]) component.alarmUpdated?.(previous);
    validate();
  }

  /** The record as of now becomes the state the next check compares against. */
  function remember(): void {
    const alarm = record();
    last = alarm ? plainCopy(alarm) : null;
    lastText = alarm ? JSON.stringify(alarm) : '';
  }

  /** Starts watching the record: every change by value runs the change cycle. */
  function watchRecord(): void {
    stop?.();
    remember();
    stop =
      scope.run(() =>
        watch(
          () => {
            const alarm = record();
            return alarm ? JSON.stringify(alarm) : '';
          },
          (text) => {
            if (text === lastText) return;
            const previous = last;
            remember();
            if (previous) changed(previous);
          },
        ),
      ) ?? null;
  }

  return {
    registry,
    register,
    reasons,
    validate,
    watchRecord,
    /** Runs the change cycle now; without a previous record, against the record as it is. */
    trigger(previous?: Alarm): void {
      const alarm = record();
      if (!alarm) return;
      changed(previous ?? plainCopy(alarm));
    },
    /** After a save was sent, the next cycle pushes its reasons in any case. */
    saveSent(): void {
      forcePush = true;
    },
  };
}
