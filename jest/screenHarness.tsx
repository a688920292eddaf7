/**
 * What the account screens' component tests share: a store that records the
 * types of the actions it is sent, a native stack to render a screen in, and
 * an offline `fetch` stand-in that keeps every request.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../src/app/ToastHost';
import { createAppStore } from '../src/store';

type AppStore = ReturnType<typeof createAppStore>;

/** A fresh store, with the type of every plain action it is sent kept in order. */
export function recordingStore() {
  const actions: string[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) actions.push(String(action.type));
    return next(action);
  };
  const store = createAppStore([watcher]);
  return { store, actions };
}

const Stack = createNativeStackNavigator();

type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/** One screen of the stack; its component may take its own route's props. */
export type StackScreen = { name: string; component: ComponentType<never>; initialParams?: object };

export type StackOptions = {
  initialState?: ComponentProps<typeof NavigationContainer>['initialState'];
  /**
   * Where the toast host goes: 'framed' draws it with the stack inside a
   * full-size view, 'beside' next to the stack, 'none' leaves it out.
   */
  toast?: 'framed' | 'beside' | 'none';
};

/** Renders the screens, the first one on top unless `initialState` says otherwise, under the store. */
export function renderInStack(store: AppStore, screens: StackScreen[], { initialState, toast = 'framed' }: StackOptions = {}) {
  const stack = (
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component, initialParams }) => (
          <Stack.Screen key={name} name={name} component={component as ScreenComponent} initialParams={initialParams} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  let content: ReactNode = stack;
  if (toast === 'framed') {
    content = (
      <View style={{ flex: 1 }}>
        {stack}
        <ToastHost />
      </View>
    );
  } else if (toast === 'beside') {
    content = (
      <>
        {stack}
        <ToastHost />
      </>
    );
  }
  return render(<Provider store={store}>{content}</Provider>);
}

export type Sent = { route: string; query: Record<string, string>; body: unknown };
type FormEntries = { entries(): Iterable<[string, unknown]> };

/** A form body is read by its own boundary: the header it travels with depends on what an earlier call set. */
async function bodyOf(request: Request): Promise<unknown> {
  const text = await request.text();
  const boundary = /^--(\S+)/.exec(text)?.[1];
  if (boundary) {
    const form = await new Response(text, { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }).formData();
    return Object.fromEntries((form as unknown as FormEntries).entries());
  }
  return text ? JSON.parse(text) : undefined;
}

/**
 * The network as the calling file's tests see it: every request is kept, and
 * answered only when a test says how; anything else fails as if the phone
 * were offline. Installed before each test, the real `fetch` is put back
 * after the file.
 */
export function offlineFetch() {
  const sent: Sent[] = [];
  const answers = new Map<string, { body: unknown; status: number }>();
  let everyRoute: { body: unknown; status: number } | undefined;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    sent.length = 0;
    answers.clear();
    everyRoute = undefined;
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const request = input as Request;
      const url = new URL(request.url);
      const route = `${request.method} ${url.pathname}`;
      sent.push({ route, query: Object.fromEntries(url.searchParams), body: await bodyOf(request) });
      const reply = answers.get(route) ?? everyRoute;
      if (!reply) throw new TypeError('Network request failed');
      return new Response(JSON.stringify(reply.body), { status: reply.status, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  return {
    sent,
    /** The requests kept for one route, such as `POST /api/v2/login`. */
    sentTo: (route: string) => sent.filter((request) => request.route === route),
    /** Answers every later request to `route` with `body`, with status 200 unless told. */
    answer: (route: string, body: unknown, status = 200) => {
      answers.set(route, { body, status });
    },
    /** Every later request to `route` fails as if the phone were offline, whatever it was answered before. */
    refuse: (route: string) => {
      answers.delete(route);
    },
    /** Answers every later request that has no answer of its own with `body`. */
    answerEveryRoute: (body: unknown) => {
      everyRoute = { body, status: 200 };
    },
  };
}

/**
 * With no server address a request fails before it is sent, and the store then
 * holds axios' own error, which its serializability check reports; that is not
 * a screen's concern, so the file's tests keep it off the console.
 */
export function quietNonSerializableWarnings() {
  beforeAll(() => {
    const consoleError = console.error.bind(console);
    jest.spyOn(console, 'error').mockImplementation((first: unknown, ...rest: unknown[]) => {
      if (typeof first === 'string' && first.startsWith('A non-serializable value was detected')) return;
      consoleError(first, ...rest);
    });
  });
  afterAll(() => jest.mocked(console.error).mockRestore());
}
