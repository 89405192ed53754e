/*
 * Checks what polling a task answers after a second sandbox has opened the data folder of a first
 * one. The interrupted cases leave a job hanging and expect the failure text that belongs to their
 * route; the other case lets a make finish and expects the same body again. The user created in
 * the first sandbox is reused in the second, so the account has to survive in the folder as well.
 */
import { expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { TaskRunner } from '../src/images/tasks.ts'
import { newUser, startSandbox, tempDataDir } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

// A crash is a sandbox that stops without closing: a job it ran never ends,
// and the next sandbox opens the same data folder.

it.each([
  ['a make', 'idphoto-make', '/idphoto/photo/make_result', {}, '照片制作失败，请重新上传照片'],
  ['an automatic outfit', 'idphoto-auto-clothes', '/idphoto/photo/auto_clothes_result', {}, '照片制作失败，请重新上传照片'],
  ['a college-package make', 'exam-package-make', '/exam_package/photo/make_result', { spec_id: 12 }, '照片制作失败，请重新拍摄照片'],
  ['a processing-tool order', 'photo-process-tool', '/photo_process_tool/photo/task_result', {}, '照片处理失败，请重新上传照片'],
])('ends the poll of %s a crash interrupted with its failure answer', async (_case, kind, resultPath, request, error) => {
  const dataDir = tempDataDir()
  const crashed = await startSandbox({ dataDir })
  const user = await newUser(crashed)
  // The job's promise never settles, so the task stays unfinished in the stored data. start still
  // returns the id at once, because it does not wait for the job.
  const taskId = new TaskRunner(crashed.sandbox).start(user.userId, kind, request, () => new Promise(() => {}))
  // Opened while the first sandbox is still running, since closing that one first would be an
  // orderly stop and not a crash. It is closed only at the end, to release it.
  const restarted = await startSandbox({ dataDir })
  const poll = await makeClient(restarted, user).pollTask(resultPath, taskId, request)
  expect([poll.status, poll.body]).toEqual([500, { code: 500, error }])
  await restarted.close()
  await crashed.close()
})

it('keeps the result of a make that ended before the restart', async () => {
  const dataDir = tempDataDir()
  const before = await startSandbox({ dataDir })
  const user = await newUser(before)
  const client = makeClient(before, user)
  const imageId = await client.upload(await samplePortrait({ width: 600, height: 800 }))
  const made = await client.make({ spec_id: 1, image_id: imageId })
  await before.close()
  const after = await startSandbox({ dataDir })
  // The folder is fresh and one make was run in it, so the query needs no condition to find the
  // right task.
  const taskId = (after.sandbox.db.prepare('SELECT id FROM tasks').get() as { id: string }).id
  const poll = await makeClient(after, user).pollTask('/idphoto/photo/make_result', taskId)
  expect(poll.body).toEqual(made.body)
  await after.close()
})
