import { sidebarService } from '@/frame/shell/sidebar/sidebarService';

/** The sidebar is drawn beneath overlays while any lowering request is held. */
export function lowerSidebar(id: string): void {
  sidebarService.lowerSidebarRequest(id);
}

export function raiseSidebar(id: string): void {
  sidebarService.removeLowerSidebarRequest(id);
}
