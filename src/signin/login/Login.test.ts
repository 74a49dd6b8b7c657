/*
 * Mounts the real login page in a test document and works it through its fields, links and form
 * events, looking at what a user would see. Most tests go through page(), which supplies a small
 * in-memory router; the last one builds its routes from the real login rows to follow a lockout
 * logout from the address to the message. Parts of the page load on first use, so some checks wait
 * for them to appear.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRoute } from '@/core/routing/routeBuilder';
import { loginRows } from '../routes';
import { loginLocation } from '@/core/session/loginNavigation';
import Login from './Login.vue';
import { loginApiService } from './loginApiService';
import { httpFailure } from './loginTestSupport';
import type { LoginParams } from '../loginTypes';

/**
 * Opens the page with the given route parameters. The blank routes exist for their names:
 * vue-router throws when it is asked to resolve a name it has no record of.
 */
async function page(params: LoginParams = {}) {
  const blank = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: blank },
      { path: '/signup', name: 'signup.modal', component: blank },
      { path: '/app/home', name: 'app.dashboard', component: blank },
    ],
  });
  // Navigation finishes before the mount, so the page starts on a resolved route.
  await router.push('/login');
  const wrapper = mount(Login, { props: { params }, global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

afterEach(() => {
  // The wrappers are attached to the document's body, so whatever a failed test left mounted there
  // would otherwise be found by the next one.
  document.body.innerHTML = '';
  window.localStorage.clear();
});

describe('the login page', () => {
  it('shows the sign-in form with the product name and no Google button without a client id', async () => {
    const wrapper = await page();
    expect(wrapper.get('h1').text()).toBe('Sign into your Quenmara account');
    expect(wrapper.find('[data-testid="google-sign-in"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="login-email"]').attributes('placeholder')).toBe('Quenmara ID (email)');
    expect(wrapper.text()).toContain("Don't have an account?");
    wrapper.unmount();
  });

  it('shows a reason from outside as text: no markup of it becomes live', async () => {
    const wrapper = await page({ logoutReason: '<img src=x onerror="alert(1)"> Gone' });
    // The message lines load with the first message.
    await vi.waitFor(
      async () => {
        // Each try first lets a finished import settle and Vue render, then looks for the element.
        await flushPromises();
        expect(wrapper.find('[data-testid="login-message"]').exists()).toBe(true);
      },
      { timeout: 15000 },
    );
    const line = wrapper.get('[data-testid="login-message"]');
    expect(line.find('img').exists()).toBe(false);
    // The tags must turn up as readable characters, which shows that the reason was escaped before
    // the page added its own closing sentence to it.
    expect(line.text()).toContain('<img src=x onerror="alert(1)"> Gone For more information');
    wrapper.unmount();
  });

  it('sends the form with the keyboard and shows the mapped message of a wrong password', async () => {
    const login = vi
      .spyOn(loginApiService, 'login')
      .mockImplementation(() => Promise.reject(httpFailure(401, { code: 'invalidCredentials' })) as never);
    const wrapper = await page();
    await wrapper.get('[data-testid="login-email"]').setValue('admin@quenmara.example');
    await wrapper.get('[data-testid="login-password"]').setValue('wrong');
    // Raises the form's submit event directly, the same event that Enter in a field leads to, so
    // the test does not depend on the button.
    await wrapper.get('[data-testid="login-form"]').trigger('submit');
    await flushPromises();
    expect(login).toHaveBeenCalledWith({
      username: 'admin@quenmara.example',
      password: 'wrong',
      keepSignedIn: false,
    });
    expect(wrapper.get('[data-testid="login-message"]').text()).toBe('Invalid Quenmara ID or password');
    // A refused sign-in empties the password. It is read from the element, which proves that the
    // cleared model also reached the field.
    expect((wrapper.get('[data-testid="login-password"]').element as HTMLInputElement).value).toBe('');
    wrapper.unmount();
  });

  it('"Forgot password?" shows its form, whose button waits for an address', async () => {
    const wrapper = await page();
    // The keyboard goes from the password to the box and the button, past this link.
    expect(wrapper.get('[data-testid="forgot-password"]').attributes('tabindex')).toBe('-1');
    await wrapper.get('[data-testid="forgot-password"]').trigger('click');
    expect(wrapper.get('h1').text()).toBe('Please enter your account email address below.');
    // The form loads with its first showing.
    await vi.waitFor(
      async () => {
        await flushPromises();
        expect(wrapper.find('[data-testid="reset-password"]').exists()).toBe(true);
      },
      { timeout: 15000 },
    );
    const button = wrapper.get('[data-testid="reset-password"]');
    // The attribute lookup gives undefined when the attribute is missing and may give an empty
    // string when it is set, so the test asks for presence and not for a value.
    expect(button.attributes('disabled')).toBeDefined();
    await wrapper.get('[data-testid="forgot-email"]').setValue('a@example.com');
    expect(wrapper.get('[data-testid="reset-password"]').attributes('disabled')).toBeUndefined();
    await wrapper.get('[data-testid="forgot-cancel"]').trigger('click');
    expect(wrapper.find('[data-testid="login-form"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('the own-password lockout logout arrives as the lockout message', async () => {
    const blank = { render: () => null };
    // The login routes are built from loginRows as the application declares them, so this test
    // also covers how the route hands showLockoutError on to the page.
    const router = createRouter({
      history: createWebHashHistory(),
      routes: [
        ...loginRows.map((row) => buildRoute(row, { interim: blank, outlet: blank })),
        { path: '/', component: blank },
        { path: '/signup', name: 'signup.modal', component: blank },
        { path: '/app/home', name: 'app.dashboard', component: blank },
      ],
    });
    // The root renders only the router's view, so the login page is mounted by the navigation and
    // not by the test.
    const root = defineComponent({ render: () => h(RouterView) });
    const wrapper = mount(root, { global: { plugins: [router] }, attachTo: document.body });
    await router.push(loginLocation({ showLockoutError: true }));
    await flushPromises();
    // The lockout message is set from a zero-delay timer after the page has started. This lets
    // that timer fire, and the flush after it renders the message.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
    expect(wrapper.get('[data-testid="login-message"]').text()).toContain(
      'Your account has been locked from too many invalid login attempts.',
    );
    wrapper.unmount();
  });
});
