/** Element Plus's button types. */
export type ButtonType = 'primary' | 'success' | 'warning' | 'danger' | 'info';

export interface ButtonLook {
  /** The Element Plus type; none for the plain (default) button. */
  type?: ButtonType;
  /** A class of the theme for a look Element Plus has no type for ("qm-button-complete"), or "". */
  lookClass: string;
}

const TYPES: Readonly<Record<string, ButtonType>> = {
  'btn-primary': 'primary',
  'btn-success': 'success',
  'btn-warning': 'warning',
  'btn-danger': 'danger',
  'btn-info': 'info',
};

/**
 * The Element Plus look of the button style classes the console's callers name ("btn-danger",
 * "btn-success", "btn-complete", "btn-default"...). Callers keep those names on the button as hooks.
 */
export function buttonLook(styleClasses: unknown): ButtonLook {
  const classes = typeof styleClasses === 'string' ? styleClasses.split(/\s+/) : [];
  const known = classes.find((name) => Object.prototype.hasOwnProperty.call(TYPES, name));
  const lookClass = classes.includes('btn-complete') ? 'qm-button-complete' : '';
  return known ? { type: TYPES[known], lookClass } : { lookClass };
}

/** The classes that give markup built as text (a grid's row button) the same Element Plus look. */
export function buttonClasses(look: ButtonLook): string {
  return ['el-button', look.type ? 'el-button--' + look.type : '', 'el-button--small', look.lookClass]
    .filter(Boolean)
    .join(' ');
}
