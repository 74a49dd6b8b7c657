/*
 * Replaces placeholder operations on the frame's root object with working ones and installs a
 * router guard that hides visible tooltips. `config` is the single entry: it wires the root to the
 * URL helper and the notification dependency it is given, then swaps the guard. The guard's
 * removal function is kept at module level, which is what lets a repeated `config` call replace
 * the old guard instead of adding another.
 */
import type { Router } from 'vue-router';
import { visibleTooltips } from '@/frame/kit/tooltips/tooltipWidget';
import type {
  ComboboxEvent,
  ComboboxOptions,
  ComboboxOptionsInput,
  FrameRoot,
  ProductivityItem,
  ProductivityStateParams,
} from './frameRoot';

export interface RootScopeUrl {
  getDomain(address: string): string;
}

export interface RootScopeDeps {
  dismissNotifications(): void;
}

const BACKSPACE = 8;
/**
 * Removes the guard set by the latest `config` call; null before the first call and after one
 * without a router.
 */
let offRouteHook: (() => void) | null = null;

function productivityStateParams(
  url: RootScopeUrl,
  item: ProductivityItem | null | undefined,
): ProductivityStateParams {
  if (!item || typeof item !== 'object') return null;
  // A non-empty url wins: an item with both a url and the executable 'calc.exe' yields only a
  // site.
  if (item.url) return { site: url.getDomain(String(item.url)) };
  if (item.executable !== null && item.executable !== undefined && item.executable !== '') {
    return { executable: String(item.executable) };
  }
  return null;
}

/** A bound combo box is pick-only: read-only input, Backspace swallowed, a click opens or closes the list. */
function comboboxOption(options: ComboboxOptionsInput | null | undefined): ComboboxOptions {
  const given = options && typeof options === 'object' ? options : {};
  // Inputs that already have their listeners. If dataBound ran twice for one input without this
  // check, two click listeners would toggle the list twice and leave it as it was. Weak keys let a
  // removed input be collected.
  const prepared = new WeakSet<HTMLInputElement>();
  return {
    dataTextField: given.dataTextField || 'text',
    dataValueField: given.dataValueField || 'value',
    dataSource: Array.isArray(given.dataSource) ? given.dataSource : [],
    change(event: ComboboxEvent): void {
      event?.input?.blur();
    },
    dataBound(event: ComboboxEvent): void {
      const input = event?.input;
      if (input && !prepared.has(input)) {
        prepared.add(input);
        input.readOnly = true;
        input.addEventListener('keydown', (e: KeyboardEvent) => {
          if (e.keyCode === BACKSPACE || e.key === 'Backspace') e.preventDefault();
        });
        input.addEventListener('click', () => event.toggle());
      }
      // The page's own callback runs at every binding, after the input has been prepared, not just
      // the first time.
      if (typeof given.dataBound === 'function') given.dataBound(event);
    },
  };
}

/** The operations every page reads from the root, and the tooltip clean-up at each route change. */
export const rootScopeConfig = {
  config(root: FrameRoot, router: Router | null, url: RootScopeUrl, deps: RootScopeDeps): void {
    root.dismissNotifications = () => deps.dismissNotifications();
    root.getProductivityStateParams = (item) => productivityStateParams(url, item);
    root.comboboxOption = comboboxOption;
    // Configured again at every start of the frame: one hook only.
    offRouteHook?.();
    // The guard returns nothing, so it never blocks navigation. It runs as navigation starts, so
    // tooltips go even if the change is later cancelled.
    offRouteHook = router
      ? router.beforeEach(() => {
          for (const tooltip of visibleTooltips()) tooltip.hideNow();
        })
      : null;
  },
};
