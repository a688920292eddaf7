import { pendingPhoneCode, type PhoneCodes } from './pendingPhoneCode';

const FIRST = '+60123456789';
const SECOND = '+6591230009';

/**
 * A phone sign-in whose n-th sending hands back "handle n" (or is refused,
 * when told), and whose confirmation refuses the code "000000".
 */
function phoneSignIn(refusedSendings: number[] = []) {
  let sendings = 0;
  const send = async (phone: string) => {
    sendings += 1;
    if (refusedSendings.includes(sendings)) throw new Error(`quota exceeded for ${phone}`);
    return `handle ${sendings}`;
  };
  const confirm = async (handle: string, code: string) => {
    if (code === '000000') throw new Error('invalid code');
    return `id token of ${handle} and ${code}`;
  };
  return pendingPhoneCode(send, confirm);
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
    name: 'with no code sent, there is nothing to confirm',
    before: async () => undefined,
    gives: new Error('no code was sent to this number'),
  },
  {
    name: 'a code sent to another number since leaves none for the first',
    before: async (codes) => {
      await codes.requestCode(FIRST);
      await codes.requestCode(SECOND);
    },
    gives: new Error('no code was sent to this number'),
  },
])('$name', async ({ refusedSendings, before, gives }) => {
  const codes = phoneSignIn(refusedSendings);
  await before(codes);

  expect(codes.isCodePending(FIRST)).toBe(typeof gives === 'string');
  if (typeof gives === 'string') await expect(codes.confirmCode(FIRST, '123456')).resolves.toBe(gives);
  else await expect(codes.confirmCode(FIRST, '123456')).rejects.toThrow(gives.message);
});
