/**
 * Named rule results on a native form element: the failed rules are listed in
 * `data-qm-invalid`, and the element's own validity (`:invalid`, `checkValidity`) follows them.
 */
const failures = new WeakMap<HTMLElement, Set<string>>();

type Validatable = HTMLElement & { setCustomValidity?: (message: string) => void };

export function setRuleValidity(el: HTMLElement, rule: string, valid: boolean): void {
  let failed = failures.get(el);
  if (!failed) {
    failed = new Set();
    failures.set(el, failed);
  }
  if (valid) failed.delete(rule);
  else failed.add(rule);
  if (failed.size) el.setAttribute('data-qm-invalid', [...failed].join(' '));
  else el.removeAttribute('data-qm-invalid');
  const target = el as Validatable;
  if (typeof target.setCustomValidity === 'function')
    target.setCustomValidity(failed.size ? ([...failed][0] ?? '') : '');
}

export function failedRules(el: HTMLElement): string[] {
  return [...(failures.get(el) ?? [])];
}

export function clearRules(el: HTMLElement): void {
  failures.delete(el);
  el.removeAttribute('data-qm-invalid');
  const target = el as Validatable;
  if (typeof target.setCustomValidity === 'function') target.setCustomValidity('');
}

/** The element's current text: the value of a form field, else its text content. */
export function elementText(el: HTMLElement): string {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return el.value;
  return el.textContent ?? '';
}
