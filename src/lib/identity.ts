const LABELS: Record<number, string> = { 1: '业主', 2: '家属', 3: '租客' }

/**
 * The identity label of an approved identity: owner, family member or tenant. A tenant's
 * family member (type 4), a pending or refused application and no identity all give "".
 * Both values may arrive as text or as a number.
 */
export function identityLabel(auditStatus: unknown, identityType: unknown): string {
  if (String(auditStatus) !== '2') return ''
  return LABELS[Number(identityType)] ?? ''
}
