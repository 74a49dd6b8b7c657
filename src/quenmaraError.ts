// The console's one writer to the browser console (ESLint's no-console holds every other file to it).

/** Helpers never throw on bad input: they write one console line with this prefix and return a neutral value. */
export function quenmaraError(message: string, ...values: unknown[]): void {
  console.error('Quenmara Error: ' + message, ...values);
}

/** Something the console went on without (a missing type name, a refused redirect). */
export function quenmaraWarning(message: string, ...values: unknown[]): void {
  console.warn(message, ...values);
}

/** A line for whoever reads the console: the build's version at start-up, stored values upgraded. */
export function quenmaraLog(message: string, ...values: unknown[]): void {
  console.log(message, ...values);
}

/** An uncaught error, written once as it came (the error reporter sends it on). */
export function quenmaraUncaught(error: unknown): void {
  console.error(error);
}
