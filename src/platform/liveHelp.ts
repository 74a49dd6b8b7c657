import { quenmaraError } from '@/quenmaraError';
import { buildSettings } from '@/buildSettings';

/** The customer-messaging widget's page function, once its script has loaded. */
type MessagingWidget = (command: string, ...args: unknown[]) => void;

interface MessagingGlobal {
  Intercom?: MessagingWidget;
}

function widget(): MessagingWidget | null {
  if (!buildSettings.messagingAppId) return null;
  const fn = (globalThis as unknown as MessagingGlobal).Intercom;
  return typeof fn === 'function' ? fn : null;
}

/**
 * The customer-messaging widget, as far as the live-help element needs it. Without a configured
 * widget (no app id, or its script did not load) it is absent and every call does nothing.
 */
export const liveHelp = {
  isPresent(): boolean {
    return widget() !== null;
  },

  shutdown(): void {
    const fn = widget();
    if (!fn) return;
    try {
      fn('shutdown');
    } catch (err) {
      quenmaraError('the messaging widget could not be shut down', err);
    }
  },
};
