import type { Router } from 'vue-router';
import { trackEventService } from '@/core/analytics/trackEventService';

/** The configuration page of a gallery: "app." + the second part of the route's name + ".config". */
export function configureRoute(routeName: string): string {
  return 'app.' + (routeName.split('.')[1] ?? '') + '.config';
}

/** The usage event of the Configure button on a route. */
export function configureEvent(routeName: string): string {
  if (routeName === 'app.screenshots.history') return 'history-configure';
  if (routeName === 'app.screenshots.latest') return 'latest-configure';
  return 'videos-configure';
}

/** The bar's page-specific buttons. */
export function reportHeaderActions(router: Router) {
  const go = (location: Parameters<Router['push']>[0]) => {
    router.push(location).catch(() => undefined);
  };
  return {
    configure(routeName: string): void {
      trackEventService.track(configureEvent(routeName));
      go({ name: configureRoute(routeName) });
    },
    /** A new audit alarm, opened from the security audit log. */
    createAlarm(): void {
      go({
        name: 'app.alarms.details',
        params: { id: 'new' },
        query: { type: 'Audit' },
        state: { fromAuditLog: true },
      });
    },
    printPage(): void {
      go({ name: 'app.print-dashboard' });
    },
  };
}
