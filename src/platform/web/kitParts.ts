// The kit's dialog and toast with their styles: loaded apart from the app's first download.
export { showDialog, closeDialog, showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import './kit.css'
