export interface LoggedFile {
  field: string
  filename: string
  mimetype: string
  size: number
}

export interface LoggedRequest {
  seq: number
  /** server time (ms) when the request arrived */
  time: number
  method: string
  /** the path exactly as received, without the query string */
  path: string
  /** the normalised endpoint key */
  key: string
  /** lower-case header names, as received, but the session token only as a mark */
  headers: Record<string, string>
  /** body fields (POST/PUT/DELETE) or query fields (GET) */
  fields: Record<string, string>
  files: LoggedFile[]
}

/** What the log keeps of a secret that was sent: whether it was empty, never its value. */
export const REDACTED = '[redacted]'

/** Fields that carry a password or an SMS code. */
const SECRET_FIELDS = new Set(['password', 'old_password', 'new_password', 'confirm_password', 'verification_code'])
/** Headers that carry a credential (lower case). */
const SECRET_HEADERS = new Set(['xx-token', 'authorization', 'cookie'])

function masked(values: Record<string, string>, secret: Set<string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) out[name] = secret.has(name) && value !== '' ? REDACTED : value
  return out
}

/** The fields as the log keeps them: a non-empty password or SMS code becomes the mark. */
export function loggedFields(fields: Record<string, string>): Record<string, string> {
  return masked(fields, SECRET_FIELDS)
}

/** The headers as the log keeps them (names in lower case): a non-empty session token becomes the mark. */
export function loggedHeaders(headers: Record<string, string>): Record<string, string> {
  return masked(headers, SECRET_HEADERS)
}

export interface RequestFilter {
  /** substring of the raw path or of the normalised key, any case */
  path?: string
  method?: string
}

const MAX_ENTRIES = 2000

/** Every /api/ request, oldest first; the oldest entries go once the log is full. */
export class RequestLog {
  private entries: LoggedRequest[] = []
  private seq = 0

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry }
    this.entries.push(logged)
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES)
    return logged
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    const needle = filter.path?.toLowerCase()
    const method = filter.method?.toUpperCase()
    return this.entries.filter(
      (e) =>
        (!method || e.method === method) &&
        (!needle || e.path.toLowerCase().includes(needle) || e.key.toLowerCase().includes(needle)),
    )
  }

  clear(): void {
    this.entries = []
  }
}
