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

/**
 * The names of the modules that register, each once, when it is first imported. Core's own are here;
 * a module of a higher layer adds its name beside its registration (declaration merging), so that
 * core names no module above it.
 */
export interface ModuleStateNames {
  events: true;
  authorization: true;
  loginService: true;
  userService: true;
  errorService: true;
  websocket: true;
  realtimeScreenshots: true;
  dashboardWidgets: true;
  accountLoad: true;
  filterState: true;
  routeData: true;
  httpLoading: true;
  analyticEvents: true;
  analytics: true;
}

export type ModuleStateName = keyof ModuleStateNames;

const registry = new Map<ModuleStateName, ModuleStateHooks>();

export function registerModuleState(name: ModuleStateName, hooks: ModuleStateHooks): void {
  registry.set(name, hooks);
}

/** The hooks of a module; undefined when it has not been imported (its state is then as at start). */
export function moduleStateHooks(name: ModuleStateName): ModuleStateHooks | undefined {
  return registry.get(name);
}
