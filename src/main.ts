import { startApp } from '@/app/startup'
// The kit's ground that its pop-up controls are built on, in the entry's style sheet: a lazy
// chunk's sheets can be linked before the shared sheets they build on, and the popup's white
// background would then cover the short message's dark one (and its centring, the modal box's).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
// After the app's modules, so that the theme follows Vant's own styles.
import '@/styles/theme.css'
import '@/styles/targets.css'

void startApp()
