/*
 * Runs the pending-code holder against a scripted sender and confirmer, to check which handle a
 * confirmation uses and when a code counts as spent. Each table row brings a new holder into some
 * state through `before`; the shared test body then asks whether a code is pending and confirms
 * "123456" for the first number. Handles are numbered by sending, so the resolved text shows which
 * sending was used.
 */
import { CodeSpent, pendingPhoneCode, type PhoneCodes } from './pendingPhoneCode';

const FIRST = '+60123456789';
const SECOND = '+6591230009';

/**
 * A phone sign-in whose n-th sending hands back "handle n" (or is refused,
 * when told), and whose confirmation refuses the code "000000", and answers
 * "999999" with the refusal that spends the code.
 */
function phoneSignIn(refusedSendings: number[] = []) {
  let sendings = 0;
  const send = async (phone: string) => {
    // Counted before the refusal check, so a refused sending uses up its number too: with `[2]`,
    // the second request throws and a third would give "handle 3".
    sendings += 1;
    if (refusedSendings.includes(sendings)) throw new Error(`quota exceeded for ${phone}`);
    return `handle ${sendings}`;
  };
  const confirm = async (handle: string, code: string) => {
    if (code === '000000') throw new Error('invalid code');
    if (code === '999999') throw new Error('spent');
    return `id token of ${handle} and ${code}`;
  };
  // Only the "spent" message counts as spending the code; "invalid code" is passed on unchanged
  // and the code stays usable.
  return pendingPhoneCode(send, confirm, (error) => error instanceof Error && error.message === 'spent');
}

/** A code sent to the first number, and spent. */
async function spendFirst(codes: PhoneCodes): Promise<void> {
  await codes.requestCode(FIRST);
  // The expected `CodeSpent` rejection is swallowed so that a row can go on from the spent state.
  await codes.confirmCode(FIRST, '999999').catch(() => undefined);
}

type Case = {
  name: string;
  refusedSendings?: number[];
  before: (codes: PhoneCodes) => Promise<unknown>;
  /** What confirming "123456" for the first number gives, or the error it rejects with. */
  gives: string | Error;
};

test.each<Case>([
  {
    name: 'the code sent is confirmed on what its sending handed back',
    before: (codes) => codes.requestCode(FIRST),
    gives: 'id token of handle 1 and 123456',
  },
  {
    name: 'a code sent again takes the place of the one before',
    before: async (codes) => {
      await codes.requestCode(FIRST);
      await codes.requestCode(FIRST);
    },
    gives: 'id token of handle 2 and 123456',
  },
  {
    name: 'a refused resend leaves the code sent before',
    refusedSendings: [2],
    before: async (codes) => {
      await codes.requestCode(FIRST);
      // The holder replaces its record only after the sending succeeds, so handle 1 survives the
      // refusal.
      await codes.requestCode(FIRST).catch(() => undefined);
    },
    gives: 'id token of handle 1 and 123456',
  },
  {
    name: 'a wrong code leaves the code sent waiting for the next try',
    before: async (codes) => {
      await codes.requestCode(FIRST);
      await codes.confirmCode(FIRST, '000000').catch(() => undefined);
    },
    gives: 'id token of handle 1 and 123456',
  },
  {
    name: 'a refusal that spends the code leaves only that answer, without asking again',
    before: spendFirst,
    gives: new CodeSpent(),
  },
  {
    name: 'a new code sent after the last was spent is confirmed',
    before: async (codes) => {
      await spendFirst(codes);
      await codes.requestCode(FIRST);
    },
    gives: 'id token of handle 2 and 123456',
  },
  {
    name: 'a refused resend after a spent code leaves it spent',
    refusedSendings: [2],
    before: async (codes) => {
      await spendFirst(codes);
      // The failed sending leaves the old record in place, spent mark included.
      await codes.requestCode(FIRST).catch(() => undefined);
    },
    gives: new CodeSpent(),
  },
  {
    name: 'with no code sent, there is nothing to confirm',
    before: async () => undefined,
    gives: new Error('no code was sent to this number'),
  },
  {
    name: 'a code sent to another number since leaves none for the first',
    before: async (codes) => {
      await codes.requestCode(FIRST);
      // One record is held at a time, so the second number displaces the first.
      await codes.requestCode(SECOND);
    },
    gives: new Error('no code was sent to this number'),
  },
])('$name', async ({ refusedSendings, before, gives }) => {
  const codes = phoneSignIn(refusedSendings);
  await before(codes);

  // A spent code still counts as pending, because `isCodePending` compares the number alone.
  expect(codes.isCodePending(FIRST)).toBe(typeof gives === 'string' || gives instanceof CodeSpent);
  if (typeof gives === 'string') await expect(codes.confirmCode(FIRST, '123456')).resolves.toBe(gives);
  else {
    // Turns the rejection into a value; a confirmation that wrongly resolved would give a string
    // and fail the class check.
    const failure: unknown = await codes.confirmCode(FIRST, '123456').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(gives.constructor);
    // `CodeSpent` is itself an `Error`, so for the rows expecting a plain error the message is
    // what tells the two apart.
    expect((failure as Error).message).toBe(gives.message);
  }
});
