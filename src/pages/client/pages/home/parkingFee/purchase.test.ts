/*
 * Checks the parking purchase form: masking the payer, validating before payment, looking up a
 * price and filling the lists. All steps work on one shared state object, where params holds what
 * the screen shows and submits, while newName and newPhone hold the payer's whole values. Price
 * replies are handed out by the tests, so late or mismatched answers can be staged. Validation
 * closes the chain, since a lookup that leaves no price must also block paying.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { ParkingPrice } from '@/api/families/paymentCarMonth'
import {
  changeNum,
  chooseType,
  createPriceLookup,
  initialPurchase,
  loadPurchaseLists,
  maskName,
  maskPhone,
  pickType,
  showPayer,
  toggleEye,
  typePayer,
  validatePurchase,
  type ListDeps,
  type ParkingPurchaseState,
  type PriceDeps,
} from './purchase'

// Hoisted by Vitest above the imports, so the purchase module loads with an empty api; the tests
// pass in their own calls instead.
vi.mock('@/api', () => ({ api: {} }))

const LIN = { communityName: 'Quenby Gardens一期', userName: '林晓', phone: '13800000001' }
const GROUND = { id: 1, text: '地面月卡' }
const BELOW = { id: 2, text: '地下月卡' }

/** A form with a type and its price, ready to pay unless the case changes it. */
function filledForm(over: Partial<ParkingPurchaseState['params']> = {}): ParkingPurchaseState {
  // The payer fields start masked here, with the whole values kept in newName and newPhone.
  const state = initialPurchase(LIN)
  Object.assign(state, { gridType: GROUND.text, parkingTypeId: GROUND.id })
  Object.assign(state.params, {
    licensePlate: '浙A·D1234',
    parkingChargingStandardId: 101,
    unitPrice: 19.99,
    amount: '19.99',
    ...over,
  })
  return state
}

describe('the masks', () => {
  // The first character stays and each further one becomes a star, so four characters give one
  // plus three stars. A single character has nothing left to hide and is shown.
  it.each([
    ['林晓', '林*'],
    ['欧阳小明', '欧***'],
    ['林', '林'],
    ['', ''],
  ])('should mask the name %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  // Masking needs eleven digits in a row and covers the fourth to seventh of the first such run. A
  // twelfth digit simply remains at the end, a second number is left whole, and dashes inside the
  // number break the run.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138****00012'],
    ['tel 13800000001 home', 'tel 138****0001 home'],
    ['021-13800000001/13900000002', '021-138****0001/13900000002'],
    ['138-0000-0001', '138-0000-0001'],
  ])('should mask the phone %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('the payer fields', () => {
  it('should open masked, show the value whole while focused and mask it again on blur', () => {
    const state = initialPurchase(LIN)
    expect([state.params.payName, state.params.payPhone]).toEqual(['林*', '138****0001'])
    // Follows the order on screen: focus unmasks, typing changes the value, blur masks it again.
    showPayer(state, 'phone', true)
    typePayer(state, 'phone', '13900000002')
    expect(state.params.payPhone).toBe('13900000002')
    showPayer(state, 'phone', false)
    // The mask touches only the shown text; the typed number survives whole in newPhone, ready for
    // the next focus or for validation.
    expect([state.params.payPhone, state.newPhone, state.displayPhone]).toEqual([
      '139****0002',
      '13900000002',
      false,
    ])
  })

  it('should toggle the eye between whole and masked', () => {
    const state = initialPurchase(LIN)
    // The eye works per field and flips displayName together with the shown text.
    toggleEye(state, 'name')
    expect([state.params.payName, state.displayName]).toEqual(['林晓', true])
    toggleEye(state, 'name')
    expect([state.params.payName, state.displayName]).toEqual(['林*', false])
  })

  it('should never mask a phone of fewer than 11 characters, not even by the eye', () => {
    const state = initialPurchase({ ...LIN, phone: '1380000000' })
    // displayPhone is already true, because a ten-digit number is shown whole from the start and
    // the flag has to agree with it.
    expect([state.params.payPhone, state.displayPhone]).toEqual(['1380000000', true])
    toggleEye(state, 'phone')
    expect([state.params.payPhone, state.displayPhone]).toEqual(['1380000000', true])
    // The same holds for a number typed later: blur leaves six characters unmasked and the flag
    // true.
    typePayer(state, 'phone', '138000')
    showPayer(state, 'phone', false)
    expect([state.params.payPhone, state.displayPhone]).toEqual(['138000', true])
  })
})

