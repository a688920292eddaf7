/**
 * Multipart forms under /api, read into the request body before the routes
 * see it: a text field as its text, a file as {filename, mimetype, data}, a
 * repeated name as the list of its values. A form the parser cannot read
 * (no boundary, cut short) is the caller's mistake and answers 400; the form
 * plugin's own limits keep their 413.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { clientErrorStatus } from './errors';

export type FilePart = { filename: string; mimetype: string; data: Buffer };

/** What one request may bring in a form. */
const LIMITS = { fileSize: 25 * 1024 * 1024, files: 4, fields: 200 };

class UnreadableForm extends Error {
  readonly statusCode = 400;
  constructor() {
    super('The form could not be read');
  }
}

export async function registerForms(api: FastifyInstance): Promise<void> {
  await api.register(multipart, { limits: LIMITS });
  api.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const body: Record<string, unknown> = {};
    const put = (name: string, value: unknown) => {
      const held = body[name];
      if (held === undefined) body[name] = value;
      else body[name] = Array.isArray(held) ? [...held, value] : [held, value];
    };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') put(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
        else put(part.fieldname, part.value);
      }
    } catch (error) {
      throw clientErrorStatus(error as object) === undefined ? new UnreadableForm() : error;
    }
    request.body = body;
  });
}
