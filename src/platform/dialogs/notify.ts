// The kit's notify (top tips), with its styles, loaded with its first use.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/notify/index.css'

export { showNotify } from 'vant'
