import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '../widgets/LoadingView';

/**
 * A screen whose code is fetched the first time it is drawn. The web export
 * puts each `import()` in a file of its own, so screens the landing page does
 * not need stay out of the first load. It takes the props of the screen it stands for, so the route table checks
 * them as if the screen itself stood there.
 */
export function lazyScreen<M, Props extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<Props>): ComponentType<Props> {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
