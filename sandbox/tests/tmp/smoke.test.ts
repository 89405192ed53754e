/*
 * Places one order with enhance and beauty switched on and prints the time taken, the order list
 * and the detail for reading by eye; it passes unless something throws.
 */
import { it } from 'vitest'
import { startSandbox } from '../helpers.ts'
import { orderClient } from '../order-helpers.ts'

it('smoke', async () => {
  const app = await startSandbox()
  const me = await orderClient(app)
  const t = Date.now()
  const created = await me.order({ enhance: true, beauty: true })
  console.log(Date.now() - t, created)
  const list = await me.get('/common/orders/v1')
  console.log(JSON.stringify(list.body, null, 1).slice(0, 2500))
  const detail = await me.get(`/common/order/${created.body.order_id}/v1`)
  console.log(JSON.stringify(detail.body, null, 1).slice(0, 3000))
  await app.close()
})
