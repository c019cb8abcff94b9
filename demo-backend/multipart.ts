import type { Json, UploadedFile } from './router';

function headerParam(head: string, param: string): string | undefined {
  // `name` must not match inside `filename`.
  const m = new RegExp(`(?:^|[;\\s])${param}="([^"]*)"`, 'i').exec(head);
  return m?.[1];
}

/** Parses a multipart/form-data body into text fields and files. */
export function parseMultipart(
  contentType: string,
  raw: Buffer,
): { body: Json; files: Record<string, UploadedFile[]> } {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const body: Json = {};
  const files: Record<string, UploadedFile[]> = {};
  if (!m) return { body, files };
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  const delimiter = Buffer.concat([Buffer.from('\r\n'), boundary]);
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    // Each part ends at CRLF + boundary, so a CRLF at the end of a file's data is kept.
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    const part = raw.subarray(start + 2, next); // after the CRLF that ends the boundary line
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const data = part.subarray(split + 4);
      const name = headerParam(head, 'name') ?? '';
      const filename = headerParam(head, 'filename');
      const type =
        /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (name === '__proto__' || name === 'constructor' || name === 'prototype') {
        // never a field of ours; skipping it keeps the objects' prototypes intact
      } else if (filename !== undefined) {
        if (!Object.hasOwn(files, name)) files[name] = [];
        files[name].push({
          field: name,
          filename,
          contentType: type,
          data: Buffer.from(data),
        });
      } else {
        const value = data.toString('utf8');
        // Repeated fields ("images[]") collect into a list.
        if (Object.hasOwn(body, name)) body[name] = ([] as unknown[]).concat(body[name], value);
        else body[name] = value;
      }
    }
    pos = next + 2;
  }
  return { body, files };
}
