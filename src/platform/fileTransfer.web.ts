// In the browser a picked file is a blob: or data: address; fetch reads it
// back into a Blob, which is sent as the body or appended as a form part.
import type { FileDescriptor, FilePart } from '../common/formData';

export type { FileDescriptor, FilePart };
export type TransferReply = { status: number; body: string };

async function readBlob(uri: string): Promise<Blob> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`cannot read the picked file (${reply.status})`);
  return reply.blob();
}

async function send(
  method: 'POST' | 'PUT',
  url: string,
  fileUri: string,
  headers: Record<string, string>,
): Promise<TransferReply> {
  const body = await readBlob(fileUri);
  const reply = await fetch(url, { method, headers, body });
  return { status: reply.status, body: await reply.text() };
}

export function postFile(url: string, fileUri: string, headers: Record<string, string>): Promise<TransferReply> {
  return send('POST', url, fileUri, headers);
}

export function putFile(url: string, fileUri: string, headers: Record<string, string>): Promise<TransferReply> {
  return send('PUT', url, fileUri, headers);
}

export async function readFilePart(file: FileDescriptor): Promise<FilePart> {
  const blob = await readBlob(file.uri);
  return new File([blob], file.name, { type: file.type || blob.type });
}
