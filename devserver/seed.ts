/**
 * The demo data: about sixty members across South-East Asia and beyond, with
 * pictures, galleries, a few videos, conversations, notifications and
 * favourites, and with DEVSERVER_MEMBERS a crowd of plain members on top.
 * Everything is derived from fixed seeds, so every start and every reset
 * gives the same data (session tokens aside).
 */
import type { DevDatabase } from './db';
import { seededRandom } from './ids';
import type { Role, StoredCharacter, StoredMedia, StoredUser } from './model';

/** The demo accounts' password: a setting of the local service, never of the client. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'amoreva-demo';

export const DEMO_ACCOUNTS = {
  daddy: 'daniel@amoreva.test',
  baby: 'bella@amoreva.test',
  onboarding: 'nina@amoreva.test',
  admin: 'admin@amoreva.test',
  moderated: 'maya@amoreva.test',
  phone: { number: '+60123456789', code: '123456' },
  google: 'grace@gmail.test',
  banned: 'banned@amoreva.test',
} as const;

/** Test numbers of the phone sign-in stand-in, each with a fixed code. */
export const TEST_PHONE_CODES: Record<string, string> = {
  [DEMO_ACCOUNTS.phone.number]: DEMO_ACCOUNTS.phone.code,
  '+60123000002': '654321',
  '+6591230009': '111111',
};

/** The accounts offered by the Google stand-in's chooser. */
export const GOOGLE_DEMO_ACCOUNTS = [
  { email: DEMO_ACCOUNTS.google, name: 'Grace Tan' },
  { email: 'new.member@gmail.test', name: 'New Member' },
];

const PLACES = [
  { location: 'Singapore, Singapore', country: 'SG', lat: 1.3521, long: 103.8198 },
  { location: 'Kuala Lumpur, Malaysia', country: 'MY', lat: 3.139, long: 101.6869 },
  { location: 'Penang, Malaysia', country: 'MY', lat: 5.4141, long: 100.3288 },
  { location: 'Mumbai, India', country: 'IN', lat: 19.076, long: 72.8777 },
  { location: 'Bengaluru, India', country: 'IN', lat: 12.9716, long: 77.5946 },
  { location: 'Manila, Philippines', country: 'PH', lat: 14.5995, long: 120.9842 },
  { location: 'Cebu City, Philippines', country: 'PH', lat: 10.3157, long: 123.8854 },
  { location: 'Bangkok, Thailand', country: 'TH', lat: 13.7563, long: 100.5018 },
  { location: 'Jakarta, Indonesia', country: 'ID', lat: -6.2088, long: 106.8456 },
  { location: 'Sydney, Australia', country: 'AU', lat: -33.8688, long: 151.2093 },
  { location: 'London, United Kingdom', country: 'GB', lat: 51.5072, long: -0.1276 },
];

const FIRST_NAMES = {
  baby: ['Bella', 'Chloe', 'Aiko', 'Priya', 'Sofia', 'Mei Ling', 'Aisha', 'Clara', 'Divya', 'Hana', 'Isabel', 'Jasmine',
    'Kim', 'Lara', 'Mira', 'Nadia', 'Olivia', 'Pearl', 'Rina', 'Sara', 'Tara', 'Uma', 'Vera', 'Wen', 'Yuna', 'Zara',
    'Ananya', 'Bea', 'Camille', 'Dara', 'Elena', 'Farah'],
  daddy: ['Daniel', 'Arjun', 'Benjamin', 'Chen Wei', 'David', 'Ethan', 'Farid', 'George', 'Hiro', 'Ivan', 'James',
    'Karan', 'Liam', 'Marcus', 'Nathan', 'Oscar', 'Paolo', 'Rafael', 'Samuel', 'Thomas', 'Victor', 'William',
    'Adrian', 'Brandon', 'Carlos', 'Dev'],
};

const ETHNICITIES = ['Asian', 'Chinese', 'Indian', 'Malay', 'Mixed', 'White / Caucasian', 'Latin / Hispanic', 'Other'];
const EDUCATION = ['Bachelors Degree', 'Graduate Degree', 'College Diploma', 'PhD / Post Doctoral', 'High School'];
const OCCUPATIONS = ['Finance', 'Information Technology', 'Health Science', 'Marketing, Sales and Service',
  'Arts, Audio/Video Technology and Communications', 'Education and Training', 'Hospitality and Tourism'];
