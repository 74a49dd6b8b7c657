// What start-up loads after the first paint, in one piece: the analytics service, the usage
// events and the outside vendors' loader.
export { analyticsService } from './analyticsService';
export { trackEventService } from './trackEventService';
export { loadConfiguredVendors } from '@/platform/vendors';
