export { showToast, hideToast, type ToastOptions } from './toast'
export { showLoading, hideLoading } from './loading'
export { showModal, type ModalOptions, type ModalResult } from './modal'
export { showActionSheet } from './actionSheet'
