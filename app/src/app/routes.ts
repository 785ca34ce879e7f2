import { formatUrl } from '@/ui/route'
import { screenTable, type ScreenName } from './screens'

/** The query keys a route is opened with: each one required, or optional. */
export type QuerySpec = Readonly<Record<string, 'required' | 'optional'>>

/** Ids and counts go as numbers or texts; the address carries their text. */
export type QueryValue = string | number

type RequiredKey<Spec> = { [Key in keyof Spec]: Spec[Key] extends 'required' ? Key : never }[keyof Spec]
type OptionalKey<Spec> = Exclude<keyof Spec, RequiredKey<Spec>>

/** The query a route's builder takes: its required keys must be there, its optional ones may be. */
export type RouteQuery<Spec> = { [Key in RequiredKey<Spec>]: QueryValue } & { [Key in OptionalKey<Spec>]?: QueryValue }

/** Builds a route's address: no argument without query keys, an optional one without required keys. */
export type RouteBuilder<Spec> = [keyof Spec] extends [never]
  ? () => string
  : [RequiredKey<Spec>] extends [never]
    ? (query?: RouteQuery<Spec>) => string
    : (query: RouteQuery<Spec>) => string

export type RouteBuilders = { [Name in ScreenName]: RouteBuilder<(typeof screenTable)[Name]['query']> }

/** The address of a route with its query, keys in the registry's order, absent optional keys left out. */
export function routeUrl(route: string, spec: QuerySpec, query: Partial<Record<string, QueryValue>> = {}): string {
  const pairs: Record<string, string> = {}
  for (const key of Object.keys(spec)) {
    const value = query[key]
    if (value !== undefined) pairs[key] = String(value)
  }
  return formatUrl(route, pairs)
}

function buildersOf(table: Record<ScreenName, { route: string; query: QuerySpec }>): RouteBuilders {
  const builders: Partial<Record<ScreenName, (query?: Partial<Record<string, QueryValue>>) => string>> = {}
  for (const name of Object.keys(table) as ScreenName[]) {
    const { route, query } = table[name]
    builders[name] = (values) => routeUrl(route, query, values)
  }
  return builders as RouteBuilders
}

/**
 * Opens screens by name, e.g. `nav.navigateTo(routes.read({ bid, sid }))`: an unknown screen or a
 * missing query key does not compile. The only way shipped code names a route.
 */
export const routes: RouteBuilders = buildersOf(screenTable)
