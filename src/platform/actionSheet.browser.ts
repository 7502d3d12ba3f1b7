// The action sheet's code and its own styles, loaded on first use (the popup and overlay
// styles it builds on come with the dialogs').
import 'vant/es/action-sheet/index.css'
export { ActionSheet } from 'vant'
