/*
 * Exercises the URL label's controller with fake timers, a memory router and functions that record
 * opened addresses and copied texts, then mounts the component to check what reaches the screen.
 * The label and options live in module variables that the controller reads and writes through its
 * model callbacks, so a test can also look at what it stored. The effect scope is stopped after
 * each test, which clears pending timers before the real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, type EffectScope } from 'vue';
import { mount } from '@vue/test-utils';
import { broadcast } from '@/core/events/events';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { UrlOptions } from '@/core/events/urlButtons';
import { COPY_MESSAGE_MS, externalAddress, qmUrlCtrl } from './qmUrlCtrl';
import QmUrl from './QmUrl.vue';

const Page = { render: () => null };

let router: Router;
let opened: string[];
let copied: string[];
let scope: EffectScope;
let label: string | undefined;
let options: UrlOptions | undefined;

/**
 * Two visible links are the fewest that let the buttons appear. It builds a new object per call
 * because setUp writes the default it derives into the options it is given.
 */
const both = (): UrlOptions => ({
  internalLink: {
    visible: true,
    stateName: 'app.reports.activitylog',
    stateParams: { site: 'example.com', user: 'Zoë' },
    tooltip: 'View Activity',
  },
  externalLink: { visible: true, url: 'example.com', tooltip: 'Visit site' },
});

function label_(opts: UrlOptions | undefined, text?: string) {
  label = text;
  options = opts;
  // The controller registers its own disposal only while a scope is active, so it has to be
  // created inside scope.run.
  scope = effectScope();
  const vm = scope.run(() =>
    qmUrlCtrl(
      {
        label: () => label,
        setLabel: (v) => (label = v),
        options: () => options,
        setOptions: (v) => (options = v),
      },
      {
        router,
        openWindow: (a) => opened.push(a),
        copy: (t) => (copied.push(t), true),
        closeTooltips: () => undefined,
      },
    ),
  )!;
  const link = document.createElement('a');
  // An element outside the document has no layout width, so one is defined on it; show uses it as
  // the left of the buttons.
  Object.defineProperty(link, 'offsetWidth', { value: 120 });
  vm.setLabelLink(link);
  return vm;
}

beforeEach(async () => {
  vi.useFakeTimers();
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Page },
      {
        path: '/reports/activitylog',
        name: 'app.reports.activitylog',
        component: Page,
        meta: { query: [], stateParams: { user: null, computer: null, site: null, app: null } },
      },
    ],
  });
  await router.push('/');
  opened = [];
  copied = [];
});
afterEach(() => {
  scope?.stop();
  vi.useRealTimers();
});

