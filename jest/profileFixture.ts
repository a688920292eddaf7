/** A member's complete profile, as the profile editor's tests start from it. */
export const appearanceTexts = {
  ethnicity: 'Chinese',
  occupation: 'Architecture',
  education: 'High School',
  smoke: 'Non Smoker',
  drink: 'Social Drinker',
  language: 'English',
};

/** The texts and lists, which the form holds exactly as stored. */
export const storedTexts = {
  ...appearanceTexts,
  heading: 'Sunny days',
  hobbies: ['Hiking', 'Cooking'],
  location: 'Kuala Lumpur, Malaysia',
  secondaryLocation: 'Penang, Malaysia',
  aboutMe: 'I like long walks.',
  seekingDescription: 'Someone kind.',
  telegramContact: 'rosa_tg',
};

export const amounts = { netWorth: 250000, annualIncome: 150000, height: 170, weight: 60 };

export const completeProfile = { ...storedTexts, ...amounts };
