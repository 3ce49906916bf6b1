// What the build preloads with each lazily loaded page, per build target.
//
// The phones' bundle reads the app's files from the phone itself: a page that fetches its
// own imports as it opens costs nothing there, so the entry lists only the style sheets each
// page needs and stays small. A browser build fetches every file over the network: a page
// whose scripts arrive one import level after another waits a round trip per level, so there
// each page's whole static import tree is preloaded together with it, in one wave.
import type { BuildEnvironmentOptions } from 'vite'
import type { BuildTarget } from './build-env.mjs'

type ModulePreload = Exclude<BuildEnvironmentOptions['modulePreload'], boolean | undefined>

export function modulePreloadFor(target: BuildTarget): ModulePreload {
  if (target === 'web') return { resolveDependencies: (_file, deps) => deps }
  // Vite adds the style sheets of a page to what this returns: no script is listed.
  return { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) }
}
