// Before each test file with a document: the parts that the app loads right after
// its start, so that tests meet the app as a user does once it has started.
export {}

if (typeof document !== 'undefined') {
  const { preloadDialogs } = await import('@/platform/dialogs')
  await preloadDialogs()
  const { installKeyActivation } = await import('@/shell/keyboard')
  installKeyActivation(document)
}
