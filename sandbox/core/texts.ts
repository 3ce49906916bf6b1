// The checks of the free texts the platform stores: a length within the settings' limit,
// and no character that corrupts a record or the way it is shown. A name is one line: it
// takes no control character at all and no direction control, which would let a name
// show as another text. A longer text may hold tabs and line breaks.

/** Control characters but tab, line feed and carriage return. */
// eslint-disable-next-line no-control-regex -- finding control characters is what it is for
const TEXT_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/
/** Every control character, the line and paragraph separators and the direction marks, embeddings, overrides and isolates. */
// eslint-disable-next-line no-control-regex -- finding control characters is what it is for
const NAME_FORBIDDEN = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/

/** A text's length in characters (code points, so a character outside the basic plane counts one). */
export function textLength(text: string): number {
  return [...text].length
}

function problem(forbidden: RegExp, label: string, value: string, max: number): string | null {
  if (forbidden.test(value)) return `${label}含有不支持的字符`
  if (textLength(value) > max) return `${label}不能超过${max}个字`
  return null
}

/** Why a one-line name (`label` names it in the answer) cannot be stored, or null. */
export function nameProblem(label: string, value: string, max: number): string | null {
  return problem(NAME_FORBIDDEN, label, value, max)
}

/** Why a longer text cannot be stored, or null. */
export function textProblem(label: string, value: string, max: number): string | null {
  return problem(TEXT_FORBIDDEN, label, value, max)
}

/** The first problem of several fields, each `[label, value, max, kind]`, or null. */
export function firstProblem(checks: readonly (readonly [label: string, value: string, max: number, kind: 'name' | 'text'])[]): string | null {
  for (const [label, value, max, kind] of checks) {
    const found = kind === 'name' ? nameProblem(label, value, max) : textProblem(label, value, max)
    if (found) return found
  }
  return null
}
