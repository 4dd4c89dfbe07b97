// The control kit's dialog and notification code and styles, loaded apart from the entry.
import 'vant/es/dialog/style';
import 'vant/es/notify/style';

export { closeDialog, showConfirmDialog, showDialog, showNotify } from 'vant';
