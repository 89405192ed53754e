// The college certificates package entries that the camera, the make page and
// the edit page share.
import type { ExamPackageMakeResult } from '@/api/exam'
import type { BackgroundColor, Id } from '@/api/types'

declare module '@/core/global-data' {
  interface AppGlobalData {
    /** The package entries the camera made, until the make page takes them. */
    collegePackageAllMakeInfo?: ExamPackageMakeResult[]
    /** The entry being edited and checked; also the record kind of package orders. */
    collegePackageMakeinfo?: CollegePackageItem
  }
}

export interface CollegePackageItem {
  color?: BackgroundColor
  image_id?: Id
  pic_name?: string
  spec_id: Id
  model_url: string
  name: string
  width_px: number
  height_px: number
  new_file_size: string
  pic_url: string
  /** "pedding" while unchecked, "resolve" once the check was confirmed. */
  compliance: string
  color_name?: string
  clothes_name?: string
  error?: boolean
}

/** A package make entry (or an entry already converted) as the entry the pages show and edit. */
export function toCollegePackageItem(entry: Record<string, unknown>): CollegePackageItem {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    color: entry.color as BackgroundColor | undefined,
    image_id: entry.image_id as Id | undefined,
    pic_name: entry.pic_name as string | undefined,
    spec_id: entry.spec_id as Id,
    color_name: entry.color_name as string | undefined,
    clothes_name: entry.clothes_name as string | undefined,
    error: entry.error as boolean | undefined,
    name: text(entry.name) || text(entry.spec_name),
    pic_url: text(entry.pic_url) || text(entry.image_url),
    compliance: text(entry.compliance) || 'pedding',
    model_url: '',
    new_file_size: '',
    width_px: 0,
    height_px: 0,
  }
}