describe('a URL label', () => {
  it('shows internal then external on hover, and a click on the label goes to the activity log', () => {
    const vm = label_(both());
    expect(vm.state.label).toBe('example.com');
    vm.labelEntered();
    expect(vm.state.showButtons).toBe(true);
    expect(vm.buttons()).toEqual(['internal', 'external']);
    // Left is the link's width of 120 less an offset of 0.
    expect(vm.state.position).toEqual({ left: 120, top: 0 });
    vm.labelLeft();
    // Leaving the label replaces the 2000 ms timer started on show with one of 100 ms.
    vi.advanceTimersByTime(100);
    expect(vm.state.showButtons).toBe(false);
    const push = vi.spyOn(router, 'push');
    vm.clickLabel();
    // No default was given, so setUp chose "internal" from the state name. The route's meta lists
    // site and user under stateParams and not under query, so they are expected in the history
    // state and not in the address.
    expect(push).toHaveBeenCalledWith({
      name: 'app.reports.activitylog',
      params: {},
      query: {},
      state: { site: 'example.com', user: 'Zoë' },
    });
  });

  it('with default "external" the external button stands first and reads "Open Link"', () => {
    const vm = label_({ ...both(), default: 'external' });
    expect(vm.buttons()).toEqual(['external', 'internal']);
    // The link's own tooltip, "Visit site", is passed over while the external link is the default.
    expect(vm.tooltipOf('external')).toBe('Open Link');
    vm.clickLabel();
    expect(opened).toEqual(['http://example.com']);
  });

  it('a button click blocks the label’s link for a second', () => {
    const vm = label_({ ...both(), default: 'external' });
    // The press opens the address and starts the block, so the click right after it leaves the
    // count at 1. At 1000 ms the block is lifted and the next click makes it 2.
    vm.press('external');
    vm.clickLabel();
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    vm.clickLabel();
    expect(opened).toHaveLength(2);
  });

  it('one visible button shows nothing on hover, and the label still follows its default', () => {
    // One visible link is below the two needed for buttons, yet setUp still derives the default
    // "external" from the address, so the label itself opens it.
    const vm = label_({ externalLink: { visible: true, url: 'https://example.com/a' } });
    vm.labelEntered();
    expect(vm.state.showButtons).toBe(false);
    vm.clickLabel();
    expect(opened).toEqual(['https://example.com/a']);
  });

  // With a link 120 px wide, the message and buttons move to 120 - 58 = 62, or stay at 120 when
  // the message is aligned left.
  it.each([
    [{}, 58],
    [{ messageAlign: 'left' }, 0],
  ])(
    'after a copy the message stands %o px left, and the buttons stay until it goes',
    async (extra, shift) => {
      const vm = label_({
        ...both(),
        copyLink: { visible: true, copyText: 'https://example.com/' },
        ...extra,
      });
      vm.labelEntered();
      vm.press('copy');
      // Advancing by 0 ms lets the awaited copy finish without using up any of the message's time.
      await vi.advanceTimersByTimeAsync(0);
      expect(copied).toEqual(['https://example.com/']);
      expect(vm.state.messageLeft).toBe(120 - shift);
      expect(vm.state.position?.left).toBe(120 - shift);
      vi.advanceTimersByTime(COPY_MESSAGE_MS - 1);
      // A hide during the message leaves the buttons up. One millisecond later the message timer
      // clears the flag and hides them itself.
      vm.hide();
      expect(vm.state.showButtons).toBe(true);
      vi.advanceTimersByTime(1);
      expect(vm.state.showMessage).toBe(false);
      expect(vm.state.showButtons).toBe(false);
    },
  );

  it('without options only the label shows', () => {
    const vm = label_(undefined, 'Notepad');
    // Missing options are replaced in the model by an empty object.
    expect(options).toEqual({});
    vm.labelEntered();
    expect(vm.state.showButtons).toBe(false);
    expect(vm.state.label).toBe('Notepad');
  });
});

describe('the report pages’ label', () => {
  it('takes each name’s links from the event; an event without an offset clears the last one', () => {
    const vm = label_(undefined);
    const name = document.createElement('span');
    Object.defineProperty(name, 'offsetWidth', { value: 80 });
    const event = { target: name } as unknown as Event;
    // The hovered name comes from the event's target: its width of 80 less the offset of 20 gives
    // left 60. Without the offset, the next update gives 80.
    vm.update({ ...both(), hideLabel: true, offsetHorizontal: 20, e: event });
    expect(vm.state.label).toBe('');
    expect(vm.state.showButtons).toBe(true);
    expect(vm.state.position).toEqual({ left: 60, top: 0 });
    vm.update({ ...both(), hideLabel: true, e: event });
    expect(vm.state.position).toEqual({ left: 80, top: 0 });
    expect(options?.offsetHorizontal).toBeUndefined();
  });
});

describe('outside addresses', () => {
  it.each([
    ['example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://example.com/', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['javascript://%0aalert(1)', null],
    ['data://text/html,<b>', null],
    ['', null],
  ])('%s opens as %s', (url, expected) => {
    expect(externalAddress(url)).toBe(expected);
  });
});

describe('the label on screen', () => {
  it('shows a name that is markup as text, and a page’s hovered name gets the buttons from the event', async () => {
    const hostile = '<img src=x onerror="window.__qmPwned=1">';
    const wrapper = mount(QmUrl, {
      props: { urlLabel: hostile, urlOptions: both() },
      global: { plugins: [router] },
    });
    // The name has to arrive as text, since parsing it as markup would create the image and run
    // its error handler.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('#qm-url-buttons-link').text()).toBe(hostile);
    wrapper.unmount();

    const page = mount(QmUrl, { global: { plugins: [router] }, attachTo: document.body });
    expect(page.find('.qm-url-label').exists()).toBe(false);
    const name = document.createElement('span');
    broadcast('qmUpdateUrlButtons', { ...both(), hideLabel: true, e: { target: name } as unknown as Event });
    await nextTick();
    expect(page.find('.qm-url-label').exists()).toBe(false);
    // The derived default is "internal", so that button comes first, and the accessible names are
    // the links' tooltips.
    expect(page.findAll('[data-testid="url-buttons"] button').map((b) => b.attributes('aria-label'))).toEqual(
      ['View Activity', 'Visit site'],
    );
    page.unmount();
  });
});
