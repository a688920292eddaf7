import { convertObjectToFormData, type FormValue } from './formData';

type Part = [string, string | Blob];

// These tests run on Node's own FormData, which is iterable; the global type
// is React Native's, which declares no way to list the parts.
type NodeFormData = Iterable<Part>;

async function partsOf(form: FormData): Promise<Part[]> {
  // Round trip through the multipart encoding, as a server would read it.
  const parsed = await new Response(form).formData();
  return [...(parsed as unknown as NodeFormData)];
}

test.each<[string, Record<string, FormValue>, [string, string][]]>([
  [
    'only the non-empty text and the 5 are sent',
    { heading: 'Hello there', aboutMe: '', price: 0, emailVerified: false, height: 5 },
    [
      ['heading', 'Hello there'],
      ['height', '5'],
    ],
  ],
  [
    'keys keep their order',
    { weight: 70, hobbies: '["Reading","Golf"]', country: 'MY' },
    [
      ['weight', '70'],
      ['hobbies', '["Reading","Golf"]'],
      ['country', 'MY'],
    ],
  ],
  [
    'absent values, NaN left out; true, negatives and fractions as text',
    { a: undefined, b: null, c: Number.NaN, d: true, e: -1, f: 1.5, g: ' ' },
    [
      ['d', 'true'],
      ['e', '-1'],
      ['f', '1.5'],
      ['g', ' '],
    ],
  ],
])('%s', async (_label, record, expected) => {
  expect(await partsOf(convertObjectToFormData(record))).toEqual(expected);
});

test('a file becomes a file part with its name', async () => {
  const photo = new File(['jpeg bytes'], 'avatar.jpg', { type: 'image/jpeg' });
  const [[key, part], ...rest] = await partsOf(convertObjectToFormData({ file: photo, group: 'public' }));
  expect(key).toBe('file');
  expect(part).toBeInstanceOf(Blob);
  expect((part as File).name).toBe('avatar.jpg');
  expect((part as File).type).toBe('image/jpeg');
  expect(await (part as File).text()).toBe('jpeg bytes');
  expect(rest).toEqual([['group', 'public']]);
});
