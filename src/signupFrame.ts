import { defineComponent, h } from 'vue';
import AppFrame from './appFrame';
import { SignupController } from '@/signin/signup/SignupController';
import { signupControllerDeps } from '@/signin/signup/signupControllerDeps';

// The sign-up page's frame, a composition-root module: the signed-in frame's layout and services
// (appFrame.ts hands them over as it loads), under the sign-up page's own controller.
export default defineComponent({
  name: 'SignupFrame',
  setup() {
    return () => h(AppFrame, { controller: (router) => SignupController(signupControllerDeps(router)) });
  },
});
