// Which components ran in each commit under a profiler, read from React's fibers: a test tells a card
// drawn again from one left as it was without standing in for the card.
import { Profiler, type ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

interface Fiber {
  tag: number;
  elementType: unknown;
  memoizedProps: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

// React marks a fiber whose component ran in the render being committed; the root of the tree is a
// fiber of its own kind, whose state node holds the tree now on screen.
const PERFORMED_WORK = 1;
const HOST_ROOT = 3;

/**
 * Records each render of the watched components, by the name each gives of its props. Render the tree
 * inside `Counted`, then hand the rendered root to `start`: the first count is every watched component
 * of the tree as first drawn.
 */
export function countRenders(watched: Map<unknown, (props: never) => string>) {
  const drawn: string[] = [];
  let shown = new Set<Fiber>();
  let anchor: Fiber | null = null;

  function count() {
    let root = anchor;
    while (root && root.tag !== HOST_ROOT) root = root.return;
    if (!root) return;
    const seen = new Set<Fiber>();
    const visit = (first: Fiber | null) => {
      for (let fiber = first; fiber; fiber = fiber.sibling) {
        const name = watched.get(fiber.elementType);
        if (name) {
          seen.add(fiber);
          // A subtree React skipped keeps the very fibers of the last commit, with their old marks.
          if (!shown.has(fiber) && fiber.flags & PERFORMED_WORK)
            drawn.push(name(fiber.memoizedProps as never));
        }
        visit(fiber.child);
      }
    };
    visit((root.stateNode as { current: Fiber }).current.child);
    shown = seen;
  }

  function Counted({ children }: { children: ReactNode }) {
    return (
      <Profiler id="counted" onRender={() => anchor && count()}>
        {children}
      </Profiler>
    );
  }

  return {
    drawn,
    Counted,
    start(root: ReactTestInstance) {
      anchor = (root as unknown as { _fiber: Fiber })._fiber;
      count();
    },
  };
}
