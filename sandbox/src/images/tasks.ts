import { randomBytes } from 'node:crypto'
import { availableParallelism } from 'node:os'
import type { SandboxContext } from '../context.ts'
import type { Fields } from '../http/answers.ts'

// Asynchronous server tasks (makes, automatic outfits). A task is written to
// the store as running and its job runs off the request; the poll reads the
// row. At most one job per core runs at once, so that a burst of makes keeps
// every core busy without decoding every large picture at the same moment;
// the rest wait their turn. The picture work runs on libuv's thread pool,
// to which the start script gives 16 threads (`UV_THREADPOOL_SIZE`, 4 by
// default).

const MAX_RUNNING = availableParallelism()

export type TaskState = 'running' | 'done' | 'failed'

export interface TaskRow {
  id: string
  user_id: number
  kind: string
  state: TaskState
  result: string | null
}

/**
 * Fails the tasks a previous run left running: their jobs died with it, so
 * without this their polls would answer "still running" for ever. Called once
 * at start-up, before any job of this run is queued.
 */
export function failInterruptedTasks(ctx: SandboxContext): void {
  ctx.db
    .prepare("UPDATE tasks SET state = 'failed', result = ?, finished_at = ? WHERE state = 'running'")
    .run(JSON.stringify({ error: 'interrupted by a restart' }), ctx.now())
}

export class TaskRunner {
  private running = 0
  private readonly waiting: Array<() => Promise<void>> = []
  private readonly idle = new Set<() => void>()

  constructor(private readonly ctx: SandboxContext) {}

  /** Stores a running task and queues its job; the job's answer becomes the task's result. */
  start(userId: number, kind: string, request: Fields, job: () => Promise<Fields>): string {
    const id = randomBytes(12).toString('hex')
    this.ctx.db
      .prepare('INSERT INTO tasks (id, user_id, kind, state, request, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, userId, kind, 'running', JSON.stringify(request), this.ctx.now())
    this.waiting.push(() => this.run(id, job))
    this.next()
    return id
  }

  find(id: string, userId: number, kind: string): TaskRow | undefined {
    return this.ctx.db
      .prepare('SELECT id, user_id, kind, state, result FROM tasks WHERE id = ? AND user_id = ? AND kind = ?')
      .get(id, userId, kind) as TaskRow | undefined
  }

  /** Resolves once no job runs or waits (tests and shutdown). */
  settled(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve()
    return new Promise((resolve) => this.idle.add(resolve))
  }

  /** Forgets queued jobs; running ones finish against the emptied store. */
  clear(): void {
    this.waiting.length = 0
  }

  private next(): void {
    while (this.running < MAX_RUNNING && this.waiting.length > 0) {
      const job = this.waiting.shift()!
      this.running += 1
      setImmediate(() => {
        job().finally(() => {
          this.running -= 1
          this.next()
          this.notifyIdle()
        })
      })
    }
  }

  private notifyIdle(): void {
    if (this.running > 0 || this.waiting.length > 0) return
    for (const resolve of this.idle) resolve()
    this.idle.clear()
  }

  private async run(id: string, job: () => Promise<Fields>): Promise<void> {
    let state: TaskState = 'done'
    let result: Fields
    try {
      result = await job()
    } catch (error) {
      state = 'failed'
      result = { error: error instanceof Error ? error.message : String(error) }
    }
    this.ctx.db
      .prepare("UPDATE tasks SET state = ?, result = ?, finished_at = ? WHERE id = ? AND state = 'running'")
      .run(state, JSON.stringify(result), this.ctx.now(), id)
  }
}
