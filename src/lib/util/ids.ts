/** Ids come as text or as numbers: compared by value. An empty id is nobody's, so it matches none. */
export function sameId(
  a: string | number | null | undefined,
  b: string | number | null | undefined,
): boolean {
  const left = String(a ?? '')
  return left !== '' && left === String(b ?? '')
}
