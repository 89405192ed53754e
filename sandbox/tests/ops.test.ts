import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from './helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

const page = (url: string) => app.inject({ method: 'GET', url })

describe('operations pages', () => {
  it.each([
    ['/svc/ops/agreement?mark=privacy_android&key=vantuai', '暮柚影舍隐私协议'],
    ['/svc/ops/agreement?mark=user', '暮柚影舍用户协议'],
    ['/svc/ops/agreement?mark=coupon_rule&key=vantuai', '立减金规则'],
    ['/svc/ops/agreement?mark=other_share', '第三方共享清单'],
    ['/svc/ops/agreement?mark=print_need', '冲印须知'],
    ['/svc/ops/webcheck?type=check', '合规性检测'],
    ['/svc/ops/webcheck?type=usable', '可用性检测'],
    ['/svc/ops/chat?tenantId=vantuai&sceneId=idphoto', '在线客服'],
  ])('%s shows "%s"', async (url, title) => {
    const answer = await page(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.body).toContain(`<title>${title}</title>`)
  })

  it.each([
    '/svc/ops/agreement?mark=privacy_android',
    '/svc/ops/agreement?mark=privacy_android&key=other',
    '/svc/ops/agreement?mark=constructor',
    '/svc/ops/agreement',
    '/svc/ops/webcheck?type=toString',
    '/svc/ops/chat?tenantId=vantuai',
  ])('%s is not found', async (url) => {
    const answer = await page(url)
    expect(answer.statusCode).toBe(404)
    expect(answer.body).toContain('页面不存在')
  })

  it('escapes query values put into the chat page', async () => {
    const answer = await page(`/svc/ops/chat?tenantId=${encodeURIComponent('<script>x</script>')}&sceneId=a%22b`)
    expect(answer.body).not.toContain('<script>')
    expect(answer.body).toContain('&#60;script&#62;x&#60;/script&#62;')
    expect(answer.body).toContain('a&#34;b')
  })

  it('shows the configured service hours', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/config', payload: { name: 'customer_service', value: '' } })
    expect((await page('/svc/ops/chat?tenantId=t&sceneId=s')).body).toContain('暂无在线客服')
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await page('/svc/ops/chat?tenantId=t&sceneId=s')).body).toContain('每天 09:00-21:00')
  })
})
