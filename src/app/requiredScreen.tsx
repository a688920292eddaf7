import type { ComponentType, ReactElement } from 'react';

/**
 * A screen whose module is required the first time it is drawn. On the phone
 * every module is in the bundle already: what is saved is evaluating it (and
 * all it imports) at start. On the web, a module of the same file (the tab
 * screens in the signed-in screens' file) is drawn the same way. It takes the props of the screen it stands for,
 * so the route table checks them as if the screen itself stood there.
 */
export function requiredScreen<M, Props extends object>(load: () => M, pick: (module: M) => ComponentType<Props>): (props: Props) => ReactElement {
  let Screen: ComponentType<Props> | undefined;
  function LazyScreen(props: Props) {
    Screen ??= pick(load());
    return <Screen {...props} />;
  }
  return LazyScreen;
}
