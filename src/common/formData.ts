/** A picked file as React Native's FormData takes it: the native side reads the bytes. */
export type FileDescriptor = { uri: string; name: string; type: string };

/** A form part for a file: the descriptor on the phone, a Blob in the browser. */
export type FilePart = FileDescriptor | Blob;

export type FormValue = string | number | boolean | null | undefined | FilePart;

function isFilePart(value: unknown): value is FilePart {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  return typeof value === 'object' && value !== null && 'uri' in value;
}

/** Appends one pair; a file becomes a file part, anything else a text part. */
export function appendFormValue(form: FormData, key: string, value: FormValue): void {
  if (isFilePart(value)) {
    if (typeof Blob !== 'undefined' && value instanceof Blob) {
      const name = (value as Blob & { name?: string }).name;
      if (name) form.append(key, value, name);
      else form.append(key, value);
    } else {
      // React Native's FormData takes {uri, name, type} and streams the file itself.
      form.append(key, value as unknown as Blob);
    }
    return;
  }
  form.append(key, String(value ?? ''));
}

/**
 * Builds a multipart form from a record in key order, leaving out every value
 * that is absent, empty text, zero or false. Lists and records must be turned
 * into text by the caller.
 */
export function convertObjectToFormData(record: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '' || value === 0 || value === false) continue;
    if (typeof value === 'number' && Number.isNaN(value)) continue;
    appendFormValue(form, key, value);
  }
  return form;
}
