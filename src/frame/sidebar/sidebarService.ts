/** Interim sidebar state: pinned or not. */
const state = { pinned: false };
export const sidebarService = {
  isPined(): boolean {
    return state.pinned;
  },
  togglePinSidebar(pin?: boolean): void {
    state.pinned = pin === undefined ? !state.pinned : pin;
  },
};
