// Styles of the Vant parts that the dialogs on every screen draw through
// function calls (the modal box, action sheet and picture preview bring their own). The
// component auto-import covers only components used in templates, so they are
// imported here: the same files as `vant/es/<part>/style/index`, listed as
// CSS so that the test runner (which does not transform Vant's own modules)
// can load them too. Base first, each part after the parts it is built of.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
