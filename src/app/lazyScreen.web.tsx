import { lazy, Suspense, useState, type ComponentType } from 'react';

import { LoadingView } from '../widgets/LoadingView';

type Load<M> = () => Promise<M>;

/** The files already fetched, by the loader that fetched them. */
const fetched = new Map<Load<unknown>, unknown>();

/**
 * Fetches a screens file ahead of the navigation that shows it. A screen whose
 * file is in is drawn at once, with no loading view: React holds back the
 * content of a boundary that showed its fallback for a while (about 300 ms
 * in React 19), which would be the better part of the wait.
 */
export function preloadScreens<M>(load: Load<M>): Promise<void> {
  return load().then((module) => {
    fetched.set(load, module);
  });
}

/**
 * A screen whose code is fetched the first time it is drawn. The web export
 * puts each `import()` in a file of its own, so screens the landing page does
 * not need stay out of the first load. It takes the props of the screen it
 * stands for, so the route table checks them as if the screen itself stood
 * there.
 */
export function lazyScreen<M, Props extends object>(load: Load<M>, pick: (module: M) => ComponentType<Props>): ComponentType<Props> {
  const Screen = lazy(() =>
    load().then((module) => {
      fetched.set(load, module);
      return { default: pick(module) };
    }),
  );
  function LazyScreen(props: Props) {
    // Chosen once per screen shown: switching later would draw the screen anew and lose what it holds.
    const [InPlace] = useState(() => (fetched.has(load) ? pick(fetched.get(load) as M) : null));
    if (InPlace) return <InPlace {...props} />;
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
