import { useEffect } from 'react';
import { useRouteStack } from '../ui/route_stack';
import { navigatorKey } from '../utils/navigation';

/** Attaches the router's stack to the process-wide navigation key while the router is mounted. */
export function NavigatorAttachment() {
  const stack = useRouteStack();
  useEffect(
    () =>
      navigatorKey().attach({
        pop: () => stack.pop(),
        pushNamedAndRemoveAll: (route, args) => stack.pushAndRemoveAll(route, args),
      }),
    [stack],
  );
  return null;
}
