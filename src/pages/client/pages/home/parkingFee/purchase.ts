import { api, type Reply } from '@/api'
import type { ParkingPrice, ParkingType, UserCar } from '@/api'
import { firstFailure, mobile, required, type FieldRule } from '@/composables/formRules'
import { replyData } from '@/composables/replyData'
import { Desensitization2 } from '@/lib/util'
import { showActionSheet, showToast } from '@/platform/ui'

/** The order record the forms validate and the payment registers; prices in yuan. */
export interface ParkingOrderRecord {
  communityName: string
  /** The payer's name as its field shows it: masked or whole. */
  payName: string
  /** The payer's phone as its field shows it: masked or whole. */
  payPhone: string
  licensePlate: string
  /** Set only by a price lookup. */
  parkingChargingStandardId: number | string
  num: number
  /** The total with two decimals, "-" until a price is known. */
  amount: string
  unitPrice?: number
  /** Every further field of the price reply. */
  [priceField: string]: unknown
}

export interface PlateSuggestion {
  carNo: string
  id: number | string
}

export interface GridType {
  /** The type's `parkingTypeId`. */
  id: number | string
  /** The type's `typeName`. */
  text: string
}

export interface ParkingPurchaseState {
  params: ParkingOrderRecord
  /** The payer's name and phone whole, as last typed. */
  newName: string
  newPhone: string
  /** The field shows its value whole. */
  displayName: boolean
  displayPhone: boolean
  myCarList: PlateSuggestion[]
  gridTypeList: GridType[]
  gridType: string
  parkingTypeId: number | string
  numStr: number
  isFocusLicensePlate: boolean
}

/** The payer as the session knows them. */
export interface PurchaseUser {
  communityName?: string
  userName?: string
  phone?: string
}

/** The first character and one "*" for each further one. */
export const maskName = (name: string): string => Desensitization2(name, 1) ?? ''

/** The middle 4 digits of the first run of 11 digits become "****"; everything else stays as typed. */
export const maskPhone = (phone: string): string => phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')

/** A phone of fewer than 11 characters is always shown whole. */
export const canMaskPhone = (phone: string): boolean => phone.length >= 11

const NO_PRICE = { amount: '-', parkingChargingStandardId: '' } as const

/** The form as the screen opens it, filled in from the session, name and phone masked. */
export function initialPurchase(user: PurchaseUser): ParkingPurchaseState {
  const state: ParkingPurchaseState = {
    params: {
      communityName: user.communityName ?? '',
      payName: '',
      payPhone: '',
      licensePlate: '',
      num: 1,
      ...NO_PRICE,
    },
    newName: user.userName ?? '',
    newPhone: user.phone ?? '',
    displayName: false,
    displayPhone: false,
    myCarList: [],
    gridTypeList: [],
    gridType: '',
    parkingTypeId: '',
    numStr: 1,
    isFocusLicensePlate: false,
  }
  showPayer(state, 'name', false)
  showPayer(state, 'phone', false)
  return state
}

export type PayerField = 'name' | 'phone'

/** Shows a payer field whole or masked; a short phone stays whole. */
export function showPayer(state: ParkingPurchaseState, field: PayerField, whole: boolean): void {
  if (field === 'name') {
    state.displayName = whole
    state.params.payName = whole ? state.newName : maskName(state.newName)
  } else {
    const shown = whole || !canMaskPhone(state.newPhone)
    state.displayPhone = shown
    state.params.payPhone = shown ? state.newPhone : maskPhone(state.newPhone)
  }
}

/** What the user typed into a payer field, which shows it whole meanwhile. */
export function typePayer(state: ParkingPurchaseState, field: PayerField, value: string): void {
  if (field === 'name') state.newName = value
  else state.newPhone = value
  showPayer(state, field, true)
}

/** The eye: whole to masked and back. */
export const toggleEye = (state: ParkingPurchaseState, field: PayerField): void =>
  showPayer(state, field, !(field === 'name' ? state.displayName : state.displayPhone))

/** "车主信息", in screen order. */
export const PAYER_RULES: FieldRule<ParkingOrderRecord>[] = [
  required('payName', '请输入您的姓名'),
  required('payPhone', '请输入您的联系电话'),
  mobile('payPhone', '手机号码不正确'),
]

/** "缴费信息", in screen order; the form is tried only after the payer's is valid. */
export const ORDER_RULES: FieldRule<ParkingOrderRecord>[] = [
  required('licensePlate', '请输入车牌号码'),
  required('parkingChargingStandardId', '请选择车位类型'),
]

export interface ValidationDeps {
  /** Settles once the screen shows the record's current values. */
  afterUpdate(): Promise<void>
  toast(title: string): void
}

/**
 * Puts the whole name and phone into the record and checks the two forms, the payer's first. A
 * failure toasts its message and shows each field again as it was before the tap.
 */
