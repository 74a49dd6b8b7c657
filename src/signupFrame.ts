import { defineComponent, h, type Component } from 'vue';
import type { Router } from 'vue-router';
import { cjService } from '@/signin/attribution/cjService';
import { accountCreationService } from '@/signin/signup/accountCreationService';
import { SignupController } from '@/signin/signup/SignupController';
import { signupControllerDeps } from '@/signin/signup/signupControllerDeps';

/** What the sign-up page takes of the frame's module (appFrame.ts), loaded beside it. */
export interface FrameModule {
  default: Component;
}

// The sign-up page's frame, a composition-root module: the signed-in frame's layout and services
// (appFrame.ts, which hands them over as it loads), under the sign-up page's own controller. The
// frame's module is handed in rather than imported, so that both routes share its one chunk.
export function signupFrame(frame: FrameModule): Component {
  const signup = { accountCreationService, cjService: { capture: () => cjService.capture() } };
  return defineComponent({
    name: 'SignupFrame',
    setup() {
      const controller = (router: Router) => SignupController(signupControllerDeps(router, signup));
      return () => h(frame.default, { controller });
    },
  });
}
