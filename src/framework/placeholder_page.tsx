import { useRouteRef } from './route_context';

/** Stands for a route whose page is not built yet: shows the route's name. */
export function PlaceholderPage() {
  const route = useRouteRef();
  return (
    <main style={{ padding: 24, fontSize: 18 }}>
      <h1 style={{ fontSize: 20 }}>{route.name}</h1>
    </main>
  );
}
