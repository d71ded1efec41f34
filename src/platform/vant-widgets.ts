// The dialog, loading and toast widgets with their sheets: loaded after the first screen, since
// the sign-in screen draws none of them until the master taps something.
import { showDialog, closeDialog } from 'vant/es/dialog/function-call'
import { showLoadingToast, showToast, allowMultipleToast } from 'vant/es/toast/function-call'
import type { Drawer } from './dialogs'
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

// the loading layer and the toast are separate instances: a toast never takes the loading layer down
allowMultipleToast()

// drawn as a picture: the widgets' own icon font is not loaded
const TICK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 24 24"><path fill="#fff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"/></svg>',
  )

// the order of the layers is in dialogs.css, by these classes
export const dialog: Drawer['dialog'] = (o, done) => {
  showDialog({
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText,
    confirmButtonColor: '#FF6600',
    showCancelButton: o.cancelText !== undefined,
    cancelButtonText: o.cancelText,
    // a back closes a dialog through its page's leaving, as "cancel"
    closeOnPopstate: false,
    allowHtml: false,
    className: 'app-dialog',
    overlayClass: 'app-dialog-overlay',
  }).then(
    () => done('confirm'),
    () => done('cancel'),
  )
  return { close: closeDialog }
}

export const loading: Drawer['loading'] = (title, blocking) => {
  const t = showLoadingToast({ message: title, forbidClick: blocking, duration: 0, className: 'app-loading' })
  return {
    title,
    blocking,
    retitle(next) {
      this.title = t.message = next
    },
    close: () => t.close(),
  }
}

export const toast: Drawer['toast'] = (message, o) =>
  showToast({ message, duration: o.duration ?? 2000, icon: o.icon === 'success' ? TICK : undefined, className: 'app-toast' })
