/*
 * Checks the request that mails a user the list of their personal information. The sandbox writes
 * the message to a file and records it in a table, so the test goes from the answer to the table
 * row, from there to the file, and then into the attachment.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newUser, startSandbox } from './helpers.ts'
import { attachmentsOf, control } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

/**
 * Without a token no header is sent at all, which is how the login test stands for a visitor.
 */
const ask = (token: string | undefined, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: '/svc/api/common/personal_info/email', query, headers: token ? { token } : {} })

describe('e-mailing the personal-information list', () => {
  it('writes the list as an attached file to the trimmed address', async () => {
    const user = await newUser(app)
    const answer = await ask(user.token, { email: '  me@example.com ' })
    expect(answer.json()).toEqual({ code: 0, message: '个人信息清单已发送至您的邮箱，请注意查收' })
    const rows = (await control(app, 'GET', '/tables/personal_info_mails')).body.rows as Array<{ user_id: number; recipient: string; file: string }>
    // The table is read whole, so the row is picked by the user created in this test.
    const row = rows.find((candidate) => candidate.user_id === user.userId)!
    expect(row.recipient).toBe('me@example.com')
    const message = readFileSync(row.file, 'utf8')
    // The m flag makes ^ and $ match at line ends, so the header line must hold the bare address,
    // without the spaces that were sent.
    expect(message).toMatch(/^To: me@example\.com$/m)
    const [file] = attachmentsOf(message)
    expect(file!.filename).toBe('个人信息清单.txt')
    // The user id in the text ties the list to the account that asked, not merely to some list.
    expect(file!.bytes.toString('utf8')).toContain(`用户ID：${user.userId}`)
  })

  // An address in the 'name <address>' form is refused as well, and a missing parameter has its
  // own message, separate from a malformed one.
  it.each([
    ['an address without a dot after the at sign', { email: 'me@example' }, 400, '邮箱格式不正确'],
    ['a name before the address', { email: '我 <me@example.com>' }, 400, '邮箱格式不正确'],
    ['no address', {}, 400, '缺少参数：email'],
  ])('refuses %s', async (_case, query, status, error) => {
    const user = await newUser(app)
    const answer = await ask(user.token, query)
    expect([answer.statusCode, answer.json().error]).toEqual([status, error])
  })

  it('asks for a login', async () => {
    expect((await ask(undefined, { email: 'me@example.com' })).statusCode).toBe(401)
  })
})
