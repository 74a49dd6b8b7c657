import { profileService } from '@/account/profile/profileService';
import SupportModal from '@/account/supportConsole/SupportModal.vue';
import { analyticsService } from '@/core/analytics/analyticsService';
import AppFrame from '@/frame/shell/AppFrame.vue';
import { provideFrameServices } from '@/frame/shell/main/frameServices';
import CjTag from '@/signin/attribution/CjTag.vue';
import { msaService } from '@/signin/terms/msaService';

// The `app` route's page, a composition-root module: the frame, once it has been handed what it uses
// of the page subsystems. Loaded lazily with the frame, so the login page's start stays as small.
provideFrameServices({ profileService, msaService, diagnosticsDialog: SupportModal, conversionTag: CjTag });
analyticsService.setProfileSource(() => profileService.profileInfo);

export default AppFrame;
