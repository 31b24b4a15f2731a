/*
 * Takes one invoice title through its life: a resident with none adds a company title, finds it in
 * the list, and turns it into a personal one on the detail screen. The screens are checked at each
 * step, and at the end the backend is asked directly, because the list shows only the name and
 * number and not the fields that the change of type must clear.
 */
import { onTop, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { openAsResident } from './paymentSteps'
import { toast } from './signinSteps'
import { expectRoute, storageValue } from './support'

const RESIDENT = '13800000001'
const LIST = 'pages/client/pages/my/invoice/index'
const ADD = 'pages/client/pages/my/invoice/add/index'
const DETAIL = 'pages/client/pages/my/invoice/detail/index'

test('a resident adds a company title and edits it into a personal one', async ({
  page,
  request,
  standIn,
}) => {
  const list = await openAsResident(page, request, standIn, RESIDENT, LIST)
  // Starting from an empty list lets the row locator below stand for the one title added here.
  await expect(list.locator('.invoices__row')).toHaveCount(0)
  await list.getByRole('button', { name: '添加发票抬头' }).click()

  const add = await onTop(page, ADD)
  await expect(add.getByRole('radio', { name: '企业单位', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await add.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入公司名称')).toBeVisible()
  await add.getByPlaceholder('请输入公司名称').fill('澄湖科技有限公司')
  await add.getByPlaceholder('填写纳税人识别号').fill('91330100MA2CXXXX1X')
  await add.getByPlaceholder('请填写银行账号').fill('6214830000000000')
  // This tap turns the switch off; the detail screen must later load it back as off.
  await add.getByRole('switch').click()
  await shot(page, 'invoice-add')
  await add.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expectRoute(page, LIST)
  const row = list.locator('.invoices__row')
  await expect(row.locator('.invoices__name')).toHaveText(['澄湖科技有限公司'])
  await expect(row.locator('.invoices__no')).toHaveText(['91330100MA2CXXXX1X'])
  await shot(page, 'invoice-list')
  await row.click()

  const detail = await onTop(page, DETAIL)
  await expect(detail.getByPlaceholder('请填写银行账号')).toHaveValue('6214830000000000')
  await expect(detail.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await detail.getByRole('radio', { name: '个人/非企业单位', exact: true }).click()
  // Changing the type carries the company name over into the personal title field.
  await expect(detail.getByPlaceholder('请输入抬头名称')).toHaveValue('澄湖科技有限公司')
  await detail.getByPlaceholder('请输入抬头名称').fill('林晓')
  await shot(page, 'invoice-edit')
  await detail.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  await expectRoute(page, LIST)
  await expect(row.locator('.invoices__name')).toHaveText(['林晓'])
  await expect(row.locator('.invoices__no')).toHaveText([''])
  // The page's own token is borrowed so that the direct request reads the same resident's titles.
  const { loginInfo } = (await storageValue(page, 'lifeData')) as { loginInfo: { accessToken: string } }
  const stored = await request.post(`${standIn.url}/api/invoiceMessage/getInvoiceMessageList`, {
    headers: { token: loginInfo.accessToken },
  })
  // A list of one shows that the edit replaced the title instead of adding another, and the bank
  // account typed earlier must be gone.
  expect((await stored.json()).data).toEqual([
    expect.objectContaining({
      invoiceType: 2,
      companyName: '林晓',
      companyNo: '',
      registeredAddress: '',
      registeredPhone: '',
      depositBank: '',
      bankNo: '',
    }),
  ])
})
