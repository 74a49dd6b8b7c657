import { profileService } from '@/account/profile/profileService';
import SupportModal from '@/account/supportConsole/SupportModal.vue';
import { installSharedComponents } from '@/frame/kit/installShared';
import AppFrame from '@/frame/shell/AppFrame.vue';
import { provideFrameServices } from '@/frame/shell/main/frameServices';
import { notificationBars } from '@/frame/shell/notifications/notificationBars';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { unpinOnNarrowWindow } from '@/frame/shell/sidebar/sidebarService';
import { msaService } from '@/signin/terms/msaService';
import { rootApp } from './rootApp';
import { lateServicesLoaded } from './wiring';

// The `app` route's page, a composition-root module: the frame, once it has been handed what it uses
// of the page subsystems. Loaded lazily with the frame, so the login page's start stays as small:
// the shared directives and components the pages use are registered as it loads.
provideFrameServices({ profileService, msaService, diagnosticsDialog: SupportModal });
lateServicesLoaded({ notificationService, notificationBars, unpinOnNarrowWindow });
const app = rootApp();
if (app) installSharedComponents(app);

export default AppFrame;
