import { buildSettings } from '@/buildSettings';
import { messagingAppId } from './analyticsVendors';
import { vendorOrigin } from './vendorHosts';
import { loadVendorScript, recorder, vendorAdapter, type RecordedCall } from './vendorSupport';

/**
 * The customer-messaging widget (the chat launcher), behind our own layer. Its app id is a build
 * setting, one for the production environment (`QUENMARA_MESSAGING_APP_ID`) and one for every other
 * (`QUENMARA_MESSAGING_TEST_APP_ID`); while the one for this build's environment is empty the widget
 * is absent and every call does nothing.
 */
export interface MessagingWidget {
  boot(record: Record<string, unknown>): void;
  update(data?: unknown): void;
  shutdown(): void;
  trackEvent(name: string): void;
}

const OPS = ['boot', 'update', 'shutdown', 'trackEvent'] as const;

/** The widget's app id for this build's environment; empty: no widget. */
export { messagingAppId };

type Command = ((command: string, ...args: unknown[]) => void) & {
  q?: unknown[][];
  c?: (args: unknown[]) => void;
};

/** The widget's page function; until its script has loaded it keeps the calls in `q`. */
function command(): Command {
  const g = globalThis as unknown as { Intercom?: Command };
  if (typeof g.Intercom !== 'function') {
    const q: unknown[][] = [];
    const stub: Command = (...args: unknown[]) => {
      q.push(args);
    };
    stub.q = q;
    stub.c = (args) => q.push([...args]);
    g.Intercom = stub;
  }
  return g.Intercom;
}

const bridge: MessagingWidget = {
  boot: (record) => command()('boot', record),
  update: (data) => (data === undefined ? command()('update') : command()('update', data)),
  shutdown: () => command()('shutdown'),
  trackEvent: (name) => command()('trackEvent', name),
};

const adapter = vendorAdapter<MessagingWidget>('the messaging widget', () =>
  messagingAppId() ? bridge : null,
);

export const messagingWidget = {
  install: adapter.install,
  isPresent: adapter.isPresent,
  boot(record: Record<string, unknown>): void {
    adapter.call('boot', (v) => v.boot(record));
  },
  update(data?: unknown): void {
    adapter.call('update', (v) => v.update(data));
  },
  shutdown(): void {
    adapter.call('shutdown', (v) => v.shutdown());
  },
  trackEvent(name: string): void {
    adapter.call('event ' + name, (v) => v.trackEvent(name));
  },
  /** Adds the widget's script when the build configures it. */
  load(doc: Document = document): void {
    const id = messagingAppId();
    if (!id) return;
    command();
    loadVendorScript(
      doc,
      'messaging-widget',
      vendorOrigin(buildSettings.messagingHost) + '/widget/' + encodeURIComponent(id),
    );
  },
};

export function recordingMessagingWidget(
  calls?: RecordedCall[],
): MessagingWidget & { calls: RecordedCall[] } {
  return recorder<MessagingWidget>('messagingWidget', OPS, calls);
}
