import type { Router } from 'vue-router';
import { envConfig } from '@/core/config/envConfig';
import { dataCenterService } from '@/core/dataCenter/dataCenterService';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { FrameAccess } from '@/frame/shell/main/frameContext';
import { frameAccount } from '@/frame/shell/main/frameAccount';
import { frameServices } from '@/frame/shell/main/frameServices';
import { buildDiagnosticsSections, type DiagnosticsSection } from './diagnosticsSections';
import type { HiddenViewOptions } from './hiddenViewTooltip';
import { quenmaraError } from '@/quenmaraError';

export const SUPPORT_ROLES = [
  'superadmin',
  'supportbasic',
  'supportintermediate',
  'supportadvanced',
] as const;

export function buildSections(): DiagnosticsSection[] {
  return buildDiagnosticsSections({
    account: frameAccount(),
    region: () => dataCenterService.region(),
    regionType: () => dataCenterService.regionType(),
    apiUrl: () => envConfig.apiUrl(),
  });
}

/** The count link's hidden view on the real services. */
export function headerHiddenView(
  access: Pick<FrameAccess, 'hasRoute'>,
  router: Router,
  hasRole: (role: string) => boolean,
): HiddenViewOptions {
  return {
    buildSections,
    canOpenDiagnostics: () => SUPPORT_ROLES.some((role) => hasRole(role)),
    openDiagnostics: (sections) => {
      const load = frameServices().diagnosticsDialog;
      if (!load) return;
      load().then(
        (component) =>
          customUibModal.open({
            component,
            animation: false,
            size: 'lg',
            windowClass: 'centered-modal off-wht-bg-modal',
            resolve: { modalSettings: { account: sections, refresh: buildSections } },
          }),
        (e: unknown) => quenmaraError('the diagnostics dialog could not be loaded', e),
      );
    },
    canOpenStorage: () => access.hasRoute('app.account.storage'),
    openStorage: () => {
      router.push({ name: 'app.account.storage' }).catch(() => undefined);
    },
  };
}