const HOBBIES = ['Reading', 'Traveling', 'Cooking', 'Golf', 'Dancing', 'Hiking', 'Swimming', 'Listening to Music',
  'Eating Out', 'Beach', 'Meditation', 'Tennis', 'Painting', 'Shopping', 'Running'];
const HEADINGS = ['Looking for someone genuine', 'Coffee first, adventures later', 'Life is better shared',
  'Let us explore the city together', 'Kind, curious and a little bit silly', 'Good food, good company'];
const ABOUT = ['I love weekend trips and trying new restaurants.', 'Work hard, travel harder. Always planning the next trip.',
  'Bookworm by night, runner by morning.', 'Big on honesty and bad jokes.', 'I can cook a mean laksa.'];
const SEEKING = ['Someone kind who enjoys good conversation.', 'A partner for travels and quiet evenings.',
  'Someone confident, generous and fun.', 'Respect, humour and a sense of adventure.'];
const CHAT_LINES = ['Hi there! How is your week going?', 'Loved your photos from the beach!', 'Have you tried the new place on Orchard Road?',
  'I am free on Saturday, coffee?', 'Haha that is so true', 'Where did you grow up?', 'Good morning!', 'Sounds lovely, count me in.',
  'What kind of music do you like?', 'Just got back from work, so tired', 'Do you like hiking?', 'Tell me more about you :)'];

/** Fixed instants, so ages and orderings never drift with the clock of the machine. */
const BASE_TIME = Date.parse('2026-12-01T08:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
const minutes = (n: number) => n * 60_000;

const MAX_MEMBERS = 100_000;

/**
 * DEVSERVER_MEMBERS: how many members to seed in all, for measuring the feed
 * with many pages. A count at or below the demo's own leaves the demo as it
 * is; anything that is not a whole number is refused, so a typo does not
 * quietly measure the small demo.
 */
export function membersSetting(value = process.env.DEVSERVER_MEMBERS, name = 'DEVSERVER_MEMBERS'): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const count = /^\d{1,9}$/.test(value.trim()) ? Number(value) : NaN;
  if (!(count >= 1 && count <= MAX_MEMBERS)) throw new Error(`${name} must be a whole number from 1 to ${MAX_MEMBERS}`);
  return count;
}

const MAX_CHAT_MESSAGES = 100_000;

/**
 * DEVSERVER_CHAT_MESSAGES: how many messages Daniel and Bella's chat holds,
 * for measuring a long chat. Refused like DEVSERVER_MEMBERS when it is not a
 * whole number, so a typo does not quietly measure the short demo chat.
 */
export function chatMessagesSetting(value = process.env.DEVSERVER_CHAT_MESSAGES): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const count = /^\d{1,9}$/.test(value.trim()) ? Number(value) : NaN;
  if (!(count >= 1 && count <= MAX_CHAT_MESSAGES)) throw new Error(`DEVSERVER_CHAT_MESSAGES must be a whole number from 1 to ${MAX_CHAT_MESSAGES}`);
  return count;
}

/**
 * The extra members share this many generated pictures: a picture is drawn
 * pixel by pixel the first time it is asked for, so a thousand members with
 * a picture each of their own would keep the service busy drawing.
 */
const CROWD_PICTURES = 24;
const CROWD_PICTURE_SEEDS = 1000;

type SeedOptions = {
  passwordHash: string;
  /** Members in all; the demo's own are always there (DEVSERVER_MEMBERS when not given). */
  members?: number;
};

