/** Dialog widths by size; the dialog never grows wider than the window. */
const WIDTHS: Record<string, string> = {
  sm: '300px',
  smedium: '450px',
  md: '600px',
  lg: '900px',
  xl: '1140px',
};

export function dialogWidth(size: string): string {
  return `min(${WIDTHS[size] ?? WIDTHS.md}, calc(100vw - 20px))`;
}

export function dialogClasses(size: string, windowClass: string): string {
  return ['qm-dialog', `modal-${WIDTHS[size] ? size : 'md'}`, windowClass].filter(Boolean).join(' ');
}
