/*
 * Binds the console's shared services and the route's query to the dependency object that the page
 * controller takes. The query is read once, when this function is called, while the API address
 * and the user's levels are looked up at each call.
 */
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { analyticEventServiceFunctions } from '@/core/analytics/analyticEventService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { envConfig } from '@/core/config/envConfig';
import { broadcast } from '@/core/events/events';
import { localStorageService } from '@/core/storage/localStorageService';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { CLASSIFICATION_ROUTE, type ClassificationSettingsDeps } from './classificationSettingsCtrl';

/** The console's own services for the page. */
export function classificationSettingsDeps(route: RouteLocationNormalizedLoaded): ClassificationSettingsDeps {
  return {
    query: route.query,
    apiUrl: () => envConfig.apiUrl(),
    // Levels are checked against the fixed classification route name; the `route` argument
    // supplies nothing but the query.
    hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, CLASSIFICATION_ROUTE),
    notifier: notificationService,
    dialogOpener: customUibModal,
    analytics: analyticEventServiceFunctions,
    broadcast: (name, value) => broadcast(name, value),
    storage: localStorageService,
  };
}
