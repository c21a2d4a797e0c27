export const UPLOAD_FILE_NAME = 'photo.jpg';
export const UPLOAD_CONTENT_TYPE = 'image/jpeg';

export type MultipartPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; uri: string; fileName: string; contentType: string };

// The signed fields in the order of the signing reply, then the file last: the
// CDN checks the signature over exactly these fields.
export function buildMultipartParts(
  fields: Readonly<Record<string, string>>,
  file: { uri: string },
): MultipartPart[] {
  const parts: MultipartPart[] = Object.entries(fields).map(([name, value]) => ({
    kind: 'text',
    name,
    value,
  }));
  parts.push({
    kind: 'file',
    name: 'file',
    uri: file.uri,
    fileName: UPLOAD_FILE_NAME,
    contentType: UPLOAD_CONTENT_TYPE,
  });
  return parts;
}
