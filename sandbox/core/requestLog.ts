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
  /** lower-case header names, as received (the session token included) */
  headers: Record<string, string>
  /** body fields (POST/PUT/DELETE) or query fields (GET) */
  fields: Record<string, string>
  files: LoggedFile[]
}

/** Fields that carry a password: the log keeps only whether they were empty. */
const SECRET_FIELDS = new Set(['password', 'old_password', 'confirm_password'])

/** The fields as the log keeps them: a non-empty password becomes "[redacted]". */
export function loggedFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) out[name] = SECRET_FIELDS.has(name) && value !== '' ? '[redacted]' : value
  return out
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
