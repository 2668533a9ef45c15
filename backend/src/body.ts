// Request bodies are taken as raw bytes whatever their declared type, then read here. The app sends
// JSON, multipart forms, and plain text (analytics); clients are not always exact about the
// Content-Type, so each route reads the fields in whichever form they came.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  /** The body as text (binary file parts replaced by a short note), for the request log. */
  text: string;
  /** JSON value when the body is JSON text; undefined otherwise. */
  json: unknown;
  /** Text fields of a multipart or urlencoded form. */
  form: Record<string, string> | undefined;
  files: UploadedFile[];
}

const EMPTY: ParsedBody = { text: '', json: undefined, form: undefined, files: [] };

function boundaryOf(contentType: string, body: Buffer): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (m) return m[1] ?? m[2];
  // A client that writes "multipart/form-data" by hand drops the boundary; the first line tells it.
  const head = body.subarray(0, 200).toString('latin1');
  const line = /^--([^\r\n]+)\r?\n/.exec(head);
  return line ? line[1] : undefined;
}

export function parseMultipart(
  body: Buffer,
  boundary: string,
): { form: Record<string, string>; files: UploadedFile[]; text: string } {
  const form: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const textParts: string[] = [];
  let pos = body.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') break;
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2;
    else if (body[start] === 0x0a) start += 1;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    let end = next;
    if (body[end - 1] === 0x0a) end--;
    if (body[end - 1] === 0x0d) end--;
    const part = body.subarray(start, end);
    let headerEnd = part.indexOf('\r\n\r\n');
    let sepLen = 4;
    if (headerEnd === -1) {
      headerEnd = part.indexOf('\n\n');
      sepLen = 2;
    }
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + sepLen);
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      if (filename !== undefined) {
        files.push({ field: name, filename, contentType: type, data: Buffer.from(data) });
        textParts.push(`${headers}\r\n\r\n[file ${data.length} bytes]`);
      } else {
        form[name] = data.toString('utf8');
        textParts.push(`${headers}\r\n\r\n${form[name]}`);
      }
    }
    pos = next;
  }
  return { form, files, text: textParts.join(`\r\n--${boundary}\r\n`) };
}

export function parseBody(contentType: string | undefined, raw: Buffer | undefined): ParsedBody {
  if (!raw || raw.length === 0) return EMPTY;
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/')) {
    const boundary = boundaryOf(contentType ?? '', raw);
    if (boundary) {
      const { form, files, text } = parseMultipart(raw, boundary);
      return { text, json: undefined, form, files };
    }
    return { text: raw.toString('utf8'), json: undefined, form: {}, files: [] };
  }
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const form: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(text)) form[k] = v;
    return { text, json: undefined, form, files: [] };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { text, json, form: undefined, files: [] };
}

/** The request's fields as one record: the JSON object, or the form's text fields. */
export function fieldsOf(body: ParsedBody): Record<string, unknown> {
  if (body.json && typeof body.json === 'object' && !Array.isArray(body.json)) {
    return body.json as Record<string, unknown>;
  }
  return body.form ?? {};
}
