import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAppSelector } from '../store';
import { mainRoutes, onboardingRoutes, signInRoutes, type RouteEntry } from './routes';

const Stack = createNativeStackNavigator();

type Kind = 'signIn' | 'onboardingFirst' | 'main';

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

  const routes: RouteEntry[] =
    chosen.kind === 'signIn' ? signInRoutes : chosen.kind === 'onboardingFirst' ? [...onboardingRoutes, ...mainRoutes] : mainRoutes;
  return (
    <Stack.Navigator key={chosen.kind} screenOptions={{ headerShown: false }}>
      {routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}
