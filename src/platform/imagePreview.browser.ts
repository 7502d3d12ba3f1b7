// The image viewer's code and its own styles, loaded on first use (the popup, overlay and
// loading styles it builds on come with the dialogs').
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
export { showImagePreview } from 'vant'
