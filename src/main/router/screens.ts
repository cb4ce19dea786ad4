// What the router is given to draw: one builder per route, and the builder of
// the tab shell around the three branches.

import type { ReactNode } from 'react';
import type { PathParams } from './locations';
import type { BranchIndex, RouteName } from './route_table';

export interface RouteScreenArgs {
  readonly params: PathParams;
  /** What the caller passed; routes that need one are only built with it. */
  readonly extra: unknown;
}

export type ScreenBuilder = (args: RouteScreenArgs) => ReactNode;

export type RouteScreens = Readonly<Record<RouteName, ScreenBuilder>>;

/** What the tab shell's page is given: the branches, the shown one, and the switch between them. */
export interface ShellHandle {
  readonly currentIndex: BranchIndex;
  /** All branches shown so far, kept mounted, the current one visible. */
  readonly branches: ReactNode;
  goBranch(index: BranchIndex): void;
}

export type ShellBuilder = (shell: ShellHandle) => ReactNode;
