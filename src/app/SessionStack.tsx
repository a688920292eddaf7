import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAppSelector } from '../store';
import { mainLandmark } from './screenLandmarks';
import { mainRoutes, onboardingRoutes, routeNames, signInRoutes, type ScreenTable, type SessionParamList } from './routes';

const Stack = createNativeStackNavigator<SessionParamList>();

type Kind = 'signIn' | 'onboardingFirst' | 'main';

/** The screens of one of the stacks, in the table's order, each name with its own screen. */
function screensOf<Name extends keyof SessionParamList & string>(table: Pick<ScreenTable<SessionParamList>, Name>) {
  return routeNames(table).map((name) => <Stack.Screen key={name} name={name} component={table[name]} />);
}

/**
 * The stack behind `appRoute`, chosen from the session: the sign-in stack,
 * the onboarding-first stack or the main stack. The choice is made when the
 * member signs in or out; finishing onboarding moves on to `main` inside the
 * onboarding-first stack instead of swapping stacks under the member.
 */
export function SessionStack() {
  const userId = useAppSelector((state) => state.app.user._id);
  const ethnicity = useAppSelector((state) => state.app.character.ethnicity);
  const kindNow: Kind = !userId ? 'signIn' : !ethnicity ? 'onboardingFirst' : 'main';
  const [chosen, setChosen] = useState({ userId, kind: kindNow });
  if (chosen.userId !== userId) setChosen({ userId, kind: kindNow });

  return (
    <Stack.Navigator key={chosen.kind} screenOptions={{ headerShown: false }} screenLayout={mainLandmark}>
      {chosen.kind === 'signIn'
        ? screensOf(signInRoutes)
        : chosen.kind === 'onboardingFirst'
          ? screensOf({ ...onboardingRoutes, ...mainRoutes })
          : screensOf(mainRoutes)}
    </Stack.Navigator>
  );
}
