/**
 * A random identifier "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx" for requests, callbacks and elements.
 * Not a secret: an ordinary pseudo-random source is enough.
 */
export function generateGuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}
