// HTTP methods of API and control endpoints: a leaf module, so that routing,
// faults and the module API can all use them without importing each other.

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export const API_METHODS: readonly ApiMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

export type ControlMethod = 'GET' | 'POST' | 'DELETE'
