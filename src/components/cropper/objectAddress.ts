// Picked and cropped pictures live in memory; the page reaches them through blob: addresses.

/** An address the page can load the bytes from until it is released. */
export const objectAddress = (blob: Blob): string => URL.createObjectURL(blob)

export function releaseAddress(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address)
}
