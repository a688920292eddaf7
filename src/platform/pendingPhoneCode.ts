/**
 * The code a member was last sent, held by the phone sign-in facility: the
 * code screen names only the number, so its route keeps to texts the web
 * address can carry.
 */
export type PhoneCodes = {
  /** Sends a one-time code to the number, given in international form ("+60…"); it takes the place of any code sent before. */
  requestCode(phone: string): Promise<void>;
  /** Whether a code sent to this number waits to be confirmed. */
  isCodePending(phone: string): boolean;
  /** Confirms the code typed for the number; resolves with the id token that proves the number, rejects with `CodeSpent` once the code can no longer be confirmed. */
  confirmCode(phone: string, code: string): Promise<string>;
};

/**
 * The code sent can no longer be confirmed (too many wrong codes were typed
 * for it, or it expired): only a new code lets the member in.
 */
export class CodeSpent extends Error {
  constructor() {
    super('this code can no longer be confirmed');
    this.name = 'CodeSpent';
  }
}

/**
 * Holds what `send` hands back for the last number asked for, until another
 * number or a new code takes its place: a wrong code, or a sign-in the
 * service then refuses, leaves the member free to type again. A refusal that
 * `isSpent` recognises spends the code: every later try rejects with
 * `CodeSpent` without asking again, until a new code is sent.
 */
export function pendingPhoneCode<Handle>(
  send: (phone: string) => Promise<Handle>,
  confirm: (handle: Handle, code: string) => Promise<string>,
  isSpent: (error: unknown) => boolean,
): PhoneCodes {
  let pending: { phone: string; handle: Handle; spent: boolean } | null = null;
  return {
    async requestCode(phone) {
      // A refused request leaves the code sent before waiting.
      pending = { phone, handle: await send(phone), spent: false };
    },
    isCodePending: (phone) => pending?.phone === phone,
    async confirmCode(phone, code) {
      const held = pending;
      if (held?.phone !== phone) throw new Error('no code was sent to this number');
      if (held.spent) throw new CodeSpent();
      try {
        return await confirm(held.handle, code);
      } catch (error) {
        if (!isSpent(error)) throw error;
        held.spent = true;
        throw new CodeSpent();
      }
    },
  };
}
