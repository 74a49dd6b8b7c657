import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { messagesService } from '@/strings/messagesService';

export const STATUS_REFRESH_MS = 60000;

export interface StatusPageDeps {
  available: () => boolean;
  fetchIndicator: () => Promise<string | null>;
  /** Every change of the code goes to the holder (the header's profile circle). */
  onIndicator?: (code: string) => void;
}

/** The text of a service-status code; a code the table does not know has none. */
export function statusText(code: string): string {
  return messagesService.text(code + 'ServiceStatus');
}

/** The service status: "startup" until the hosted status page answers. */
export function statusPageCtrl(deps: StatusPageDeps): { indicator: string; text: string } {
  const state = reactive({ indicator: 'startup', text: statusText('startup') });
  let timer: ReturnType<typeof setInterval> | null = null;
  let ended = false;

  function set(code: string): void {
    state.indicator = code;
    state.text = statusText(code);
    deps.onIndicator?.(code);
  }

  function refresh(): void {
    deps.fetchIndicator().then(
      (code) => {
        if (!ended && typeof code === 'string' && code !== '') set(code);
      },
      () => undefined,
    );
  }

  deps.onIndicator?.(state.indicator);
  if (deps.available()) {
    refresh();
    timer = setInterval(refresh, STATUS_REFRESH_MS);
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true;
      if (timer) clearInterval(timer);
    });
  }
  return state;
}
