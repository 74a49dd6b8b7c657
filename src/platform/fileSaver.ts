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
 * The picture at `address` as a PNG at its natural size. It loads as an anonymous cross-origin
 * image, so a server that does not allow that makes the promise fail rather than taint the surface.
 */
export function pictureAsPng(address: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      const surface = document.createElement('canvas');
      surface.width = picture.naturalWidth;
      surface.height = picture.naturalHeight;
      const context = surface.getContext('2d');
      if (!context) {
        reject(new Error('No drawing surface.'));
        return;
      }
      context.drawImage(picture, 0, 0);
      try {
        surface.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be exported.'))),
          'image/png',
        );
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    picture.onerror = () => reject(new Error('The picture could not be loaded.'));
    picture.src = address;
  });
}
