const EARTH_RADIUS_KM = 6378.137

const radians = (degrees: number): number => (degrees * Math.PI) / 180

export interface Distance {
  /** Kilometres, rounded to 4 decimals. */
  distance: number
  /** The whole metres of `distance`. */
  distance_meter: number
  /** "1.1km" from 1 km on, else "111m". */
  distance_str: string
}

/** The haversine distance between two positions given in degrees. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): Distance {
  const phi1 = radians(lat1)
  const phi2 = radians(lat2)
  const halfLat = Math.sin((phi1 - phi2) / 2)
  const halfLon = Math.sin((radians(lon1) - radians(lon2)) / 2)
  const c = 2 * Math.asin(Math.sqrt(halfLat * halfLat + Math.cos(phi1) * Math.cos(phi2) * halfLon * halfLon))
  // In tenths of a metre, so the metres and the kilometre text come from whole numbers: 1000 × 0.029
  // in floating point is 28.999…, which would drop a metre.
  const tenths = Math.round(c * EARTH_RADIUS_KM * 10000)
  const metres = Math.floor(tenths / 10)
  const distance = tenths / 10000
  const distanceStr = distance >= 1 ? `${(Math.round(tenths / 1000) / 10).toFixed(1)}km` : `${metres}m`
  return { distance, distance_meter: metres, distance_str: distanceStr }
}
