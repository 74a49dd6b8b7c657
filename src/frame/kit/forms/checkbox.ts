// Element Plus's checkbox by itself: its index registers the checkbox button and group with it, and
// the group brings lodash's deep clone and comparison along, which a single box never uses.
export { default as ElCheckbox } from 'element-plus/es/components/checkbox/src/checkbox2.mjs';
