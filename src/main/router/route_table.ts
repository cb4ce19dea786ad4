// Every screen of the app as a named route. Paths of child routes are relative
// to their parent; the full path is the location. Tab roots live in the tab
// shell's branches; every other route opens on the root stack, above the tab
// bar, as a full page or as a bottom sheet.

/** The shell's branches: 0 calendar, 1 friends, 2 my. */
export type BranchIndex = 0 | 1 | 2;

/** How a bottom sheet is drawn: with the app's frame, and at full height. */
export interface SheetStyle {
  readonly framed: boolean;
  readonly expanded: boolean;
}

interface RouteSpec {
  readonly name: string;
  readonly path: string;
  /** The parent route's name; none for tab roots and the pages outside the shell. */
  readonly parent: string | null;
  /** `tab`: a branch root; `page`: a full page; `sheet`: a bottom sheet. */
  readonly kind: 'tab' | 'page' | 'sheet';
  readonly branch?: BranchIndex;
  readonly sheet?: SheetStyle;
  /** The screen cannot be built without the extra its caller passes. */
  readonly needsExtra?: boolean;
}

const FRAMED: SheetStyle = { framed: true, expanded: false };
const FRAMED_EXPANDED: SheetStyle = { framed: true, expanded: true };
const EXPANDED: SheetStyle = { framed: false, expanded: true };
const PLAIN: SheetStyle = { framed: false, expanded: false };

export const ROUTE_SPECS = [
  { name: 'calendar', path: '/', parent: null, kind: 'tab', branch: 0 },
  { name: '/diary', path: 'diary', parent: 'calendar', kind: 'sheet', sheet: EXPANDED, needsExtra: true },
  {
    name: 'emoji-picker',
    path: 'emoji-picker',
    parent: '/diary',
    kind: 'sheet',
    sheet: FRAMED_EXPANDED,
    needsExtra: true,
  },
  { name: 'photo_agreement', path: 'photo_agreement', parent: '/diary', kind: 'sheet', sheet: FRAMED },
  { name: 'check_email', path: 'check_email', parent: 'photo_agreement', kind: 'page' },
  { name: '/image', path: 'image', parent: '/diary', kind: 'sheet', sheet: EXPANDED, needsExtra: true },
  { name: '/search', path: 'search', parent: 'calendar', kind: 'page' },
  { name: 'guestLogin', path: 'guestLogin', parent: 'calendar', kind: 'sheet', sheet: PLAIN },
  { name: 'invite', path: 'invite/:uid', parent: 'calendar', kind: 'sheet', sheet: PLAIN },
  { name: '/message', path: 'message', parent: 'calendar', kind: 'sheet', sheet: EXPANDED },
  { name: '/today', path: '/today', parent: 'calendar', kind: 'sheet', sheet: FRAMED, needsExtra: true },
  { name: 'friends', path: '/friends', parent: null, kind: 'tab', branch: 1 },
  { name: 'private_setting', path: 'private_setting', parent: 'friends', kind: 'sheet', sheet: FRAMED },
  { name: 'add-friends', path: 'add', parent: 'friends', kind: 'page' },
  { name: '/statistics', path: 'statistics', parent: 'friends', kind: 'page', needsExtra: true },
  {
    name: 'diary-list',
    path: 'diary-list',
    parent: '/statistics',
    kind: 'sheet',
    sheet: FRAMED_EXPANDED,
    needsExtra: true,
  },
  { name: '/my', path: '/my', parent: null, kind: 'tab', branch: 2 },
  { name: '/widget_tutorial', path: 'widget-tutorial', parent: '/my', kind: 'page' },
  { name: '/backup', path: 'backup', parent: '/my', kind: 'page' },
  { name: '/account', path: 'account', parent: '/my', kind: 'page' },
  { name: '/edit-profile', path: 'edit-profile', parent: '/my', kind: 'page', needsExtra: true },
  { name: '/login', path: '/login', parent: null, kind: 'page' },
  { name: '/lock', path: '/lock', parent: null, kind: 'page' },
] as const satisfies readonly RouteSpec[];

export type RouteName = (typeof ROUTE_SPECS)[number]['name'];

/** A route of the table with its full path and the chain of routes above it. */
export interface RouteDef {
  readonly name: RouteName;
  readonly path: string;
  readonly fullPath: string;
  readonly kind: 'tab' | 'page' | 'sheet';
  /** The branch whose root this route is, or below whose root it sits; none outside the shell. */
  readonly branch: BranchIndex | null;
  readonly sheet: SheetStyle | null;
  readonly needsExtra: boolean;
  /** The routes from the top level down to this one, this one last. */
  readonly chain: readonly RouteDef[];
}

function joinPaths(parent: string, child: string): string {
  const head = parent.replace(/\/+$/, '');
  const tail = child.replace(/^\/+/, '');
  return tail ? `${head}/${tail}` : head || '/';
}

function buildTable(): ReadonlyMap<RouteName, RouteDef> {
  const table = new Map<RouteName, RouteDef>();
  for (const spec of ROUTE_SPECS as readonly RouteSpec[]) {
    const parent = spec.parent === null ? null : table.get(spec.parent as RouteName);
    if (spec.parent !== null && !parent) throw new Error(`The route "${spec.name}" names an unknown parent.`);
    const chain: RouteDef[] = parent ? [...parent.chain] : [];
    const def: RouteDef = {
      name: spec.name as RouteName,
      path: spec.path,
      fullPath: parent ? joinPaths(parent.fullPath, spec.path) : spec.path,
      kind: spec.kind,
      branch: spec.branch ?? parent?.branch ?? null,
      sheet: spec.sheet ?? null,
      needsExtra: spec.needsExtra ?? false,
      chain,
    };
    chain.push(def);
    table.set(def.name, def);
  }
  return table;
}

export const ROUTES: ReadonlyMap<RouteName, RouteDef> = buildTable();

export function routeNamed(name: RouteName): RouteDef {
  const route = ROUTES.get(name);
  if (!route) throw new Error(`No route is named "${String(name)}".`);
  return route;
}

/** The root route of each branch, in branch order. */
export const BRANCH_ROOTS: readonly RouteDef[] = [...ROUTES.values()]
  .filter((r) => r.kind === 'tab')
  .sort((a, b) => (a.branch ?? 0) - (b.branch ?? 0));
