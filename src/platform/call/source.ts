// Where call signatures come from: the app hands in its server request at
// start-up. Kept apart from the generator so that start-up loads only this.

/** The fields of a signature request. */
export interface SignatureRequest {
  sdkappid: string
  userid: string
  expire: number
}

/** Asks the server for a signature: resolves with its answer, rejects when none came (or the session ended). */
export type SignatureSource = (fields: SignatureRequest) => Promise<{ code: unknown; data?: { usersig?: unknown } | null }>

let source: SignatureSource | null = null

/** Installs the request that fetches signatures; called once at start-up. */
export function setSignatureSource(fetchSignature: SignatureSource): void {
  source = fetchSignature
}

/** The installed request, or null before start-up. */
export function signatureSource(): SignatureSource | null {
  return source
}
