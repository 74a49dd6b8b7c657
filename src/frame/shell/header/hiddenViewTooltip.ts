import type { Directive } from 'vue';
import { tooltipService } from '@/frame/kit/tooltips/tooltipService';
import { TooltipWidget } from '@/frame/kit/tooltips/tooltipWidget';
import type { DiagnosticsSection } from './diagnosticsSections';
import { quenmaraError } from '@/quenmaraError';

export const DIAGNOSTICS_DELAY_MS = 2000;

export interface HiddenViewOptions {
  /** The link's own tooltip text; it wins over the diagnostics list. */
  text?: string;
  /** The account's flags; the list's module loads with the first call (few ever ask for it). */
  buildSections: () => Promise<DiagnosticsSection[]>;
  /** Whether the signed-in user may open the diagnostics dialog (the support roles). */
  canOpenDiagnostics: () => boolean;
  /** Ctrl (or Cmd) + Alt click. */
  openDiagnostics: (sections: DiagnosticsSection[]) => void;
  canOpenStorage: () => boolean;
  openStorage: () => void;
}

export interface HiddenView {
  readonly diagnosticsMode: boolean;
  readonly tooltip: TooltipWidget;
  update: (options: HiddenViewOptions) => void;
  destroy: () => void;
}

/**
 * The header's count link: held Shift over it for 2 s turns its tooltip into the account's flags;
 * a Ctrl/Cmd + Alt click by a support engineer opens them in the diagnostics dialog; any other click
 * opens the storage page when it is allowed.
 */
export function createHiddenView(anchor: HTMLElement, given: HiddenViewOptions): HiddenView {
  let options = given;
  let mode = false;
  let inside = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** The diagnostics list's markup, built when the 2 s have passed. */
  let markup = '';
  /** Counts the holds, so that a list that arrives after the pointer moved on stays away. */
  let holds = 0;

  const tooltip = new TooltipWidget(anchor, {
    position: 'bottom',
    fade: true,
    popupClass: 'qm-hidden-view-tooltip',
    content: () => {
      if (options.text) return options.text;
      return mode ? markup : '';
    },
    onShow: (t) => {
      t.container.style.zIndex = '4000';
      tooltipService.addTooltipMargin(t, 2);
      tooltipService.fixTooltipCallout(t);
    },
  });

  function cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    holds++;
  }

  function showDiagnostics(): void {
    const hold = holds;
    Promise.all([import('./diagnosticsSections'), options.buildSections()]).then(
      ([list, sections]) => {
        if (hold !== holds) return;
        markup = list.diagnosticsMarkup(sections);
        mode = true;
        if (inside || tooltip.isVisible) tooltip.show();
      },
      (e: unknown) => quenmaraError('the diagnostics list could not be loaded', e),
    );
  }

  function pointer(event: MouseEvent, entering: boolean): void {
    inside = entering;
    if (event.shiftKey) {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        showDiagnostics();
      }, DIAGNOSTICS_DELAY_MS);
    } else {
      cancel();
      mode = false;
      if (!options.text && tooltip.isVisible) tooltip.hideNow();
    }
  }

  const onEnter = (e: MouseEvent) => pointer(e, true);
  const onLeave = (e: MouseEvent) => pointer(e, false);
  const onClick = (e: MouseEvent) => {
    if ((e.ctrlKey || e.metaKey) && e.altKey && options.canOpenDiagnostics()) {
      e.preventDefault();
      const { openDiagnostics } = options;
      options
        .buildSections()
        .then(openDiagnostics, (error: unknown) =>
          quenmaraError('the diagnostics list could not be loaded', error),
        );
      return;
    }
    if (options.canOpenStorage()) options.openStorage();
  };
  anchor.addEventListener('mouseenter', onEnter);
  anchor.addEventListener('mouseleave', onLeave);
  anchor.addEventListener('click', onClick);

  return {
    get diagnosticsMode() {
      return mode;
    },
    tooltip,
    update(next: HiddenViewOptions) {
      options = next;
    },
    destroy() {
      cancel();
      anchor.removeEventListener('mouseenter', onEnter);
      anchor.removeEventListener('mouseleave', onLeave);
      anchor.removeEventListener('click', onClick);
      tooltip.destroy();
    },
  };
}

const views = new WeakMap<HTMLElement, HiddenView>();

/** `v-qm-header-hidden-view-tooltip="options"`. */
export const vQmHeaderHiddenViewTooltip: Directive<HTMLElement, HiddenViewOptions> = {
  mounted(el, binding) {
    views.set(el, createHiddenView(el, binding.value));
  },
  updated(el, binding) {
    views.get(el)?.update(binding.value);
  },
  beforeUnmount(el) {
    views.get(el)?.destroy();
    views.delete(el);
  },
};
