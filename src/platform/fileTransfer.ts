/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, not at start */

import type { FileDescriptor, FilePart } from '../common/formData';

// expo-file-system is evaluated with the first upload, not at start.
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');

export type { FileDescriptor, FilePart };

export type TransferReply = { status: number; body: string };

async function send(
  method: 'POST' | 'PUT',
  url: string,
  fileUri: string,
  headers: Record<string, string>,
): Promise<TransferReply> {
  const { File, UploadType } = fileSystem();
  const task = new File(fileUri).createUploadTask(url, {
    httpMethod: method,
    uploadType: UploadType.BINARY_CONTENT,
    headers,
  });
  const reply = await task.uploadAsync();
  return { status: reply.status, body: reply.body };
}

/** POSTs a local file as the raw request body; resolves with the reply text whatever the status. */
export function postFile(url: string, fileUri: string, headers: Record<string, string>): Promise<TransferReply> {
  return send('POST', url, fileUri, headers);
}

/** PUTs a local file, streamed from disk, to an absolute address. */
export function putFile(url: string, fileUri: string, headers: Record<string, string>): Promise<TransferReply> {
  return send('PUT', url, fileUri, headers);
}

/** On the phone the descriptor itself is the form part. */
export async function readFilePart(file: FileDescriptor): Promise<FilePart> {
  return file;
}
