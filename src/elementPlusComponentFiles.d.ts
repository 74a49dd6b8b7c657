// Element Plus's components by themselves, without the siblings their index registers with them
// (see src/frame/kit/forms/checkbox.ts). The files are Element Plus's own; only their types are named here.
declare module 'element-plus/es/components/checkbox/src/checkbox2.mjs' {
  import type { ElCheckbox } from 'element-plus/es/components/checkbox/index.mjs';
  const Checkbox: typeof ElCheckbox;
  export default Checkbox;
}
