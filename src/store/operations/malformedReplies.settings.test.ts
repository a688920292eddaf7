/** The settings operations read no reply the client could fail to read. */
import { coversEveryOperation } from '../../../jest/replyTable';
import * as settings from './settings';

/** The module's functions the table leaves out, and why. */
const leftOut: Record<string, string> = {
  connectInsta: 'success or failure only; the body is not read',
};

coversEveryOperation(settings, [], leftOut);
