// Orders placed through the sandbox for the user the app created, and the
// order pages reached from a fresh start.
import { type APIRequestContext, type Download, expect, type Page } from '@playwright/test'
import { acceptPrivacy, globalData } from './sandbox'

export const ORDER_LIST_URL = '/#/pages/orderList/index'
const DETAIL_ROUTE = /pages\/orderDetail\/index/

/** Pays the order of the pay-method popup with Alipay and lands on its detail, paid. */
export async function payByAlipay(page: Page): Promise<void> {
  await expect(page.getByTestId('pay-method-popup')).toBeInViewport()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
}

export interface PlacedOrder { order_id: string, paid_fee: number }

export interface IdPhotoOrderOptions {
  spec_id?: number
  standard_definite?: boolean
  photo_process_tool?: boolean
  colours?: number
  full_background?: boolean
  print_type?: boolean
  clothes_key?: string
  itemised?: boolean
  paid?: boolean
  print_data?: Record<string, unknown>
}

export const CONSIGNEE = {
  print_num: 1,
  consignee_name: '张三',
  consignee_phone: '13800000000',
  consignee_addr: '北京市朝阳区建国路1号',
  user_address_division: '110105',
}

async function post<T>(request: APIRequestContext, path: string, body: Record<string, unknown>): Promise<T> {
  const response = await request.post(`/__sandbox${path}`, { data: body })
  expect(response.ok(), `${path}: ${await response.text()}`).toBeTruthy()
  return await response.json() as T
}

export const placeIdPhotoOrder = (request: APIRequestContext, userId: number, options: IdPhotoOrderOptions = {}) =>
  post<PlacedOrder>(request, '/orders/idphoto', { user_id: userId, ...options })

export const placeQuinceOrder = (request: APIRequestContext, userId: number, options: { price?: number, pictures?: number } = {}) =>
  post<PlacedOrder>(request, '/orders/quince', { user_id: userId, ...options })

export const creditWallet = (request: APIRequestContext, userId: number, amount: number) =>
  post(request, '/wallet/credit', { user_id: userId, amount })

export const holdOrder = (request: APIRequestContext, orderId: string, hold: boolean) =>
  post(request, '/orders/hold', { order_id: orderId, hold })

export const advanceClock = (request: APIRequestContext, advanceMs: number) =>
  post(request, '/clock', { advanceMs })

export async function outbox(request: APIRequestContext): Promise<Array<Record<string, any>>> {
  const response = await request.get('/__sandbox/outbox')
  return (await response.json()).mails
}

/**
 * Fills the open consignee form (the region picker's first district) and
 * confirms it; resolves once the form has closed.
 */
export async function fillConsigneeForm(page: Page, consignee: { name: string, phone: string, detail: string }): Promise<void> {
  const form = page.getByTestId('print-address')
  await expect(form).toBeInViewport()
  await page.getByTestId('consignee-name').locator('input').fill(consignee.name)
  await page.getByTestId('consignee-phone').locator('input').fill(consignee.phone)
  await page.getByTestId('consignee-region').click()
  await expect(page.getByTestId('region-picker')).toContainText('所在地区')
  await page.waitForTimeout(500)
  await page.getByTestId('region-sure').click()
  await page.getByTestId('consignee-detail').locator('textarea').fill(consignee.detail)
  await page.getByTestId('consignee-confirm').click()
  await expect(form).not.toBeInViewport()
}

/** A fresh start on the order list as a new user; resolves with the user id the app was given. */
export async function startOnOrderList(page: Page, listUrl = ORDER_LIST_URL): Promise<number> {
  await page.goto(listUrl)
  await acceptPrivacy(page)
  await expect(page.getByText('空空如也，快去拍一张吧！')).toBeVisible()
  let userId = 0
  await expect.poll(async () => (userId = Number((await globalData<{ user_id?: number }>(page)).user_id ?? 0))).toBeGreaterThan(0)
  return userId
}

/** Reloads the list so that it shows the orders placed meanwhile. */
export async function reloadList(page: Page, listUrl = ORDER_LIST_URL): Promise<void> {
  await page.goto(listUrl)
  await page.reload()
  await expect(page.getByTestId('order-list-skeleton')).toHaveCount(0)
}

type StoredFiles = Record<string, string>

/** Every file of the browser's stand-in of the public documents folder (the photo cache), by name. */
export async function documentsFiles(page: Page): Promise<StoredFiles> {
  return page.evaluate(() => new Promise<StoredFiles>((resolve, reject) => {
    const open = indexedDB.open('public-documents', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('files')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const store = open.result.transaction('files', 'readonly').objectStore('files')
      const names = store.getAllKeys()
      const texts = store.getAll()
      texts.onsuccess = () => resolve(Object.fromEntries(names.result.map((name, i) => [String(name), String(texts.result[i])])))
      texts.onerror = () => reject(texts.error)
    }
  }))
}

/** The record the photo cache holds for a file name, or null. */
export async function cachedFile(page: Page, name: string): Promise<string | null> {
  return (await documentsFiles(page))[name] ?? null
}

/** Names of the pictures the browser stand-in of the album downloads, in order. */
export function recordAlbum(page: Page): string[] {
  const saved: string[] = []
  page.on('download', (download: Download) => saved.push(download.suggestedFilename()))
  return saved
}

export const card = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`)

interface UploadTicket {
  image_id: number
  preview_url: string
  form_params: { accessid: string, key: string, policy: string, signature: string, host: string }
}

/** Uploads a picture as the user does (a signed form to the bucket); gives its image id and preview address. */
export async function uploadAs(request: APIRequestContext, userKey: string, bytes: Buffer): Promise<UploadTicket> {
  const answer = await request.get('/svc/api/common/image/upload', { params: { scenes: 'ID-PHOTO-O' }, headers: { Token: userKey } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  const ticket = await answer.json() as UploadTicket
  const { accessid, key, policy, signature, host } = ticket.form_params
  const form = await request.post(host, {
    multipart: {
      success_action_status: '200',
      OSSAccessKeyId: accessid,
      policy,
      signature,
      key,
      file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: bytes },
    },
  })
  expect(form.ok(), await form.text()).toBeTruthy()
  return ticket
}
