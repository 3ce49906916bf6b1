// The kit's parts that the modal box and the short message draw with, and their
// styles, loaded apart from the entry right after start. The component
// auto-import covers only components used in templates, so the styles are
// imported here: the same files as `vant/es/<part>/style/index`, listed as CSS so
// that the test runner (which does not transform Vant's own modules) can load
// them too. Base first, each part after the parts it is built of.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { closeToast, showConfirmDialog, showToast } from 'vant'
