/**
 * Where the plain client reads the session token. Set at start-up to avoid an import cycle with the
 * session.
 */
let tokenReader: () => string = () => '';

export function setPlainHttpTokenReader(read: () => string): void {
  tokenReader = read;
}

export function plainHttpToken(): string {
  return tokenReader();
}
