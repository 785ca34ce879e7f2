// Styles of the Vant parts the host uses, in one place so tests can leave them out.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/loading/style'
