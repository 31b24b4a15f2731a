// The two-way visibility flag of the popups that rise from the bottom. Screens bind it as
// `v-model:value="shown"`; the popup reports its own closing as `input` (false) and, for that
// binding, as `update:value` (false).

export interface VisibilityEmit {
  (event: 'input', shown: false): void
  (event: 'update:value', shown: false): void
}

/** Tells the screen that the popup closed itself. */
export function emitClosed(emit: VisibilityEmit): void {
  emit('input', false)
  emit('update:value', false)
}
