export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /**
   * Run on the confirm button, the button loading while it runs: the dialog closes when it gives true and
   * otherwise stays open, resolving nothing yet.
   */
  onConfirm?: () => boolean | Promise<boolean>
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with the button the user chose. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./dialog')
  try {
    await showDialog({
      title: opts.title,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      allowHtml: false,
      beforeClose: (action: string) => action !== 'confirm' || (opts.onConfirm?.() ?? true),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
