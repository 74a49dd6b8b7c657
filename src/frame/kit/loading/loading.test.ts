/*
 * Covers the loading indicators and the tag label. The page cover is tested twice: first its
 * controller alone, with a fake route source, then the mounted component with a real router. In
 * both, pageLoading events switch the cover on, and a move to a route with another name must clear
 * it. Event listeners are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import QmElementLoading from './QmElementLoading.vue';
import QmPageLoading from './QmPageLoading.vue';
import QmTag from './QmTag.vue';
import { qmPageLoadingCtrl } from './qmPageLoadingCtrl';
import { sendPageLoading } from './pageLoadingEvent';
import { broadcast, emitToFrame } from '@/core/events/events';
import { tooltipOf } from '@/frame/kit/tooltips/vQmTooltip';
import { resetModuleState } from '@/core/testSupport';

afterEach(() => {
  resetModuleState('events');
  // The wrappers attached to the body are not unmounted by their tests, so their elements are
  // cleared here.
  document.body.innerHTML = '';
});

describe('qmElementLoading', () => {
  it('covers its panel only while loading, with "Loading" for an empty message', async () => {
    const wrapper = mount(QmElementLoading, {
      props: { qmIsLoading: false, qmId: 'card' },
      attachTo: document.body,
    });
    const cover = wrapper.get('.qm-element-loading');
    expect(cover.isVisible()).toBe(false);
    await wrapper.setProps({ qmIsLoading: true });
    expect(cover.isVisible()).toBe(true);
    expect(wrapper.get('.qm-loading-message').text()).toBe('Loading');
    await wrapper.setProps({ qmLoadingMessage: 'Saving <b>x</b>', qmMediumSize: true });
    // The tags come back as characters, which shows that the message is rendered as text; parsed
    // as HTML it would read "Saving x".
    expect(wrapper.get('.qm-loading-message').text()).toBe('Saving <b>x</b>');
    expect(wrapper.get('.qm-loading-message').classes()).toContain('qm-md');
  });
});

describe('qmPageLoadingCtrl', () => {
  // Runs the controller in an effect scope, so that a test can stop it as an unmount would.
  // `current` is read on each event, and the listener the controller registers is captured so that
  // tests can start a route change themselves.
  function start(current: { name: string }) {
    let routeStart: (to: unknown) => void = () => undefined;
    const scope = effectScope();
    const state = scope.run(() =>
      qmPageLoadingCtrl({
        currentRouteName: () => current.name,
        onRouteChangeStart: (fn) => {
          routeStart = fn;
          return () => (routeStart = () => undefined);
        },
      }),
    );
    if (!state) throw new Error('no state');
    // The wrapper looks `routeStart` up at call time, so after the removal function has run it
    // reaches the no-op and not the old listener.
    return { state, scope, routeStart: (to: string) => routeStart(to) };
  }

  it('shows the cover with "Loading" for a missing message, and hides it on false', () => {
    const { state } = start({ name: 'app.settings.classification' });
    sendPageLoading(true);
    expect(state).toEqual({ isLoading: true, message: 'Loading' });
    broadcast('pageLoading', { isLoading: true, message: 'Loading activities' });
    expect(state.message).toBe('Loading activities');
    // The cover was shown by broadcast and is hidden through the frame channel: the controller
    // listens to both and they act on one state.
    emitToFrame('pageLoading', { isLoading: false });
    expect(state.isLoading).toBe(false);
  });

  it('clears a forgotten cover on a move to another route, not on a move within the route', () => {
    const route = { name: 'app.settings.classification' };
    const { state, routeStart } = start(route);
    sendPageLoading(true, 'Loading');
    // The controller remembers the route name that was current when the event arrived. The same
    // name leaves the cover up; a different one resets both the flag and the message.
    routeStart('app.settings.classification');
    expect(state.isLoading).toBe(true);
    routeStart('app.dashboard');
    expect(state).toEqual({ isLoading: false, message: '' });
  });

  it('stops listening when its component goes', () => {
    const { state, scope } = start({ name: 'a' });
    // Stopping the scope must remove the listeners, so the event sent next leaves the state at its
    // initial false.
    scope.stop();
    sendPageLoading(true);
    expect(state.isLoading).toBe(false);
  });
});

describe('QmPageLoading', () => {
  it('hides the cover when the router moves to another route', async () => {
    const Empty = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/classification', name: 'app.settings.classification', component: Empty },
        { path: '/dashboard', name: 'app.dashboard', component: Empty },
      ],
    });
    // The first navigation has to finish before the event is sent, because the controller stores
    // the current route name at that moment to compare with later moves.
    await router.push('/classification');
    const wrapper = mount(QmPageLoading, { global: { plugins: [router] }, attachTo: document.body });
    sendPageLoading(true);
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.qm-element-loading').isVisible()).toBe(true);
    expect(wrapper.get('.qm-loading-message').classes()).toContain('qm-lg');
    await router.push('/dashboard');
    expect(wrapper.get('.qm-element-loading').isVisible()).toBe(false);
  });
});

describe('qmTag', () => {
  it('shows the label in its classes, with a tooltip only when it has content', () => {
    const plain = mount(QmTag, {
      props: { qmOptions: { class: 'qm-tag-auto', label: '<Auto>', tooltip: '' } },
      attachTo: document.body,
    });
    expect(plain.get('.qm-tag').classes()).toContain('qm-tag-auto');
    expect(plain.get('.qm-tag-label').text()).toBe('<Auto>');
    // An empty tooltip text must leave no tooltip registered on the label, rather than a blank
    // one.
    expect(tooltipOf(plain.get('.qm-tag-label').element as HTMLElement)).toBeNull();
    const tipped = mount(QmTag, {
      props: { qmOptions: { label: 'Auto', tooltip: 'Classified automatically' } },
      attachTo: document.body,
    });
    expect(tooltipOf(tipped.get('.qm-tag-label').element as HTMLElement)).not.toBeNull();
  });
});
