/** The password field's options as the pages give them, and what the field makes of them. */
export interface PasswordFieldOptions {
  qmRequired?: boolean;
  qmName?: string;
  qmTabindex?: number | string;
  qmPlaceholder?: string;
  qmShowTooltipText?: string;
  qmFieldClass?: string | string[];
  qmMaxlength?: number | string;
  qmMinlength?: number | string;
  qmRemoveDefaultField?: boolean;
}

export function placeholderOf(options: PasswordFieldOptions): string {
  return options.qmPlaceholder || 'Password';
}

/** The toggle's tooltip: "Show Password" while hidden, "Hide Password" while shown. */
export function toggleTooltip(options: PasswordFieldOptions, shown: boolean): string {
  const word = options.qmShowTooltipText || placeholderOf(options);
  return (shown ? 'Hide ' : 'Show ') + word;
}

export function fieldClasses(options: PasswordFieldOptions): string[] {
  const given = options.qmFieldClass;
  const list = Array.isArray(given)
    ? given
    : typeof given === 'string' && given !== ''
      ? given.split(/\s+/)
      : [];
  return [...(options.qmRemoveDefaultField ? [] : ['default-field']), ...list.filter((c) => c !== '')];
}

/** A length limit given as a number or its text; anything else is no limit. */
export function lengthLimit(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}
