// What the stand-in keeps for the phone-side services: one-tap sign-in, storage, cashier, version.

export interface StoredObject {
  /** The content type the upload's file part carried. */
  type: string
  bytes: Buffer
}

/** "02" awaiting payment, "00" paid, "03" failed. */
export type TradeStatus = '00' | '02' | '03'

export interface PayOrder {
  merOrdrNo: string
  communityId: string
  /** In fen. */
  trxTtlAmt: number
  subject: string
  tradeStatus: TradeStatus
}

/** A newer version the version check offers. */
export interface VersionOffer {
  appVersion: string
  appVersionCode: number
  /** As the back end sends it: 1 forced, 2 optional; the text "1" is allowed too. */
  isForce: number | string
  remarks: string
  /** The HTTP status the package download answers with. */
  downloadStatus: number
}

export interface PhoneSideState {
  /** Carrier tokens not yet turned into a phone number: token to phone. */
  carrierTokens: Map<string, string>
  /** Phones the one-tap step verified, to the end of their short validity (epoch ms). */
  oneTapVerified: Map<string, number>
  /** The bucket: object key to object. */
  objects: Map<string, StoredObject>
  payOrders: Map<string, PayOrder>
  /** Offers by the user id they are for; "" is the offer for everyone else. */
  versionOffers: Map<string, VersionOffer>
  /** Codes the web console shows, not yet scanned. */
  consoleCodes: Set<string>
  /** Web-console sign-ins bound by a scanned code, oldest first. */
  qrBindings: { uukey: string; userId: string }[]
}

export function createPhoneSideState(payOrders = new Map<string, PayOrder>()): PhoneSideState {
  return {
    carrierTokens: new Map(),
    oneTapVerified: new Map(),
    objects: new Map(),
    payOrders,
    versionOffers: new Map(),
    consoleCodes: new Set(),
    qrBindings: [],
  }
}