describe('validation before paying', () => {
  async function validate(state: ParkingPurchaseState) {
    const toast = vi.fn()
    const seen: string[] = []
    const valid = await validatePurchase(state, {
      // Records the payer fields at the moment validation waits for the screen, which shows what
      // was on display before the rules were judged.
      afterUpdate: async () => void seen.push(`${state.params.payName} ${state.params.payPhone}`),
      toast,
    })
    // Keeps the first argument of each toast, its text.
    return { valid, toasts: toast.mock.calls.map(([t]) => t), seen }
  }

  // The order is name, phone, plate, type. Cases with two faults expect the message of the earlier
  // one and exactly one toast.
  it.each<[string, (s: ParkingPurchaseState) => void, string | null]>([
    ['a valid form', () => {}, null],
    ['no name', (s) => (s.newName = ''), '请输入您的姓名'],
    [
      'no name and no plate',
      (s) => {
        s.newName = ''
        s.params.licensePlate = ''
      },
      '请输入您的姓名',
    ],
    ['no phone', (s) => (s.newPhone = ''), '请输入您的联系电话'],
    ['a phone of 10 digits', (s) => (s.newPhone = '1380000000'), '手机号码不正确'],
    [
      'a wrong phone and no type',
      (s) => {
        // Eleven digits long, yet refused: the phone rule looks at more than the length.
        s.newPhone = '12345678901'
        s.params.parkingChargingStandardId = ''
      },
      '手机号码不正确',
    ],
    ['no plate', (s) => (s.params.licensePlate = ''), '请输入车牌号码'],
    [
      'no plate and no price',
      (s) => {
        s.params.licensePlate = ''
        s.params.parkingChargingStandardId = ''
      },
      '请输入车牌号码',
    ],
    ['a type without a price', (s) => (s.params.parkingChargingStandardId = ''), '请选择车位类型'],
  ])('should judge %s by the first failing rule, the payer first', async (_case, change, message) => {
    const state = filledForm()
    // Payer cases change newName or newPhone rather than the masked params, since the whole values
    // are what gets judged.
    change(state)
    const { valid, toasts } = await validate(state)
    expect(valid).toBe(message === null)
    expect(toasts).toEqual(message === null ? [] : [message])
  })

  it('should validate the whole values, the screen updated first, and keep them whole when valid', async () => {
    const state = filledForm()
    const { valid, seen } = await validate(state)
    expect(valid).toBe(true)
    expect(seen).toEqual(['林晓 13800000001'])
    // After success the fields stay unmasked, so params carries the real name and phone rather
    // than stars.
    expect([state.params.payName, state.params.payPhone, state.displayName, state.displayPhone]).toEqual([
      '林晓',
      '13800000001',
      true,
      true,
    ])
  })

  it('should put each field back as it was on a failure', async () => {
    // The empty plate makes validation fail after the payer fields have been unmasked.
    const state = filledForm({ licensePlate: '' })
    // Only the phone is opened beforehand, so the two fields must return to different states: the
    // name masked, the phone whole.
    toggleEye(state, 'phone')
    await validate(state)
    expect([state.params.payName, state.params.payPhone]).toEqual(['林*', '13800000001'])
    expect([state.displayName, state.displayPhone]).toEqual([false, true])
  })
})

type PriceReply = Reply<ParkingPrice | null>
/**
 * The type id in the reply matters as much as the price, because a reply naming another type is
 * dropped.
 */
