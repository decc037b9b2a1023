/** Route names, each with the type of the argument its page takes. */
export type RouteMap = Record<string, unknown>;

/**
 * The app's own routes. The route table fills this in by declaration merging, so the shared `Nav`
 * checks names and arguments while this layer knows no page.
 * @public (filled in from the route table by module augmentation, which knip does not follow)
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface RegisteredRoutes {}

/** The routes `Nav` knows: the registered ones, or any name while none are registered. */
export type AppRoutes = keyof RegisteredRoutes extends never
  ? RouteMap
  : { [N in keyof RegisteredRoutes]: RegisteredRoutes[N] };

export type RouteName<M extends object = AppRoutes> = Extract<keyof M, string>;

/** The argument the named route's page takes. */
export type RouteArguments<N extends RouteName, M extends object = AppRoutes> = N extends keyof M ? M[N] : never;
