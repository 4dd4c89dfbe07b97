// The control kit's toast, dialog and notification code and styles, loaded apart from the entry.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showNotify, showToast } from 'vant';