const priced = (parkingTypeId: number, unitPrice: number, standard: number): PriceReply => ({
  code: 200,
  msg: '',
  data: { parkingTypeId, unitPrice, parkingChargingStandardId: standard },
})

/** A lookup whose replies the test hands out one by one. */
function pricing(state: ParkingPurchaseState) {
  // Resolvers are kept in the order the lookups were made, so pending[0] answers the first and
  // pending[1] the second.
  const pending: ((r: PriceReply) => void)[] = []
  const deps: PriceDeps = {
    communityId: () => 1,
    getPrice: vi.fn(() => new Promise<PriceReply>((resolve) => pending.push(resolve))),
    toast: vi.fn(),
  }
  return { lookUp: createPriceLookup(state, deps), deps, pending }
}

describe('the price lookup', () => {
  it('should price the chosen type for the quantity, with two decimals', async () => {
    const state = initialPurchase(LIN)
    const { lookUp, deps, pending } = pricing(state)
    const choosing = chooseType(state, GROUND, lookUp)
    // Checked before any reply, so choosing a type must send its request at once, with the
    // community and the type id.
    expect(deps.getPrice).toHaveBeenCalledWith({ communityId: 1, parkingTypeId: 1 })
    pending[0](priced(1, 19.99, 101))
    await choosing
    expect(state.params).toMatchObject({ amount: '19.99', unitPrice: 19.99, parkingChargingStandardId: 101 })
    const stepping = changeNum(state, 3, lookUp)
    // the total follows the stepper before the new price has come
    expect(state.params.amount).toBe('59.97')
    pending[1](priced(1, 19.99, 101))
    await stepping
    expect(state.params).toMatchObject({ num: 3, amount: '59.97' })
  })

  it('should set the stepper back to 1 on a new type and forget the old price until the new one comes', async () => {
    const state = initialPurchase(LIN)
    const { lookUp, pending } = pricing(state)
    const first = chooseType(state, GROUND, lookUp)
    pending[0](priced(1, 19.99, 101))
    await first
    // This lookup and the next are left unanswered, so the values below come from chooseType
    // itself, not from a reply.
    void changeNum(state, 3, lookUp)
    void chooseType(state, BELOW, lookUp)
    expect(state.numStr).toBe(1)
    // An empty standard id and the amount '-' keep the old type's price from being paid for the
    // new type.
    expect(state.params).toMatchObject({ num: 1, amount: '-', parkingChargingStandardId: '' })
    expect(state.params.unitPrice).toBeUndefined()
  })

  it.each<[string, (pending: ((r: PriceReply) => void)[]) => void, object]>([
    [
      'a reply to an earlier lookup that comes last',
      (p) => {
        // The latest lookup is answered first and the earlier one afterwards; the late reply must
        // not put 19.99 back over 29.9.
        p[1](priced(2, 29.9, 102))
        p[0](priced(1, 19.99, 101))
      },
      { amount: '29.90', parkingChargingStandardId: 102, unitPrice: 29.9 },
    ],
    [
      'a reply that names another type',
      (p) => {
        p[0](priced(1, 19.99, 101))
        // This answers the latest lookup but names type 1 while type 2 is chosen, so being the
        // newest reply is not enough and the amount stays '-'.
        p[1](priced(1, 19.99, 101))
      },
      { amount: '-', parkingChargingStandardId: '' },
    ],
  ])('should drop %s', async (_case, answer, params) => {
    const state = initialPurchase(LIN)
    const { lookUp, pending } = pricing(state)
    // Both lookups start before either is answered, which leaves two requests open at the same
    // time.
    const asks = [chooseType(state, GROUND, lookUp), chooseType(state, BELOW, lookUp)]
    answer(pending)
    await Promise.all(asks)
    expect(state.gridType).toBe('地下月卡')
    expect(state.params).toMatchObject(params)
  })

  it('should keep the price when an earlier lookup of the same type answers empty after the latest', async () => {
    const state = filledForm()
    const { lookUp, pending } = pricing(state)
    // Both steps ask for the same type, so the type id alone cannot tell the replies apart; the
    // order of the lookups has to.
    const asks = [changeNum(state, 2, lookUp), changeNum(state, 3, lookUp)]
    pending[1](priced(1, 19.99, 101))
    // An outdated empty reply must be dropped too, or it would wipe the price the latest lookup
    // has just set.
    pending[0]({ code: 200, msg: '', data: null })
    await Promise.all(asks)
    expect(state.params).toMatchObject({ num: 3, amount: '59.97', parkingChargingStandardId: 101 })
  })

  it.each<[string, PriceReply]>([
    ['a reply without data', { code: 200, msg: '', data: null }],
    ['a refusal', { code: 400, msg: '车位类型不存在', data: null }],
    [
      'a price without a unit price',
      { code: 200, msg: '', data: { parkingChargingStandardId: 102 } as ParkingPrice },
    ],
  ])('should leave no price after %s, so paying asks for a type', async (_case, reply) => {
    // Starts with a valid price, so the cleared fields below show that an unusable answer removes
    // it instead of leaving the old one.
    const state = filledForm()
    const { lookUp, pending } = pricing(state)
    const stepping = changeNum(state, 2, lookUp)
    pending[0](reply)
    await stepping
    expect(state.params).toMatchObject({ amount: '-', parkingChargingStandardId: '' })
    const toast = vi.fn()
    // Ties the lookup to the validation: the cleared standard id alone turns a form that was ready
    // to pay into one that is refused.
    expect(await validatePurchase(state, { afterUpdate: async () => {}, toast })).toBe(false)
    expect(toast).toHaveBeenCalledWith('请选择车位类型')
  })

  it('should not look a price up for the stepper before a type is chosen', async () => {
    const state = initialPurchase(LIN)
    const { lookUp, deps } = pricing(state)
    // Resolves without a request. The quantity is still stored, and the amount remains '-' because
    // no unit price is known.
    await changeNum(state, 2, lookUp)
    expect(deps.getPrice).not.toHaveBeenCalled()
    expect(state.params).toMatchObject({ num: 2, amount: '-' })
  })
})

