import type { SpecActivity } from '../config/defaults.ts'
import { readConfig, writeConfig } from '../store/config.ts'
import type { Store } from '../store/db.ts'

// Specifications put into an activity by the test controls.

export function specActivityOf(db: Store, specId: number): SpecActivity | undefined {
  return readConfig(db, 'spec_activities', '')[String(specId)]
}

/** Puts the specification into the activity, or takes it out without one. */
export function setSpecActivity(db: Store, specId: number, activity: SpecActivity | undefined): void {
  const activities = readConfig(db, 'spec_activities', '')
  if (activity) activities[String(specId)] = activity
  else delete activities[String(specId)]
  writeConfig(db, 'spec_activities', activities)
}
