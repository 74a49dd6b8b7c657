/**
 * The console's singletons hold module state for the whole page life; logout clears what a session
 * leaves. Tests need more: each module with state of its own registers here how it returns to its
 * state at start, and where a test must read a schedule no caller sees, how to read it. Only the
 * test support (`src/core/testSupport.ts`) runs these; product code never does.
 */
export interface ModuleStateHooks {
  reset: () => void;
  inspect?: () => unknown;
}

/** The modules that register, by layer; a module registers once, when it is first imported. */
export type ModuleStateName =
  // core
  | 'events'
  | 'authorization'
  | 'loginService'
  | 'userService'
  | 'errorService'
  | 'websocket'
  | 'realtimeScreenshots'
  | 'dashboardWidgets'
  | 'accountLoad'
  | 'filterState'
  | 'routeData'
  | 'httpLoading'
  | 'analyticEvents'
  | 'analytics'
  // frame: the kit, then the shell
  | 'gridProperties'
  | 'multiSelect'
  | 'sidebarLowering'
  | 'menuState'
  | 'sidebar'
  | 'notificationBars'
  | 'classificationData'
  | 'exportInfo'
  | 'exportProgress'
  | 'reportHeader'
  | 'latestUpdates'
  // subsystems
  | 'profile'
  | 'googleSignIn'
  | 'touchId'
  | 'redactionTypes';

const registry = new Map<ModuleStateName, ModuleStateHooks>();

export function registerModuleState(name: ModuleStateName, hooks: ModuleStateHooks): void {
  registry.set(name, hooks);
}

/** The hooks of a module; undefined when it has not been imported (its state is then as at start). */
export function moduleStateHooks(name: ModuleStateName): ModuleStateHooks | undefined {
  return registry.get(name);
}