export function seed(db: DevDatabase, { passwordHash, members = membersSetting() }: SeedOptions): void {
  const random = seededRandom(20261223);

  const addMember = (spec: {
    role: Role;
    username: string;
    email?: string;
    phone?: string;
    googleEmail?: string;
    place: (typeof PLACES)[number];
    age: number;
    complete?: boolean;
    isAdmin?: boolean;
    banned?: boolean;
    photos?: number;
    privatePhotos?: number;
    videos?: number;
    /** One generated picture for all of the member's photos, shared with others. */
    pictureSeed?: number;
    /** People sign in to the demo accounts, so those never answer by themselves. */
    autoReply?: boolean;
  }): StoredUser => {
    const _id = db.ids.user.next();
    const index = db.users.size;
    const born = new Date(Date.UTC(2026 - spec.age, (index * 5) % 12, 1 + ((index * 7) % 27), 16, 0, 0));
    const created = BASE_TIME - minutes(60 * 24 * (30 + index * 3));
    const user: StoredUser = {
      _id,
      username: spec.username,
      avatarUrl: '',
      userRoles: [spec.role],
      birthdate: born.toISOString(),
      email: spec.email,
      emailVerified: !!spec.email && index % 3 !== 1,
      phone: spec.phone,
      googleEmail: spec.googleEmail,
      passwordHash: spec.email ? passwordHash : undefined,
      isAdmin: !!spec.isAdmin,
      banned: !!spec.banned,
      deactivated: false,
      created: iso(created),
      activated: iso(BASE_TIME - minutes(index * 47)),
      activatedFake: iso(BASE_TIME - minutes(index * 31 + 5)),
      lat: spec.place.lat + random.next() * 0.05,
      long: spec.place.long + random.next() * 0.05,
      autoReply: spec.autoReply ?? true,
    };
    db.users.set(_id, user);
    const complete = spec.complete !== false;
    const character: StoredCharacter = {
      _id: db.ids.character.next(),
      _userId: _id,
      role: spec.role,
      annualIncome: complete && spec.role === 'daddy' ? random.pick([150000, 250000, 500000, 1000001]) : '',
      drink: complete ? random.pick(['Non Drinker', 'Social Drinker']) : '',
      education: complete ? random.pick(EDUCATION) : '',
      ethnicity: complete ? random.pick(ETHNICITIES) : '',
      height: complete ? random.int(150, 190) : '',
      hobbies: complete ? [random.pick(HOBBIES), random.pick(HOBBIES), random.pick(HOBBIES)].filter((h, i, all) => all.indexOf(h) === i) : [],
      location: complete ? spec.place.location : '',
      netWorth: complete && spec.role === 'daddy' ? random.pick([1000000, 2000000, 5000000, 10000000]) : '',
      occupation: complete ? random.pick(OCCUPATIONS) : '',
      smoke: complete ? random.pick(['Non Smoker', 'Light Smoker']) : '',
      weight: complete ? random.int(45, 95) : '',
      heading: complete ? random.pick(HEADINGS) : '',
      aboutMe: complete ? random.pick(ABOUT) : '',
      seekingDescription: complete ? random.pick(SEEKING) : '',
      language: complete ? random.pick(['English', 'English', '中文(简)', 'Español']) : '',
      country: spec.place.country,
      birthdate: user.birthdate,
      secondaryLocation: '',
      weekday: '',
      weekend: '',
      price: 0,
      telegramContact: complete && index % 4 === 0 ? `@${spec.username.toLowerCase().replace(/\s+/g, '')}` : '',
    };
    db.characters.set(character._id, character);

    const addPicture = (group: 'public' | 'private', minutesAgo: number) => {
      const mediaId = db.ids.media.next();
      const item: StoredMedia = {
        _id: mediaId,
        _userId: _id,
        type: 'photo',
        photo: `/media/photo/${_id}/${mediaId}.jpg`,
        group,
        rejected: false,
        created: iso(BASE_TIME - minutes(minutesAgo)),
        source: { kind: 'generated', seed: spec.pictureSeed ?? db.media.size + 1 },
      };
      db.media.set(mediaId, item);
      return item;
    };
    const publicCount = spec.photos ?? (complete ? random.int(2, 4) : 0);
    for (let p = 0; p < publicCount; p++) {
      const item = addPicture('public', index * 90 + p * 13);
      if (p === 0) user.avatarUrl = item.photo;
    }
    for (let p = 0; p < (spec.privatePhotos ?? (complete ? random.int(0, 2) : 0)); p++) addPicture('private', index * 90 + 40 + p);
    for (let v = 0; v < (spec.videos ?? 0); v++) {
      const mediaId = db.ids.media.next();
      db.media.set(mediaId, {
        _id: mediaId,
        _userId: _id,
        type: 'video',
        photo: `/media/photo/${_id}/${mediaId}-poster.jpg`,
        video: `/media/photo/${_id}/${mediaId}.mp4`,
        group: 'public',
        rejected: false,
        created: iso(BASE_TIME - minutes(index * 7 + v)),
        source: { kind: 'clip', name: `clip-${(index + v) % 3}.mp4` },
        posterSource: { kind: 'generated', seed: 500 + db.media.size },
      });
    }
    return user;
  };

  // The demo accounts first, so their ids are stable and easy to find.
  const daniel = addMember({ role: 'daddy', username: 'Daniel Lim', email: DEMO_ACCOUNTS.daddy, place: PLACES[0], age: 41, autoReply: false, photos: 3, privatePhotos: 2, videos: 1 });
  const bella = addMember({ role: 'baby', username: 'Bella Wong', email: DEMO_ACCOUNTS.baby, place: PLACES[0], age: 26, autoReply: false, photos: 4, privatePhotos: 2, videos: 1 });
  addMember({ role: 'baby', username: '', email: DEMO_ACCOUNTS.onboarding, place: PLACES[1], age: 24, autoReply: false, complete: false });
  const admin = addMember({ role: 'daddy', username: 'Amoreva Team', email: DEMO_ACCOUNTS.admin, place: PLACES[0], age: 35, autoReply: false, isAdmin: true, photos: 1, privatePhotos: 0 });
  const maya = addMember({ role: 'baby', username: 'Maya Devi', email: DEMO_ACCOUNTS.moderated, place: PLACES[3], age: 27, autoReply: false, photos: 2 });
  const phoneMember = addMember({ role: 'baby', username: 'Phoebe Reyes', phone: DEMO_ACCOUNTS.phone.number, place: PLACES[5], age: 25, autoReply: false, photos: 3 });
  const grace = addMember({ role: 'baby', username: 'Grace Tan', email: DEMO_ACCOUNTS.google, googleEmail: DEMO_ACCOUNTS.google, place: PLACES[1], age: 29, autoReply: false, photos: 2 });
  const banned = addMember({ role: 'daddy', username: 'Banned Member', email: DEMO_ACCOUNTS.banned, place: PLACES[2], age: 45, banned: true, photos: 1 });
  void phoneMember;
  void grace;

  // Fifty-two more members, spread over the places and both roles.
  const others: StoredUser[] = [];
  for (let i = 0; i < 52; i++) {
    const role: Role = i % 2 === 0 ? 'baby' : 'daddy';
    const names = FIRST_NAMES[role];
    const name = `${names[Math.floor(i / 2) % names.length]}${i >= 2 * names.length ? ` ${i}` : ''}`;
    const place = PLACES[i % PLACES.length];
    others.push(
      addMember({
        role,
        username: name,
        email: `member${i + 1}@amoreva.test`,
        place,
        age: role === 'baby' ? random.int(21, 33) : random.int(32, 58),
        videos: i % 9 === 0 ? 1 : 0,
      }),
    );
  }

  // Moderation verdicts for the moderated member, and a rejected upload she keeps seeing.
  const mayaCharacter = db.characterOfUser(maya._id)!;
  db.verdicts.push(
    { userId: maya._id, profileKey: 'heading', profileValue: 'Text me on +65 8123 4567', reason: 'Headlines may not contain contact details.' },
    { userId: maya._id, profileKey: 'aboutMe', profileValue: 'All about me at maya-devi.example', reason: 'Please describe yourself without links.' },
  );
  // A rejected text is withdrawn from the profile until its owner writes a new one.
  mayaCharacter.heading = null;
  mayaCharacter.aboutMe = null;
  const rejectedId = db.ids.media.next();
  db.media.set(rejectedId, {
    _id: rejectedId, _userId: maya._id, type: 'photo', photo: `/media/photo/${maya._id}/${rejectedId}.jpg`, group: 'public',
    rejected: true, created: iso(BASE_TIME - minutes(3)), source: { kind: 'generated', seed: 900 },
  });

  // Conversations with histories for the two complete demo members.
  const talk = (a: StoredUser, b: StoredUser, count: number, startMinutesAgo: number, seenUpTo = count - 2, alternate = false) => {
    const convId = db.ids.conversation.next();
    db.conversations.set(convId, {
      _id: convId,
      memberIds: [a._id, b._id],
      createdById: a._id,
      acceptedById: b._id,
      created: iso(BASE_TIME - minutes(startMinutesAgo + 5)),
      ...(count > 20 && count < 40 ? { dateStatus: 'paymentSucceeded' } : {}),
    });
    for (let m = 0; m < count; m++) {
      const sender = alternate ? (m % 2 === 0 ? a : b) : m % 3 === 2 ? a : m % 2 === 0 ? a : b;
      const receiver = sender === a ? b : a;
      const messageId = db.ids.message.next();
      db.addMessage({
        _id: messageId,
        convId,
        _userId: sender._id,
        content: CHAT_LINES[(m + startMinutesAgo) % CHAT_LINES.length],
        created: iso(BASE_TIME - minutes(startMinutesAgo) + minutes(m * 3)),
        seenBy: m < seenUpTo ? [receiver._id] : [],
      });
    }
    return convId;
  };
  const chatMessages = chatMessagesSetting();
  if (chatMessages === undefined) talk(daniel, bella, 130, 600); // more than one page of messages
  // A long chat ends where the demo's does, so it still sorts first in both inboxes.
  else talk(daniel, bella, chatMessages, 600 + 3 * (chatMessages - 130), chatMessages - 2, true);
  talk(others[0], daniel, 12, 300);
  talk(daniel, others[2], 6, 200);
  talk(others[4], daniel, 24, 120);
  talk(admin, daniel, 2, 60, 0);
  talk(others[1], bella, 9, 500);
  talk(bella, others[3], 5, 250);
  talk(admin, bella, 1, 30, 0);
  for (let i = 5; i < 30; i++) talk(others[i], others[(i + 7) % others.length], 3 + (i % 4), 900 + i * 10);
  // Enough conversations in Daniel's inbox to page (over 20).
  for (let i = 30; i < 52; i++) talk(others[i], daniel, 2, 1000 + i * 5);

  // Favourites, views, loves and notifications.
  db.favorites.set(daniel._id, [bella._id, others[0]._id, others[2]._id]);
  db.favorites.set(bella._id, [daniel._id, others[1]._id]);
  for (let i = 0; i < 18; i++) {
    const fan = others[i * 2 + 1] ?? others[i];
    db.profileViews.set(bella._id, [...(db.profileViews.get(bella._id) ?? []), fan._id]);
    db.profileViews.set(daniel._id, [...(db.profileViews.get(daniel._id) ?? []), others[i * 2]._id]);
    if (i < 14) db.favorites.set(fan._id, [...(db.favorites.get(fan._id) ?? []), bella._id]);
  }
  const love = (sender: StoredUser, item: StoredMedia | undefined, minutesAgo: number, isRead: boolean) => {
    if (!item) return;
    const created = iso(BASE_TIME - minutes(minutesAgo));
    const reactionId = db.ids.reaction.next();
    db.reactions.set(reactionId, { _id: reactionId, mediaId: item._id, userId: sender._id, created });
    const notificationId = db.ids.notification.next();
    db.notifications.set(notificationId, { _id: notificationId, ownerId: item._userId, senderId: sender._id, mediaId: item._id, isRead, created });
  };
  const bellaPhotos = db.mediaOf(bella._id).filter((item) => item.group === 'public');
  const danielPhotos = db.mediaOf(daniel._id).filter((item) => item.group === 'public');
  for (let i = 0; i < 8; i++) love(others[i * 2 + 1], bellaPhotos[i % bellaPhotos.length], 20 + i * 30, i > 2);
  for (let i = 0; i < 5; i++) love(others[i * 2], danielPhotos[i % danielPhotos.length], 45 + i * 25, i > 1);

  // Private albums: Bella lets Daniel see hers; Daniel has not shared his yet.
  db.grants.set(bella._id, new Set([daniel._id]));
  db.grants.set(others[0]._id, new Set([daniel._id]));

  // A blocked pair, and two members who already like Daniel (a like back makes a match).
  db.blocks.set(others[10]._id, new Set([daniel._id]));
  db.likes.set(others[6]._id, new Set([daniel._id]));
  db.likes.set(others[8]._id, new Set([daniel._id]));
  db.likes.set(daniel._id, new Set([others[12]._id]));
  db.likes.set(others[12]._id, new Set([daniel._id]));
  const matchId = db.ids.match.next();
  db.matches.push({ _id: matchId, userIds: [daniel._id, others[12]._id], created: iso(BASE_TIME - minutes(100)) });
  void banned;

  // The crowd for measuring the feed comes last, so the demo above stays the
  // same whatever the count. It lives where both demo accounts live, so both
  // feeds grow with it: half of it is the other role of each.
  for (let n = db.users.size + 1; n <= (members ?? 0); n++) {
    const role: Role = n % 2 === 0 ? 'baby' : 'daddy';
    const names = FIRST_NAMES[role];
    addMember({
      role,
      username: `${names[n % names.length]} ${n}`,
      email: `crowd${n}@amoreva.test`,
      place: PLACES[0],
      age: role === 'baby' ? random.int(21, 33) : random.int(32, 58),
      photos: 1,
      privatePhotos: 0,
      pictureSeed: CROWD_PICTURE_SEEDS + (n % CROWD_PICTURES),
    });
  }
}
