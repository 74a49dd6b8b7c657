/** Helpers never throw on bad input: they write one console line with this prefix and return a neutral value. */
export function quenmaraError(message: string, ...values: unknown[]): void {
  console.error('Quenmara Error: ' + message, ...values);
}
