import { createApp, h } from 'vue'
import ActionSheetView from './ActionSheetView.vue'

/** Offers a list of choices from the bottom; resolves with the chosen index, or -1 when cancelled. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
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
