// Vant's dialog and its styles, in a chunk of their own: loaded with the first modal.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
