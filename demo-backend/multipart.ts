import type { Json, UploadedFile } from './router';

/** Parses a multipart/form-data body into text fields and files. */
export function parseMultipart(contentType: string, raw: Buffer): { body: Json; files: Record<string, UploadedFile[]> } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const body: Json = {};
  const files: Record<string, UploadedFile[]> = {};
  if (!m) return { body, files };
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    if (next < 0) break;
    const part = raw.subarray(start + 2, next - 2); // skip CRLF after boundary and before next
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const data = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) {
        (files[name] ??= []).push({ field: name, filename, contentType: type, data: Buffer.from(data) });
      } else {
        const value = data.toString('utf8');
        // Repeated fields ("images[]") collect into a list.
        if (name in body) body[name] = ([] as unknown[]).concat(body[name], value);
        else body[name] = value;
      }
    }
    pos = next;
  }
  return { body, files };
}
