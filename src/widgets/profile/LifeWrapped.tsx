/*
 * Turns what a character tells about themselves into chips. lifeChips decides which facts appear
 * and how they are worded, and the view draws them under "Life wrapped", with the hobbies in a
 * second section called "Interest". A section without chips is left out with its title, so a
 * character with nothing set draws nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Character } from '../../api/types';
import { colors } from '../../common/theme';
import { InfoChip } from '../InfoChip';
import { incomeLabel, isSet, netWorthLabel } from './profileFacts';
import { sectionStyles } from './sectionStyles';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const icon = (name: IconName) => <Ionicons name={name} size={16} color={colors.brandPrimary} />;

type Chip = { key: string; text: string; icon?: ReactNode };

/** The facts of a character as chips, in the profile's fixed order; money only for men. */
export function lifeChips(character: Partial<Character>, man: boolean): Chip[] {
  const chips: Chip[] = [];
  // Adds a chip only when the value passes isSet, so the wording function is not run for a missing
  // fact. Chips keep the order of these calls, and each key must be unique because the view uses
  // it as the React key.
  const add = (key: string, value: unknown, text: (value: string | number) => string, chipIcon?: ReactNode) => {
    if (isSet(value)) chips.push({ key, text: text(value), icon: chipIcon });
  };
  if (man) {
    add('netWorth', character.netWorth, (value) => `Net Worth: ${netWorthLabel(value)}`);
    add('annualIncome', character.annualIncome, (value) => `Annual Income: ${incomeLabel(value)}`);
  }
  // From here on the facts are for everyone: a height of 180 reads "180cm" whatever man is.
  add('height', character.height, (value) => `${value}cm`, icon('body'));
  add('weight', character.weight, (value) => `${value}kg`);
  add('ethnicity', character.ethnicity, String);
  add('education', character.education, String, icon('school'));
  add('smoke', character.smoke, String, icon('flame'));
  add('drink', character.drink, String, icon('wine'));
  add('occupation', character.occupation, String, icon('briefcase'));
  add('language', character.language, String, icon('language'));
  return chips;
}

function LifeWrappedView({ character, man }: { character: Partial<Character>; man: boolean }) {
  const chips = lifeChips(character, man);
  // Anything other than an array counts as no hobbies. The same hobby may appear twice, which is
  // why the chips below add the index to their key.
  const hobbies = (Array.isArray(character.hobbies) ? character.hobbies : []).filter((hobby) => isSet(hobby));
  return (
    <>
      {chips.length > 0 && (
        <View style={sectionStyles.section}>
          <Text style={sectionStyles.title}>Life wrapped</Text>
          <View style={sectionStyles.row}>
            {chips.map((chip) => (
              <InfoChip key={chip.key} icon={chip.icon} text={chip.text} />
            ))}
          </View>
        </View>
      )}
      {hobbies.length > 0 && (
        <View style={sectionStyles.section}>
          <Text style={sectionStyles.title}>Interest</Text>
          <View style={sectionStyles.row}>
            {hobbies.map((hobby, index) => (
              <InfoChip key={`${hobby}-${index}`} text={hobby} />
            ))}
          </View>
        </View>
      )}
    </>
  );
}

/** "Life wrapped" and "Interest": what a member tells about themselves, as chips. */
export const LifeWrapped = memo(LifeWrappedView);
