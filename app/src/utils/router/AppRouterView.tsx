import { type CSSProperties, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import type { AppRouter, RouteEntry } from './AppRouter';
import type { PageRoute, RouteName } from './AppRoutes';
import { RouteEntryContext } from './RouteEntryContext';
import type { RouteDefinition, RouteTable } from './routeTable';

// Each entry is its own stacking context, so raised parts of a page (a field's floating label)
// never show through a dialog drawn over it.
/** The box each route entry is drawn in. */
export const routeLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  isolation: 'isolate',
};
// Hidden pages keep their layout (and scroll offsets) but draw nothing and take no input.
const hiddenLayer: CSSProperties = { ...routeLayer, visibility: 'hidden' };

interface Props {
  readonly router: AppRouter;
  readonly table: RouteTable;
}

function renderPage<N extends RouteName>(route: PageRoute<N>, key: string, table: RouteTable): ReactNode {
  const definition = table[route.name] as RouteDefinition<N>;
  const Screen = definition.screen;
  const screen = <Screen routeName={route.name} args={route.args} routeKey={key} />;
  return definition.provide ? definition.provide(route.args, screen) : screen;
}

/**
 * Draws the route stack: every entry stays mounted (so its state is kept); entries below the topmost
 * page are hidden; everything but the top entry is inert. Dialogs draw over the page below them.
 */
export function AppRouterView({ router, table }: Props) {
  const stack = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack,
    () => router.stack,
  );
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage].kind !== 'page') topPage--;

  return stack.map((entry: RouteEntry, index) => {
    const isTop = index === stack.length - 1;
    const visible = index >= topPage;
    return (
      <div
        key={entry.key}
        data-route={entry.name}
        style={visible ? routeLayer : hiddenLayer}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
      >
        <RouteEntryContext.Provider value={entry.key}>
          <Suspense fallback={null}>
            {entry.kind === 'page'
              ? renderPage(entry, entry.key, table)
              : entry.build({ close: (result?: never) => void router.remove(entry.key, result) })}
          </Suspense>
        </RouteEntryContext.Provider>
      </div>
    );
  });
}
