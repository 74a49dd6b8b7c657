import type { Router } from 'vue-router';

let current: Router | null = null;

/** Start-up hands the application's router over here; the services below it never import the route table. */
export function setAppRouter(router: Router | null): void {
  current = router;
}

/** The application's router, for services that act outside components. */
export function appRouter(): Router | null {
  return current;
}
