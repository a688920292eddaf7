/**
 * Every route of the client: what each navigator's routes take as parameters,
 * and the screen each one shows, as one table per stack. The compiler holds
 * the two together: a table must name every route of its list and nothing
 * else, and a screen must take its own route's props.
 *
 * Parameters are texts: in the browser they are written into the address and
 * read back from it, and an object there reads "[object Object]". What a
 * screen needs beyond texts is held where it was made (the pending phone code
 * by the phone sign-in facility, notifications by the store) and named by id.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams, ParamListBase, RouteConfigComponent } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Landing } from '../screens/account/Landing';
import { lazyScreen } from './lazyScreen';
import { accountScreens, chatScreen, editorScreen, mainScreens } from './screenFiles';

/** While nobody is signed in. */
export type SignInParamList = {
  landing: undefined;
  login: undefined;
  register: undefined;
  /** The number in international form; `role` and `birthdate` when the code finishes a sign-up. */
  otp: { phone: string; role?: string; birthdate?: string };
  'reset-password': { token: string };
};

/** The tab bar behind `main`. */
export type TabParamList = {
  Home: undefined;
  Match: undefined;
  /** A new `key` reloads the list where it is shown. */
  Conversations: { key?: string } | undefined;
  Interest: undefined;
  Notifications: undefined;
  Me: undefined;
};

/** While signed in. */
export type MainParamList = {
  main: NavigatorScreenParams<TabParamList> | undefined;
  viewProfile: { characterId: string };
  profile: undefined;
  /** `requestPrivatePhotos` sends the request when the chat opens; a new `key` reloads the newest page. */
  chat: { userId: string; requestPrivatePhotos?: 'true'; key?: string };
  /** `convId` when reported from the chat; a profile's menu names the member alone. */
  report: { userId: string; convId?: string };
  /** A loved photo or video, by the notification the store holds for it. */
  notification: { notificationId: string };
  editProfile: undefined;
  settings: undefined;
  deactivate: undefined;
};

export type OnboardingParamList = { onboarding: undefined };

/** A member who has not finished onboarding starts there, with the main routes behind it. */
export type OnboardingFirstParamList = OnboardingParamList & MainParamList;

/** The stack behind `appRoute`: at any time one of the sign-in, onboarding-first and main stacks. */
export type SessionParamList = SignInParamList & OnboardingFirstParamList;

export type RootStackParamList = {
  splash: undefined;
  appRoute: NavigatorScreenParams<SessionParamList> | undefined;
  disclosure: undefined;
};

/**
 * Every route by name. A navigation action goes up through the navigators
 * around the screen until one holds the route, so any screen may name any of
 * these; React Navigation's own default (`useNavigation()`, the container's
 * reference) is this list.
 */
export type AppParamList = RootStackParamList & SessionParamList & TabParamList;

// React Navigation's way to give its hooks and the container's reference a default list.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

export type RouteName = keyof AppParamList;

/** A route and its parameters, as `navigate` takes them: the parameters may be left out only where none are needed. */
export type RouteArgs<ParamList = AppParamList, Name extends keyof ParamList = keyof ParamList> = Name extends unknown
  ? undefined extends ParamList[Name]
    ? [screen: Name, params?: ParamList[Name]]
    : [screen: Name, params: ParamList[Name]]
  : never;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
export type SignInScreenProps<Name extends keyof SignInParamList> = NativeStackScreenProps<SignInParamList, Name>;
export type OnboardingScreenProps = NativeStackScreenProps<OnboardingFirstParamList, 'onboarding'>;
export type MainScreenProps<Name extends keyof MainParamList> = NativeStackScreenProps<MainParamList, Name>;
/** A tab reaches the main stack's routes through the stack around the tab bar. */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  MainScreenProps<keyof MainParamList>
>;

/**
 * The screen of each route of a list, as React Navigation types a screen's
 * component: one that takes that route's props, or one that takes none.
 */
export type ScreenTable<ParamList extends ParamListBase> = {
  [Name in keyof ParamList]: NonNullable<RouteConfigComponent<ParamList, Name>['component']>;
};

// Only the landing page is drawn at first start; every other screen is
// evaluated (on the web: fetched) when one is first shown, from the file
// screenFiles names for it.
const Login = lazyScreen(accountScreens, (m) => m.Login);
const Register = lazyScreen(accountScreens, (m) => m.Register);
const Otp = lazyScreen(accountScreens, (m) => m.Otp);
const ResetPassword = lazyScreen(accountScreens, (m) => m.ResetPassword);
const Onboarding = lazyScreen(accountScreens, (m) => m.Onboarding);
const MainTabs = lazyScreen(mainScreens, (m) => m.MainTabs);
const ViewProfile = lazyScreen(mainScreens, (m) => m.ViewProfile);
const Profile = lazyScreen(mainScreens, (m) => m.Profile);
const LovedMedia = lazyScreen(mainScreens, (m) => m.LovedMedia);
const Report = lazyScreen(mainScreens, (m) => m.Report);
const Settings = lazyScreen(mainScreens, (m) => m.Settings);
const Deactivate = lazyScreen(mainScreens, (m) => m.Deactivate);
const Chat = lazyScreen(chatScreen, (m) => m.Chat);
const EditProfile = lazyScreen(editorScreen, (m) => m.EditProfile);

/** While nobody is signed in; the first route is where the stack starts. */
export const signInRoutes = {
  landing: Landing,
  login: Login,
  register: Register,
  otp: Otp,
  'reset-password': ResetPassword,
} satisfies ScreenTable<SignInParamList>;

/** While signed in; the onboarding-first stack puts `onboarding` in front of these. */
export const mainRoutes = {
  main: MainTabs,
  viewProfile: ViewProfile,
  profile: Profile,
  chat: Chat,
  report: Report,
  notification: LovedMedia,
  editProfile: EditProfile,
  settings: Settings,
  deactivate: Deactivate,
} satisfies ScreenTable<MainParamList>;

export const onboardingRoutes = { onboarding: Onboarding } satisfies ScreenTable<OnboardingParamList>;

// The tab bar's own table (names, icons, badges) is `tabs.ts`; its screens are
// imported by the tab bar itself, which is a lazily fetched screen of this table.

/** The route names of a table, in its order (a table's keys are never numbers, so they keep the order written). */
export const routeNames = <Table extends object>(table: Table) => Object.keys(table) as (keyof Table & string)[];