describe('the lists and the type sheet', () => {
  // The message is the same for every code, so a toast with it can come only from the refused
  // list.
  const reply = <T>(data: T, code = 200): Promise<Reply<T>> =>
    Promise.resolve({ code, msg: '读取失败', data })

  it('should keep the cars and types that came, and the empty default for a list that failed', async () => {
    const state = initialPurchase(LIN)
    const deps: ListDeps = {
      communityId: () => 1,
      // carType is present in the reply but absent from the stored car, which keeps just id and
      // carNo.
      cars: () => reply([{ id: 1, carNo: '浙A·D1234', carType: '小型车' }]),
      types: () => reply(null, 400),
      toast: vi.fn(),
    }
    await loadPurchaseLists(state, deps)
    expect(state.myCarList).toEqual([{ id: 1, carNo: '浙A·D1234' }])
    // The refused types do not disturb the cars: each list is filled on its own and the load still
    // resolves.
    expect(state.gridTypeList).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith('读取失败')
  })

  it('should toast when there is no type, and give the picked one otherwise', async () => {
    const state = initialPurchase(LIN)
    const toast = vi.fn()
    // pick answers with an index into the texts it was given, so 1 stands for the second type.
    const pick = vi.fn(async () => 1)
    expect(await pickType(state, { toast, pick })).toBeNull()
    expect(toast).toHaveBeenCalledWith('暂无可选车位类型')
    // With no types the sheet is not opened at all; the toast takes its place.
    expect(pick).not.toHaveBeenCalled()
    state.gridTypeList = [GROUND, BELOW]
    expect(await pickType(state, { toast, pick })).toEqual(BELOW)
    expect(pick).toHaveBeenCalledWith(['地面月卡', '地下月卡'])
    // An index of -1 matches no entry and gives null, the same result as an empty list.
    expect(await pickType(state, { toast, pick: async () => -1 })).toBeNull()
  })
})
