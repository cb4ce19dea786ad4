/*
 * Draws the tab branches and hands them, with the current index and a switch, to the `shell`
 * builder, which lays out the page around them. Which branch is current comes from the router's
 * entry: a switch goes through `goBranch` to the router and shows here once a new entry arrives.
 * The one piece of state is the set of branches shown so far, which only grows while the shell is
 * mounted.
 */
import { useCallback, useContext, useMemo, useState } from 'react';
import type { StackEntry } from './app_router';
import { RouterContext } from './navigation';
import { BRANCH_ROOTS, type BranchIndex } from './route_table';
import type { RouteScreens, ShellBuilder } from './screens';

interface TabShellProps {
  readonly entry: StackEntry;
  readonly screens: RouteScreens;
  readonly shell: ShellBuilder;
}

const NO_PARAMS = {};

/**
 * The tab shell: each branch is built the first time it is shown and then
 * kept, hidden while another one is shown, so it keeps its state.
 */
export function TabShell({ entry, screens, shell }: TabShellProps) {
  const router = useContext(RouterContext);
  const current = (entry.branch ?? 0) as BranchIndex;
  const [shown, setShown] = useState<ReadonlySet<BranchIndex>>(() => new Set([current]));
  // Set during the render, so React renders again before it draws; the `has` check ends the
  // repetition.
  if (!shown.has(current)) setShown(new Set([...shown, current]));

  const goBranch = useCallback((index: BranchIndex) => void router?.goBranch(index), [router]);
  // The elements for all branches are made here, but a branch mounts only once it is returned
  // below. Keeping the same elements lets React skip the branches when only the current one
  // changes.
  const branchViews = useMemo(
    () => BRANCH_ROOTS.map((root) => screens[root.name]({ params: NO_PARAMS, extra: undefined })),
    [screens],
  );

  const branches = (
    <div className="tavlin-branches">
      {BRANCH_ROOTS.map((root, i) => {
        if (!shown.has(i as BranchIndex) && i !== current) return null;
        const visible = i === current;
        return (
          <div
            key={root.name}
            className="tavlin-branch"
            data-branch={root.name}
            data-current={visible || undefined}
            aria-hidden={!visible || undefined}
            inert={!visible}
          >
            {branchViews[i]}
          </div>
        );
      })}
    </div>
  );
  return shell({ currentIndex: current, branches, goBranch });
}
