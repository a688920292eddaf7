/**
 * The fixed choices of the profile pickers. These texts and numbers are what
 * the server stores on a member's character and what other members see, so
 * changing one here orphans the values already saved.
 */

/** Stored and shown as the text itself. */
export type PlainOptions = readonly string[];

/** Stores `value`, shows `name`; the empty value means nothing is set. */
export type KeyValueOption = { value: number | ''; name: string };

/** Stores `id`, shows `name`; both are the same text. */
export type TaggedOption = { id: string; name: string };

export const ethnicityOptions: PlainOptions = [
  'Asian',
  'Black / African Descent',
  'Chinese',
  'East Indian',
  'Indian',
  'Latin / Hispanic',
  'Malay',
  'Middle Eastern',
  'Mixed',
  'Native American',
  'Pacific Islander',
  'White / Caucasian',
  'Other',
];

export const educationOptions: PlainOptions = [
  'Associates Degree',
  'Bachelors Degree',
  'College Diploma',
  'Graduate Degree',
  'High School',
  'PhD / Post Doctoral',
];

export const smokeOptions: PlainOptions = ['Non Smoker', 'Light Smoker', 'Heavy Smoker'];

export const drinkOptions: PlainOptions = ['Non Drinker', 'Social Drinker', 'Heavy Drinker'];

/** Each language is named in itself. */
export const languageOptions: PlainOptions = [
  'English',
  'Español',
  'Français',
  'Deutsch',
  '中文(简)',
  'Nederlandse',
  'Português',
];

// "Architecture" and "Architecture and Construction" are both stored values.
export const occupationOptions: PlainOptions = [
  'Architecture',
  'Agriculture, Food and Natural Resources',
  'Architecture and Construction',
  'Arts, Audio/Video Technology and Communications',
  'Business Management and Administration',
  'Education and Training',
  'Finance',
  'Government and Public Administration',
  'Health Science',
  'Hospitality and Tourism',
  'Human Services',
  'Information Technology',
  'Law, Public Safety, Corrections and Security',
  'Manufacturing',
  'Marketing, Sales and Service',
  'Science, Technology, Engineering and Mathematics',
  'Transportation, Distribution and Logistics',
];

// The open-ended "More than" entries store the top amount plus one, so the
// stored numbers stay comparable.
export const netWorthOptions: readonly KeyValueOption[] = [
  { value: '', name: '' },
  { value: 100000, name: '$100,000' },
  { value: 250000, name: '$250,000' },
  { value: 500000, name: '$500,000' },
  { value: 750000, name: '$750,000' },
  { value: 1000000, name: '$1 million' },
  { value: 2000000, name: '$2 million' },
  { value: 5000000, name: '$5 million' },
  { value: 10000000, name: '$10 million' },
  { value: 50000000, name: '$50 million' },
  { value: 100000000, name: '$100 million' },
  { value: 100000001, name: 'More than $100 million' },
];

// Likewise "Less than" stores the bottom amount minus one.
export const incomeOptions: readonly KeyValueOption[] = [
  { value: '', name: '' },
  { value: 99999, name: 'Less than $100,000' },
  { value: 100000, name: '$100,000' },
  { value: 125000, name: '$125,000' },
  { value: 150000, name: '$150,000' },
  { value: 175000, name: '$175,000' },
  { value: 200000, name: '$200,000' },
  { value: 250000, name: '$250,000' },
  { value: 300000, name: '$300,000' },
  { value: 400000, name: '$400,000' },
  { value: 500000, name: '$500,000' },
  { value: 1000000, name: '$1 million' },
  { value: 1000001, name: 'More than $1 million' },
];

const hobbies = [
  'Reading',
  'Watching TV',
  'Family Time',
  'Going to Movies',
  'Fishing',
  'Computer',
  'Gardening',
  'Renting Movies',
  'Walking',
  'Exercise',
  'Listening to Music',
  'Entertaining',
  'Hunting',
  'Team Sports',
  'Shopping',
  'Traveling',
  'Sleeping',
  'Socializing',
  'Sewing',
  'Golf',
  'Church Activities',
  'Relaxing',
  'Playing Music',
  'Housework',
  'Crafts',
  'Watching Sports',
  'Bicycling',
  'Playing Cards',
  'Hiking',
  'Cooking',
  'Eating Out',
  'Dating Online',
  'Swimming',
  'Camping',
  'Skiing/Snowboarding',
  'Working on Cars',
  'Writing',
  'Boating',
  'Motorcycling',
  'Animal Care',
  'Bowling',
  'Painting',
  'Running',
  'Dancing',
  'Horseback Riding',
  'Tennis',
  'Theater',
  'Billiards',
  'Beach',
  'Volunteer Work',
  'Knitting',
  'Board Games',
  'Meditation',
  'Singing',
  'Blogging',
  'Archery',
  'Volleyball',
  'Car Racing',
  'Hockey',
  'Skateboarding',
  'Water Polo',
  'Netball',
  'Backpacking',
  'Football/Soccer',
  'Badminton',
  'Cheerleading',
  'Baseball',
  'Basketball',
  'Beekeeping',
];

/** A member's `hobbies` is a list of these ids. */
export const hobbyOptions: readonly TaggedOption[] = hobbies.map((name) => ({ id: name, name }));

function rangeOptions(from: number, to: number, unit: string): KeyValueOption[] {
  const options: KeyValueOption[] = [];
  for (let n = from; n <= to; n += 1) options.push({ value: n, name: `${n} ${unit}` });
  return options;
}

/** 137 cm to 213 cm; a fresh list each call, so a form may add its blank choice to it. */
export function generateHeightOptions(): KeyValueOption[] {
  return rangeOptions(137, 213, 'cm');
}

/** 30 kg to 150 kg; a fresh list each call, so a form may add its blank choice to it. */
export function generateWeightOptions(): KeyValueOption[] {
  return rangeOptions(30, 150, 'kg');
}