export async function validatePurchase(state: ParkingPurchaseState, deps: ValidationDeps): Promise<boolean> {
  const before = { name: state.displayName, phone: state.displayPhone }
  showPayer(state, 'name', true)
  showPayer(state, 'phone', true)
  await deps.afterUpdate()
  const failure = firstFailure(state.params, PAYER_RULES) ?? firstFailure(state.params, ORDER_RULES)
  if (failure === null) return true
  deps.toast(failure)
  showPayer(state, 'name', before.name)
  showPayer(state, 'phone', before.phone)
  return false
}

/** `unitPrice` × `num` with exactly two decimals; "-" without a price. */
export function amountOf(unitPrice: unknown, num: number): string {
  const price = Number(unitPrice)
  if (unitPrice === undefined || unitPrice === null || unitPrice === '' || !Number.isFinite(price)) return '-'
  return (price * num).toFixed(2)
}

/** Forgets the price of the type chosen before, so an order is never paid at another type's price. */
function clearPrice(params: ParkingOrderRecord): void {
  delete params.unitPrice
  Object.assign(params, NO_PRICE)
}

export interface PriceDeps {
  communityId(): number | string
  getPrice(data: {
    communityId: number | string
    parkingTypeId: number | string
  }): Promise<Reply<ParkingPrice | null>>
  toast(title: string): void
}

/**
 * The price lookup. Lookups are not queued, so a reply counts only when it answers the latest
 * one and is for the type now chosen; a lookup that finds no price leaves none.
 */
export function createPriceLookup(state: ParkingPurchaseState, deps: PriceDeps): () => Promise<void> {
  let latest = 0
  return async () => {
    const ask = ++latest
    const parkingTypeId = state.parkingTypeId
    const data = await replyData(
      () => deps.getPrice({ communityId: deps.communityId(), parkingTypeId }),
      deps.toast,
    )
    const chosen = String(state.parkingTypeId)
    if (ask !== latest || String(parkingTypeId) !== chosen) return
    if (data && data.parkingTypeId !== undefined && String(data.parkingTypeId) !== chosen) return
    if (!data || amountOf(data.unitPrice, state.params.num) === '-') {
      clearPrice(state.params)
      return
    }
    Object.assign(state.params, data)
    state.params.amount = amountOf(data.unitPrice, state.params.num)
  }
}

/** A type from the sheet: the quantity goes back to 1 and the type's price is looked up. */
export function chooseType(
  state: ParkingPurchaseState,
  type: GridType,
  lookUp: () => Promise<void>,
): Promise<void> {
  state.numStr = 1
  state.params.num = 1
  state.gridType = type.text
  state.parkingTypeId = type.id
  clearPrice(state.params)
  return lookUp()
}

/** The stepper's value; with a type chosen, the total follows at once and the price is asked again. */
export function changeNum(
  state: ParkingPurchaseState,
  value: number,
  lookUp: () => Promise<void>,
): Promise<void> {
  state.numStr = value
  state.params.num = value
  if (state.parkingTypeId === '') return Promise.resolve()
  if (state.params.unitPrice !== undefined) state.params.amount = amountOf(state.params.unitPrice, value)
  return lookUp()
}

export interface TypeSheetDeps {
  toast(title: string): void
  /** The chosen index, or -1 when the sheet was cancelled. */
  pick(names: string[]): Promise<number>
}

/** "车位类型": the sheet of type names, or a toast when there are none. */
export async function pickType(state: ParkingPurchaseState, deps: TypeSheetDeps): Promise<GridType | null> {
  if (!state.gridTypeList.length) {
    deps.toast('暂无可选车位类型')
    return null
  }
  const index = await deps.pick(state.gridTypeList.map((t) => t.text))
  return state.gridTypeList[index] ?? null
}

/** The car of a suggestion, as the car list sends it. */
export type CarRow = Pick<UserCar, 'id' | 'carNo'>

export interface ListDeps {
  communityId(): number | string
  cars(): Promise<Reply<CarRow[] | null>>
  types(data: { communityId: number | string }): Promise<Reply<ParkingType[] | null>>
  toast(title: string): void
}

/** The car and type lists, side by side; an empty or failed list keeps the empty default. */
export async function loadPurchaseLists(state: ParkingPurchaseState, deps: ListDeps): Promise<void> {
  await Promise.all([
    replyData(deps.cars, deps.toast).then((cars) => {
      if (Array.isArray(cars) && cars.length) state.myCarList = cars.map(({ carNo, id }) => ({ carNo, id }))
    }),
    replyData(() => deps.types({ communityId: deps.communityId() }), deps.toast).then((types) => {
      if (Array.isArray(types) && types.length)
        state.gridTypeList = types.map((t) => ({ id: t.parkingTypeId, text: t.typeName }))
    }),
  ])
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

export interface PurchaseDeps extends PriceDeps, ListDeps, TypeSheetDeps {}

export const purchaseDeps = (communityId: () => number | string): PurchaseDeps => ({
  communityId,
  getPrice: (data) => api.parkingPayment_getPrice({ ...data }),
  cars: () => api.CAR_GETUSERCARLIST(),
  types: (data) => api.parkingPayment_typeList({ ...data }),
  toast,
  pick: async (names) => (await showActionSheet({ itemList: names })).tapIndex,
})
