/*
 * Places ID-photo orders through the sandbox's control route and reads them back through the
 * ordinary client routes, so an order planted by a test must look like one a user placed. Each
 * test gets a newly started app and a new user, held in the two module variables that place()
 * reads. The order id in place()'s answer links the planted order to the detail and list answers.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { orderClient } from './order-helpers.ts'
import { newUser, startSandbox, type TestUser } from './helpers.ts'

let app: FastifyInstance
let user: TestUser

beforeEach(async () => {
  app = await startSandbox()
  user = await newUser(app)
})
afterEach(() => app.close())

/**
 * The options are spread after user_id, so a case such as { user_id: 999 } replaces the test's own
 * user. The status comes back beside the body, which lets the refusal cases use the same call.
 */
async function place(options: Record<string, unknown>) {
  const answer = await app.inject({ method: 'POST', url: '/__sandbox/orders/idphoto', payload: { user_id: user.userId, ...options } })
  return { status: answer.statusCode, body: answer.json() as { order_id: string, paid_fee: number, code: number, error?: string } }
}

describe('the control placing an ID-photo order', () => {
  it('prices the order as the order call does and lists it for the user', async () => {
    const placed = await place({ clothes_key: 'girl_1', colours: 3, print_type: true })
    expect(placed.status).toBe(200)
    const client = await orderClient(app, user)
    // The control was not told to enhance, yet its order lists 高清电子照, so the API order asks for it
    // to be comparable. Extra colours are left out here, which makes the 200 asserted below the
    // price of the three colours.
    const viaApi = await client.order({ enhance: true, clothes_key: 'girl_1', print_type: true, multi_background_colors: undefined })
    const { body } = await client.get(`/common/order/${placed.body.order_id}/v1`)
    expect(body.data.state).toBe('UNPAID')
    expect(body.data.display_list.map((line: { name: string }) => line.name)).toEqual(['高清电子照', '换装', '电子排版照', '3种背景色'])
    expect(placed.body.paid_fee).toBe(viaApi.body.paid_fee + 200)
    const list = await client.get('/common/orders/v1')
    expect(list.body.result.map((order: { order_id: string }) => order.order_id)).toContain(placed.body.order_id)
  })

  it.each([
    [{ standard_definite: true }, { whether_standard_definite: true, whether_new_order: true }],
    [{ photo_process_tool: true, itemised: true }, { toolFlag: true, whether_new_order: false }],
    [{ paid: true }, { state: 'PAID' }],
  ])('with %j answers a detail with %j', async (options, fields) => {
    const placed = await place(options)
    const { body } = await (await orderClient(app, user)).get(`/common/order/${placed.body.order_id}/v1`)
    expect(body.data).toMatchObject(fields)
  })

  it('places a print order with its consignee', async () => {
    const consignee = { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '北京市', user_address_division: '110105' }
    const placed = await place({ print_data: consignee })
    const { body } = await (await orderClient(app, user)).get(`/common/order/${placed.body.order_id}/v1`)
    expect(body.data.order_type).toBe('PRINT')
    expect(body.data.recipient_information).toMatchObject({ consignee_name: '张三' })
  })

  it('places a paid order of every colour whose reprint may choose any of them', async () => {
    const placed = await place({ paid: true, full_background: true })
    const { body } = await (await orderClient(app, user)).get('/common/orders/v1')
    const listed = body.result.find((order: { order_id: string }) => order.order_id === placed.body.order_id)
    expect(listed.create_print_params.full_background).toBe(true)
    // Compared with the specification's own colour list, so the catalogue can gain or lose a
    // colour without changing this test.
    expect(listed.create_print_params.background_pic_list).toHaveLength(listed.spec_info.background_colors.length)
  })

  it.each([
    [{ user_id: 999 }, 404],
    [{ spec_id: 99999 }, 404],
    [{ colours: 'many' }, 400],
  ])('refuses %j with %d', async (options, status) => {
    expect((await place(options)).status).toBe(status)
  })
})
