import type { App } from 'vue';

// A composition-root module: the application instance, for the parts that load later and register
// what their pages use on it (the frame's shared directives and components).
let current: App | null = null;

export function setRootApp(app: App | null): void {
  current = app;
}

export function rootApp(): App | null {
  return current;
}
