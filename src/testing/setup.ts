// Before each test file with a document: the parts that the app loads right after
// its start, so that tests meet the app as a user does once it has started.
import { preloadDialogs } from '@/platform/dialogs'

if (typeof document !== 'undefined') await preloadDialogs()
