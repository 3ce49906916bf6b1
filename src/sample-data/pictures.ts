// Sample pictures live on a reserved example host: nothing loads or shows them.
export const SAMPLE_PICTURE_HOST = 'https://img.example.org'

/** The full address of a sample picture by its relative path. */
export const samplePicture = (path: string): string => `${SAMPLE_PICTURE_HOST}/${path}`

/** JSON text of a list of paths with every "/" written `\/`, as the shop's `photo` holds it. */
export const escapedPathList = (paths: string[]): string => JSON.stringify(paths).replace(/\//g, '\\/')
