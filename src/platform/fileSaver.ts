/**
 * Saving a file from the page, and the drawing surface that turns a picture into a PNG. The browser
 * saves through an object address and a named link; the address is released right after.
 */
export function saveFile(blob: Blob, fileName: string): void {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return;
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

/**
 * The picture at `address` as a PNG at its natural size. It is fetched anew as an anonymous
 * cross-origin request (a copy the page cached without one could not be drawn for export), so a
 * server that does not allow that makes the promise fail rather than taint the surface.
 */
export async function pictureAsPng(address: string): Promise<Blob> {
  const response = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error('The picture could not be loaded.');
  const bitmap = await createImageBitmap(await response.blob());
  const surface = document.createElement('canvas');
  surface.width = bitmap.width;
  surface.height = bitmap.height;
  const context = surface.getContext('2d');
  if (!context) throw new Error('No drawing surface.');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    surface.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be exported.'))),
      'image/png',
    ),
  );
}
