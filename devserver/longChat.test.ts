/** DEVSERVER_CHAT_MESSAGES: Daniel and Bella's chat grown to a set length, for measuring a long chat. */
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

const service = serviceForThisFile();
const db = () => service.server.ctx.db;

afterEach(async () => {
  // The variable has to go before the reset, because the reset is what builds the chat from it; in
  // the other order the long chat would stay for the next test.
  delete process.env.DEVSERVER_CHAT_MESSAGES;
  await service.server.reset();
});

describe('DEVSERVER_CHAT_MESSAGES', () => {
  test('250 gives the chat 250 messages in turn, and a page of 100 is the newest 100, newest first', async () => {
    process.env.DEVSERVER_CHAT_MESSAGES = '250';
    await service.server.reset();
    const daniel = seededMember(service, DEMO_ACCOUNTS.daddy)._id;
    const bella = seededMember(service, DEMO_ACCOUNTS.baby)._id;
    const convId = db().conversationBetween(daniel, bella)!._id;
    const all = db().messagesOf(convId);
    expect(all).toHaveLength(250);
    // Even positions belong to the first member and odd ones to the second, so message 0 is
    // daniel's and message 249 is bella's.
    expect(all.every((message, i) => message._userId === (i % 2 === 0 ? daniel : bella))).toBe(true);

    const answer = await service.call('GET', '/api/v3/messages', {
      token: await service.signIn(DEMO_ACCOUNTS.daddy),
      query: { conversationId: convId, pageSize: 100 },
    });
    expect(answer.status).toBe(200);
    // The stored list runs oldest first, so the expected page is positions 249 down to 150.
    expect((answer.body as { _id: string }[]).map((m) => m._id)).toEqual(all.slice(-100).reverse().map((m) => m._id));
  });
});
