/*
 * Exercises sending an order's photos by email: an address is checked and confirmed in a modal,
 * then passed to the mocked API, and the answer becomes a toast or an error modal. Modals and
 * toasts are read back from a fake `uni` that is installed afresh for each test, so calls don't
 * leak between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'

/**
 * Vitest moves `vi.mock` to the top of the module, so the spy its factory returns has to be
 * hoisted as well. The service is imported dynamically afterwards and therefore gets the mock.
 */
const sendOrderEmail = vi.hoisted(() => vi.fn())
vi.mock('@/api/order', () => ({ sendOrderEmail }))

const { confirmEmail, emailOrderPhotos } = await import('@/services/order-email')

let fake: ReturnType<typeof installFakeUni>
const modals = () => fake.callsOf('showModal') as Array<{ title: string, content: string, confirmText: string, cancelText: string, showCancel: boolean }>

beforeEach(() => {
  fake = installFakeUni()
  sendOrderEmail.mockReset().mockResolvedValue({ remaining_times: 2 })
})

describe('confirmEmail', () => {
  it.each([
    ['user@example.com', true],
    ['  first.last-1_x@mail.example.co  ', true],
    ['a@b.cn', true],
    ['a@b.abcdef', true],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    ['a+b@example.com', false],
    ['user@example', false],
    ['@example.com', false],
    ['user@exa_mple.com', false],
    ['', false],
  ])('%j passes the check: %s', async (address, valid) => {
    const confirming = confirmEmail(address)
    // Success and refusal both carry empty text, so a caller can tell them apart only by whether
    // the promise resolves or rejects.
    if (valid) await expect(confirming).resolves.toBe('')
    else await expect(confirming).rejects.toBe('')
    expect(modals()[0]).toMatchObject(valid
      ? { title: '温馨提示', content: `确认发送到该邮箱吗\n${address.trim()}`, confirmText: '确认', cancelText: '重新输入' }
      : { title: '提示', content: '邮箱格式不正确', showCancel: false })
  })

  it('"重新输入" fails with empty text', async () => {
    fake.answerModal({ confirm: false })
    await expect(confirmEmail('user@example.com')).rejects.toBe('')
  })
})

describe('emailOrderPhotos', () => {
  it('sends the trimmed address and only the texts given', async () => {
    await emailOrderPhotos({ order_id: 'O1', to: ' user@example.com ', subject: '', name: '照片', need_hd: true })
    // The empty subject must arrive as undefined. An omitted key would match too, because this
    // matcher treats undefined and missing properties alike.
    expect(sendOrderEmail).toHaveBeenCalledWith({ to: 'user@example.com', subject: undefined, content: undefined, name: '照片', order_id: 'O1', need_hd_pictures: true })
  })

  // The remaining count is worded only when it is a number; the text '3' and a missing count both
  // give the plain message. Zero has its own wording and must not be treated as missing.
  it.each([
    [{ remaining_times: 2 }, '发送成功，该订单还可以发送2次'],
    [{ remaining_times: 0 }, '发送成功，该订单发送次数已使用完~'],
    [{}, '发送成功'],
    [{ remaining_times: '3' }, '发送成功'],
  ])('answer %j toasts %s', async (answer, text) => {
    sendOrderEmail.mockResolvedValue(answer)
    await expect(emailOrderPhotos({ order_id: 'O1', to: 'user@example.com' })).resolves.toBe('')
    expect(fake.callsOf('showToast')).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
  })

  it('a refused address sends nothing; a failed send shows why and passes the error on', async () => {
    await expect(emailOrderPhotos({ order_id: 'O1', to: 'nope' })).rejects.toBe('')
    expect(sendOrderEmail).not.toHaveBeenCalled()
    const failure = { code: 400, message: '该订单发送次数已用完' }
    sendOrderEmail.mockRejectedValue(failure)
    await expect(emailOrderPhotos({ order_id: 'O1', to: 'user@example.com' })).rejects.toBe(failure)
    // The address confirmation is also a modal and comes first, so the failure has to be read from
    // the last one.
    expect(modals().slice(-1)[0]).toMatchObject({ title: '提示', content: '该订单发送次数已用完', showCancel: false })
  })
})
