/*
 * Checks the car detail route as a round trip, the order of the detail rows, the loading of the
 * car list and the height of the empty block. `carDetailUrl` writes a car into the query and
 * `readCarInfo` must give back an equal one, or `null` for input that holds no car record.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply, UserCar } from '@/api'
import { carDetailUrl, carRows, emptyBlockHeight, loadCars, readCarInfo, type CarListDeps } from './cars'

/**
 * The brand holds spaces, '&' and '?', which would break the query if they went in unencoded.
 */
const car: UserCar = {
  id: 7,
  carNo: '浙A·D1234',
  carType: '小型车',
  positionNumber: 'B2-017',
  carModel: '轿车',
  carBrand: '比亚迪 & 其他?',
  colour: '白色',
}

describe('the car detail route', () => {
  it('should carry the whole row as URI-encoded JSON that the detail reads back', () => {
    const url = carDetailUrl(car)
    const info = url.slice(url.indexOf('?info=') + '?info='.length)
    expect(info).not.toMatch(/[&?# ]/)
    expect(readCarInfo(info)).toEqual(car)
  })

  // The inputs fail at different steps: absent or empty text returns early, 'not%20json' decodes
  // but does not parse, '%E0%A4%A' is a broken escape that makes decoding throw, and the array and
  // `null` parse but are no record.
  it.each([undefined, '', 'not%20json', '%E0%A4%A', encodeURIComponent('[1,2]'), encodeURIComponent('null')])(
    'should read no car from %j',
    (info) => {
      expect(readCarInfo(info)).toBeNull()
    },
  )

  it('should show the five rows in order', () => {
    expect(carRows(car).map(([label]) => label)).toEqual([
      '车牌号码',
      '车位号码',
      '车型',
      '车型品牌',
      '车身颜色',
    ])
  })
})

describe('my cars', () => {
  const deps = (answer: Reply<UserCar[] | null>): CarListDeps => ({
    userId: () => '1001',
    list: vi.fn(() => Promise.resolve(answer)),
    toast: vi.fn(),
  })

  it('should replace the list on code 200, an empty one included', async () => {
    // Starts with one car, so an empty result proves the list was replaced.
    const state = { cars: [car] }
    await loadCars(state, deps({ code: 200, msg: '', data: [] }))
    expect(state.cars).toEqual([])
  })

  it('should toast a refusal and keep the list', async () => {
    const state = { cars: [car] }
    const d = deps({ code: 400, msg: '查询失败', data: null })
    await loadCars(state, d)
    expect(d.list).toHaveBeenCalledWith({ userId: '1001' })
    expect(d.toast).toHaveBeenCalledWith('查询失败')
    expect(state.cars).toEqual([car])
  })

  it('should size the empty block to the window less 88 px', () => {
    expect(emptyBlockHeight(812)).toBe(724)
    // 50 less 88 is -38, which is held at 0.
    expect(emptyBlockHeight(50)).toBe(0)
  })
})
