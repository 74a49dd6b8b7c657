import type { Plugin } from 'vite';

/**
 * The grid's Vue wrapper (ag-grid-vue3) hands a cell, header or filter component to Vue as
 * `{ extends: component, setup: component.setup }`, with the `params` prop declared on the
 * extended component only. Vue reads `extends` only with its options API, which the console's
 * build leaves out (every component here uses `setup()`), so `params` would arrive as an attribute
 * and `props.params` would be undefined. The wrapper's component therefore gets the props and
 * emits it extends as its own, the same under either form of Vue.
 */
const WRAPPER = /ag-grid-vue3[\\/]dist[\\/]main\.mjs$/;

export const EXTENDS_ONLY =
  'n.extends ? (n.extends.setup && (n.setup = n.extends.setup), n.extends.props = this.addParamsToProps(n.extends.props))';
export const OWN_PROPS =
  'n.extends ? (n.extends.setup && (n.setup = n.extends.setup), n.props = n.extends.props = this.addParamsToProps(n.extends.props), n.emits = n.extends.emits)';

export function gridComponentsWithoutOptionsApi(): Plugin {
  return {
    name: 'qm-grid-components-without-options-api',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!WRAPPER.test(id)) return null;
      if (!code.includes(EXTENDS_ONLY))
        this.error('ag-grid-vue3 no longer builds its components as expected.');
      return { code: code.replace(EXTENDS_ONLY, OWN_PROPS), map: null };
    },
  };
}
