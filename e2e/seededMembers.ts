/** The demo members as the service holds them after a reset: the seed is deterministic, so the ids match. */
import { DevDatabase } from '../devserver/db';
import { seed } from '../devserver/seed';

export const seeded = new DevDatabase();
seed(seeded, { passwordHash: '' });

export const userByEmail = (email: string) => {
  const user = [...seeded.users.values()].find((entry) => entry.email === email);
  if (!user) throw new Error(`no seeded member ${email}`);
  return user;
};

export const characterIdOf = (userId: string) => {
  const character = seeded.characterOfUser(userId);
  if (!character) throw new Error(`no seeded character for ${userId}`);
  return character._id;
};
