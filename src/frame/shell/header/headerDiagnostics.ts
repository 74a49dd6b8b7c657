/*
 * Connects the count link's hidden view to the real account, data centre, router and dialog
 * services. Both the tooltip and the dialog get their list through one loader, which imports the
 * list's module on demand and reads the account anew at each build. A diagnostics click hands over
 * the sections already built, and the dialog also receives the build function to refresh them.
 */
import type { Router } from 'vue-router';
import { envConfig } from '@/core/config/envConfig';
import { dataCenterService } from '@/core/dataCenter/dataCenterService';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { FrameAccess } from '@/frame/shell/main/frameContext';
import { frameAccount } from '@/frame/shell/main/frameAccount';
import { frameServices } from '@/frame/shell/main/frameServices';
import type { DiagnosticsSection, DiagnosticsSources } from './diagnosticsSections';
import type { HiddenViewOptions } from './hiddenViewTooltip';
import { quenmaraError } from '@/quenmaraError';

/**
 * Holding one of these is enough to open the dialog.
 */
export const SUPPORT_ROLES = [
  'superadmin',
  'supportbasic',
  'supportintermediate',
  'supportadvanced',
] as const;

/**
 * A function, so each build asks for the account again. The other three stay operations that run
 * when a field is read, where a throw is caught for that field alone.
 */
const sources = (): DiagnosticsSources => ({
  account: frameAccount(),
  region: () => dataCenterService.region(),
  regionType: () => dataCenterService.regionType(),
  apiUrl: () => envConfig.apiUrl(),
});

/**
 * The account's flags now, and a way to read them again later (the dialog's refresh): the list's
 * module loads with the first call, as only support engineers ever ask for it.
 */
export async function loadSections(): Promise<{
  sections: DiagnosticsSection[];
  build: () => DiagnosticsSection[];
}> {
  const { buildDiagnosticsSections } = await import('./diagnosticsSections');
  const build = () => buildDiagnosticsSections(sources());
  return { sections: build(), build };
}

/** The count link's hidden view on the real services. */
export function headerHiddenView(
  access: Pick<FrameAccess, 'hasRoute'>,
  router: Router,
  hasRole: (role: string) => boolean,
): HiddenViewOptions {
  return {
    buildSections: () => loadSections().then((list) => list.sections),
    canOpenDiagnostics: () => SUPPORT_ROLES.some((role) => hasRole(role)),
    openDiagnostics: (sections) => {
      // Without a dialog loader in the frame's services the click does nothing.
      const load = frameServices().diagnosticsDialog;
      if (!load) return;
      Promise.all([load(), loadSections()]).then(
        ([component, list]) =>
          customUibModal.open({
            component,
            animation: false,
            size: 'lg',
            windowClass: 'centered-modal off-wht-bg-modal',
            resolve: { modalSettings: { account: sections, refresh: list.build } },
          }),
        (e: unknown) => quenmaraError('the diagnostics dialog could not be loaded', e),
      );
    },
    canOpenStorage: () => access.hasRoute('app.account.storage'),
    openStorage: () => {
      // A failed navigation is swallowed, so it does not surface as an unhandled rejection.
      router.push({ name: 'app.account.storage' }).catch(() => undefined);
    },
  };
}
