import type { IncomingMessage, ServerResponse } from 'node:http'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawServerDefault } from 'fastify'
import { ObjectStore } from './bucket/objects.ts'
import { Faults } from './sandbox/faults.ts'
import { type Settings, type BaseName } from './settings.ts'
import { clearStore, openStore, type Store } from './store/db.ts'

/** What every route module gets besides its Fastify scope. */
export interface SandboxContext {
  settings: Settings
  db: Store
  objects: ObjectStore
  faults: Faults
  /** Server time in ms: the settings' clock plus the offset the test controls set. */
  now(): number
  /** Moves the server clock (test controls). */
  advanceClock(ms: number): void
  /** Registers work to undo on a reset of the sandbox (in-memory queues, timers). */
  onReset(task: () => void): void
  /** Empties the store, the bucket and the faults, then runs the reset tasks. */
  reset(): void
  /** Registers work to do when the server closes (timers, workers). */
  onClose(task: () => void | Promise<void>): void
  closeTasks(): Array<() => void | Promise<void>>
}

export function createContext(settings: Settings): SandboxContext {
  const db = openStore(settings.dataDir)
  const objects = new ObjectStore(db, settings.dataDir)
  const faults = new Faults()
  const resetTasks: Array<() => void> = []
  const closeTasks: Array<() => void | Promise<void>> = []
  let clockOffset = 0
  return {
    settings,
    db,
    objects,
    faults,
    now: () => settings.now() + clockOffset,
    advanceClock: (ms) => {
      clockOffset += ms
    },
    onReset: (task) => resetTasks.push(task),
    reset: () => {
      clearStore(db)
      objects.clearFiles()
      faults.clear()
      clockOffset = 0
      for (const task of resetTasks) task()
    },
    onClose: (task) => closeTasks.push(task),
    closeTasks: () => closeTasks,
  }
}

/** The Fastify scope of a route module: request types follow from the route's schema. */
export type RouteScope = FastifyInstance<RawServerDefault, IncomingMessage, ServerResponse, FastifyBaseLogger, TypeBoxTypeProvider>

/**
 * A route module: `src/routes/<group>.ts` default-exports one of these. It is
 * registered under the base its `mount` export names (the API base when it
 * exports none), so its paths are written as in the app's call tables, each
 * with the schema of its query, body and path.
 */
export type RouteModule = (app: RouteScope, ctx: SandboxContext) => void | Promise<void>

export interface RouteModuleExports {
  default: RouteModule
  mount?: BaseName
}

/** The origin the client used, for addresses put into answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
