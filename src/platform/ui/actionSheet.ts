import { createApp, h } from 'vue'

/**
 * Offers a list of choices from the bottom; resolves with the chosen index, or -1 when cancelled.
 * The sheet's code loads with the first sheet.
 */
export async function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  const { default: ActionSheetView } = await import('./ActionSheetView.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ActionSheetView, {
          items: opts.itemList,
          itemColor: opts.itemColor,
          onDone: (index: number) => {
            app.unmount()
            host.remove()
            resolve({ tapIndex: index })
          },
        }),
    })
    app.mount(host)
  })
}
