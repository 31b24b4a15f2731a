// Where map tiles come from; apart from the map view, so that setting it loads no map code.
let tileAddress = ''

/** The tile address every map view draws from; the app sets it from its settings at start. */
export function setMapTileUrl(url: string): void {
  tileAddress = url
}

export const mapTileUrl = (): string => tileAddress
