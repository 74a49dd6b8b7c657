/**
 * Puts a text on the system clipboard: the asynchronous clipboard where the page may use it, else a
 * hidden selected text area and the copy command. Resolves false when neither worked.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const value = typeof text === 'string' ? text : '';
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // Refused (no permission, or not a secure page): the copy command below may still work.
  }
  try {
    const area = document.createElement('textarea');
    area.value = value;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();

    const done = document.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}
