// Reading fields of a wire record for a decoder. Apart from `./values` so that these load
// with the pages whose decoders use them, not at start-up.

import { isRecord, text } from './values'

/** A field of a value that may be no record; undefined when it is none. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined
}

/** Fields of a record as texts: each key of `names` takes the field named beside it (`text` of it). */
export function textFields<K extends string>(value: unknown, names: Readonly<Record<K, string>>): Record<K, string> {
  const out = {} as Record<K, string>
  for (const key of Object.keys(names) as K[]) out[key] = text(fieldOf(value, names[key]))
  return out
}
