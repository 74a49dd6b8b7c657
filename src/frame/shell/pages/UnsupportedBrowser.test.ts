/*
 * Mounts the static page for unsupported browsers and checks its logo, title and advice.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UnsupportedBrowser from './UnsupportedBrowser.vue';

describe('the unsupported-browser page', () => {
  it('shows the product logo, the title and the advice', () => {
    const page = mount(UnsupportedBrowser);
    const logo = page.get('img');
    expect([logo.attributes('alt'), logo.attributes('width'), logo.attributes('height')]).toEqual([
      'Quenmara logo',
      '253',
      '344',
    ]);
    // Only the presence of an address is checked, since the build decides its exact form.
    expect(logo.attributes('src')).toBeTruthy();
    expect(page.get('h1').text()).toBe('Your browser is not supported.');
    // Line breaks and indentation in the template would otherwise make the text differ from this
    // one-line sentence.
    expect(page.get('p').text().replace(/\s+/g, ' ')).toBe(
      'In order to use Quenmara, we recommend using the latest version of Chrome, Firefox, or Internet Explorer.',
    );
  });
});
