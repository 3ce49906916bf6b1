// The keys the app keeps in storage. Read and write them through these names.

export const StorageKey = {
  /** The session token (the phone's secure store on a phone). */
  token: 'token',
  /** The signed-in user's record (`UserRecord`). */
  user: 'user',
  /** 1 while a session is stored. */
  login: 'login',
  /** The last position fix as "lng,lat" (GCJ-02). */
  position: 'LongitudeAndLatitude',
  /** The two-character name of the province on display on the home tab. */
  locationProvinceName: 'locationProvinceName',
  /** The server's id of the located province. */
  localProvinceId: 'localProvinceId',
  /** The keyword history of the search page: JSON text of a list. */
  searchHistory: 'OldKeys',
  /** The doctors chosen for a remote consultation: JSON text of a list. */
  consultationDoctors: 'huizhenDocList',
  /** The order number the order payment page falls back to. */
  orderNo: 'order_no',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
