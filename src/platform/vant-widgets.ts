// The dialog, loading and toast widgets with their sheets: loaded after the first screen, since
// the sign-in screen draws none of them until the master taps something.
import { showDialog } from 'vant/es/dialog/function-call'
import { showLoadingToast, showToast, allowMultipleToast } from 'vant/es/toast/function-call'
// the widgets' own sheets, without the icon font they do not use here
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/toast/index.css'
import './dialogs.css'

export { showDialog, showLoadingToast, showToast }

allowMultipleToast()
