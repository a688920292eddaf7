/*
 * Pins the choices that profile forms offer. The fixed lists are checked for size, end entries,
 * duplicates or rising amounts, and for the names that certain stored values show. The height and
 * weight lists are built by a call, so their steps and independence are checked too.
 */
import {
  drinkOptions,
  educationOptions,
  ethnicityOptions,
  generateHeightOptions,
  generateWeightOptions,
  hobbyOptions,
  incomeOptions,
  languageOptions,
  netWorthOptions,
  occupationOptions,
  smokeOptions,
} from './options';

test.each([
  { name: 'ethnicity', list: ethnicityOptions, count: 13, first: 'Asian', last: 'Other' },
  { name: 'education', list: educationOptions, count: 6, first: 'Associates Degree', last: 'PhD / Post Doctoral' },
  { name: 'smoke', list: smokeOptions, count: 3, first: 'Non Smoker', last: 'Heavy Smoker' },
  { name: 'drink', list: drinkOptions, count: 3, first: 'Non Drinker', last: 'Heavy Drinker' },
  { name: 'language', list: languageOptions, count: 7, first: 'English', last: 'Português' },
  {
    name: 'occupation',
    list: occupationOptions,
    count: 17,
    first: 'Architecture',
    last: 'Transportation, Distribution and Logistics',
  },
])('the $name list has $count distinct entries from $first to $last', ({ list, count, first, last }) => {
  expect(list).toHaveLength(count);
  // A set drops repeats, so the same count here and in the length check means no entry occurs
  // twice.
  expect(new Set(list).size).toBe(count);
  expect(list[0]).toBe(first);
  expect(list[list.length - 1]).toBe(last);
});

test.each([
  ['net worth', netWorthOptions, 12],
  ['income', incomeOptions, 13],
])('the %s list starts with its blank entry and rises', (_name, list, count) => {
  expect(list).toHaveLength(count);
  expect(list[0]).toEqual({ value: '', name: '' });
  // The blank entry's value is empty text, not an amount, so it is left out before the order is
  // compared.
  const amounts = list.slice(1).map((option) => option.value as number);
  // Strictly greater, so two equal neighbours fail as well; the first amount has none before it to
  // compare with.
  expect(amounts.every((amount, i) => i === 0 || amount > amounts[i - 1])).toBe(true);
});

// The open-ended choices are stored one dollar past their bound: 100000001 for more than $100
// million, 99999 for less than $100,000. The lookup uses strict equality, so a changed number
// would leave a stored value without a name.
test.each([
  { name: 'net worth', list: netWorthOptions, stored: 100000001, shown: 'More than $100 million' },
  { name: 'net worth', list: netWorthOptions, stored: 1000000, shown: '$1 million' },
  { name: 'income', list: incomeOptions, stored: 99999, shown: 'Less than $100,000' },
  { name: 'income', list: incomeOptions, stored: 1000001, shown: 'More than $1 million' },
])('a stored $name of $stored is shown as $shown', ({ list, stored, shown }) => {
  expect(list.find((option) => option.value === stored)?.name).toBe(shown);
});

test('the hobby list has 69 distinct entries whose id is their name, and no blank one', () => {
  expect(hobbyOptions).toHaveLength(69);
  expect(new Set(hobbyOptions.map((hobby) => hobby.id)).size).toBe(69);
  for (const hobby of hobbyOptions) {
    // With id and name equal, the distinct ids counted above also prove the names distinct.
    expect(hobby.id).toBe(hobby.name);
    expect(hobby.name).not.toBe('');
  }
  expect(hobbyOptions[0].id).toBe('Reading');
  // Index 68 is the last of 69 entries.
  expect(hobbyOptions[68].id).toBe('Beekeeping');
});

// Both ends are included, so the counts are 213 - 137 + 1 = 77 and 150 - 30 + 1 = 121.
test.each([
  { name: 'height', generate: generateHeightOptions, count: 77, first: 137, last: 213, unit: 'cm' },
  { name: 'weight', generate: generateWeightOptions, count: 121, first: 30, last: 150, unit: 'kg' },
])('the $name list has $count entries in whole steps from $first to $last', ({ generate, count, first, last, unit }) => {
  const list = generate();
  expect(list).toHaveLength(count);
  expect(list[0]).toEqual({ value: first, name: `${first} ${unit}` });
  expect(list[list.length - 1]).toEqual({ value: last, name: `${last} ${unit}` });
  expect(list.some((option) => option.value === last + 1 || option.value === first - 1)).toBe(false);
  // Ties each value to its index, which rules out gaps and repeats: height index 76 must hold 137
  // + 76 = 213.
  list.forEach((option, i) => expect(option.value).toBe(first + i));
  // Each call builds its own list, so a form adding its blank choice changes no other form.
  expect(generate()).not.toBe(list);
});
