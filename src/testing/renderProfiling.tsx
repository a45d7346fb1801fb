/**
 * Redraw counting for tests: `profiled` wraps a component in React's Profiler, and every commit
 * of its part of the tree adds one to `commitCounts` under the name it gives. Use it in a
 * `jest.mock` factory to measure how often a real component is drawn.
 */
import { memo, Profiler, type ComponentType } from 'react';

export const commitCounts = new Map<string, number>();

export function commitsOf(name: string): number {
  return commitCounts.get(name) ?? 0;
}

/** `Component` inside a Profiler named by `nameOf(props)`; as memoised as `memoised` says. */
export function profiled<P extends object>(
  Component: ComponentType<P>,
  nameOf: (props: P) => string,
  memoised = false,
): ComponentType<P> {
  function Profiled(props: P) {
    const name = nameOf(props);
    return (
      <Profiler
        id={name}
        onRender={() => commitCounts.set(name, (commitCounts.get(name) ?? 0) + 1)}
      >
        <Component {...props} />
      </Profiler>
    );
  }
  return memoised ? memo(Profiled) : Profiled;
}
