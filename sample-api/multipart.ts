/** One field of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** Present on file fields. */
  filename?: string;
  data: Buffer;
}

/** The fields of a multipart/form-data body, or null when the body is not one. */
export function parseMultipart(contentType: string | undefined, raw: Buffer): MultipartPart[] | null {
  const type = contentType ?? '';
  const found = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !found) return null;
  const boundary = Buffer.from('--' + (found[1] ?? found[2]).trim());
  const separator = Buffer.concat([Buffer.from('\r\n'), boundary]);
  const parts: MultipartPart[] = [];
  let pos = raw.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (raw.subarray(pos, pos + 2).toString() === '--') return parts;
    pos += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    const next = headerEnd < 0 ? -1 : raw.indexOf(separator, headerEnd + 4);
    if (next < 0) return null;
    const headers = raw.subarray(pos, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    // Browsers write a double quote in a file name as %22.
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]?.replace(/%22/g, '"');
    if (name !== undefined) parts.push({ name, filename, data: raw.subarray(headerEnd + 4, next) });
    pos = next + 2;
  }
}
