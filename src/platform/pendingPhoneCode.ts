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
  /** Confirms the code typed for the number; resolves with the id token that proves the number. */
  confirmCode(phone: string, code: string): Promise<string>;
};

/**
 * Holds what `send` hands back for the last number asked for, until another
 * number or a new code takes its place: a wrong code, or a sign-in the
 * service then refuses, leaves the member free to type again.
 */
export function pendingPhoneCode<Handle>(
  send: (phone: string) => Promise<Handle>,
  confirm: (handle: Handle, code: string) => Promise<string>,
): PhoneCodes {
  let pending: { phone: string; handle: Handle } | null = null;
  return {
    async requestCode(phone) {
      // A refused request leaves the code sent before waiting.
      pending = { phone, handle: await send(phone) };
    },
    isCodePending: (phone) => pending?.phone === phone,
    async confirmCode(phone, code) {
      if (pending?.phone !== phone) throw new Error('no code was sent to this number');
      return confirm(pending.handle, code);
    },
  };
}
