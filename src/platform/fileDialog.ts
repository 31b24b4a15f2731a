// The phone's file dialog as the pickers open it: the album, or the camera alone.

export type MediaSource = 'album' | 'camera'

export interface FileDialogOptions {
  /** The input's `accept`: "image/*", "video/*". */
  accept: string
  multiple: boolean
  /** Without the album, the phone goes straight to the camera. */
  sources: readonly MediaSource[]
}

/** Opens the dialog; resolves with the files chosen, or none when it is dismissed. */
export function askForFiles({ accept, multiple, sources }: FileDialogOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })
}
