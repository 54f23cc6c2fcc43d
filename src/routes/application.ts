import type { Router } from './router';

/** Holds the app's one router, set once by the view start step. */
export class Application {
  private static _router: Router | null = null;

  static get router(): Router {
    if (Application._router === null) throw new Error('"router" not initialised');
    return Application._router;
  }

  static set router(router: Router) {
    if (Application._router !== null) throw new Error('"router" already initialised');
    Application._router = router;
  }
}
