// "查看位置" of the manager's day screens: the point map opens only for coordinates that pass the check.
import { BAD_COORDINATES_TOAST, mappablePoint, type MappedPoint } from '@/lib/patrol'
import { toUrl } from '@/lib/util/navigation'
import { POINT_MAP_ROUTE } from '@/pages'
import { showToast } from '@/platform/ui'

export function openPointMap(point: MappedPoint): void {
  const item = mappablePoint(point)
  if (!item) {
    showToast({ title: BAD_COORDINATES_TOAST, icon: 'none' })
    return
  }
  toUrl(`${POINT_MAP_ROUTE}?item=${encodeURIComponent(JSON.stringify(item))}`)
}
