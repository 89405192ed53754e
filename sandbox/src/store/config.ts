/*
 * Looks up and replaces named configuration entries. A row in app_config takes precedence over the
 * built-in default, and both are read as JSON text, so placeholders are filled in the same way for
 * either.
 */
import { CONFIG_DEFAULTS, type ConfigName } from '../config/defaults.ts'
import { BASES } from '../settings.ts'
import type { Store } from './db.ts'

type ConfigValue<N extends ConfigName> = (typeof CONFIG_DEFAULTS)[N]

/** The configuration entry (override or default) with picture addresses on the origin. */
export function readConfig<N extends ConfigName>(db: Store, name: N, origin: string): ConfigValue<N> {
  const row = db.prepare('SELECT value FROM app_config WHERE name = ?').get(name) as { value: string } | undefined
  const text = row ? row.value : JSON.stringify(CONFIG_DEFAULTS[name])
  // Replacing in the text before parsing reaches strings at any depth; `${pictures}` becomes the
  // origin followed by BASES.pictures.
  return JSON.parse(text.replaceAll('${pictures}', `${origin}${BASES.pictures}`).replaceAll('${origin}', origin)) as ConfigValue<N>
}

export function writeConfig(db: Store, name: ConfigName, value: unknown): void {
  db.prepare('INSERT INTO app_config (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run(
    name,
    JSON.stringify(value),
  )
}
