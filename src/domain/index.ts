// The app's shared vocabulary: pure, typed, no Vue and no requests.
export * from './values'
export * from './money'
export * from './time'
export * from './records'
export * from './query'
export * from './account'
export * from './orders'
export * from './practice'
