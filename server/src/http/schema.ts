// Request schemas that are both the JSON Schema Fastify validates with and the TypeScript type
// the handler sees, so the two can never drift apart.

declare const valueType: unique symbol
declare const optionalMark: unique symbol

export interface Schema<T> {
  readonly [valueType]?: T
  readonly [key: string]: unknown
}
export interface OptionalSchema<T> extends Schema<T> {
  readonly [optionalMark]: true
}

export type Infer<S> = S extends Schema<infer T> ? T : never

type Props = Record<string, Schema<unknown>>
type OptionalKeys<P extends Props> = { [K in keyof P]: P[K] extends { readonly [optionalMark]: true } ? K : never }[keyof P]
type RequiredKeys<P extends Props> = Exclude<keyof P, OptionalKeys<P>>
type Simplify<T> = { [K in keyof T]: T[K] }
export type ObjectOf<P extends Props> = Simplify<{ [K in RequiredKeys<P>]: Infer<P[K]> } & { [K in OptionalKeys<P>]?: Infer<P[K]> }>

interface TextOptions {
  minLength?: number
  maxLength?: number
  pattern?: string
}
interface IntOptions {
  minimum?: number
  maximum?: number
}

export const t = {
  text(options: TextOptions = {}): Schema<string> {
    return { type: 'string', ...options }
  },
  int(options: IntOptions = {}): Schema<number> {
    return { type: 'integer', ...options }
  },
  oneOf<const V extends string>(values: readonly V[]): Schema<V> {
    return { type: 'string', enum: values }
  },
  optional<T>(schema: Schema<T>): OptionalSchema<T> {
    // The runtime mark is stripped again by object(); the type mark is what matters.
    return { ...schema, optional: true } as unknown as OptionalSchema<T>
  },
  /** A field that is always present after validation: ajv fills in the default. */
  withDefault<T>(schema: Schema<T>, value: T): Schema<T> {
    return { ...schema, default: value }
  },
  object<P extends Props>(properties: P): Schema<ObjectOf<P>> {
    const required = Object.keys(properties).filter((key) => !('optional' in (properties[key] ?? {})))
    const clean = Object.fromEntries(
      Object.entries(properties).map(([key, value]) => [key, Object.fromEntries(Object.entries(value).filter(([k]) => k !== 'optional'))]),
    )
    return { type: 'object', properties: clean, required }
  },
}

/** Fields the publisher uses everywhere. */
export const fields = {
  id: () => t.int({ minimum: 1, maximum: 2_147_483_647 }),
  page: () => t.withDefault(t.int({ minimum: 1, maximum: 100_000 }), 1),
  sessionkey: () => t.optional(t.text({ maxLength: 128 })),
  phone: () => t.text({ pattern: '^1[3-9][0-9]{9}$' }),
  /** Ids joined by commas, blanks allowed around them ("60, 61"). */
  idList: (maxLength = 2000) => t.text({ maxLength, pattern: '^\\s*[0-9]{1,9}(\\s*,\\s*[0-9]{1,9})*\\s*,?\\s*$' }),
}

export function parseIdList(text: string): number[] {
  const ids = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number)
  return [...new Set(ids)]
}
