// Vant's picture preview and its styles, in a chunk of their own: loaded with the first preview.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
