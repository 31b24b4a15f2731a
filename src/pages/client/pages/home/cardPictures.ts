const IMAGES = '/pages/client/static/images'

/** The business cards' pictures; the first is the largest picture of the home's first paint. */
export const CARD_PICTURES = {
  propertyFee: `${IMAGES}/owner_card_propertyFee.png`,
  parkingFee: `${IMAGES}/owner_card_parkingFee.png`,
  door: `${IMAGES}/owner_card_door.png`,
  repair: `${IMAGES}/owner_card_repair.png`,
} as const
