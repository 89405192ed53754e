import type { UPLOAD_SCENES } from '@/core/upload'

export const UPLOAD_CLEAR_EVENT = 'freeToolsUpload_clear'

type SceneName = keyof typeof UPLOAD_SCENES

const SCENES_BY_UTYPE: Record<string, SceneName> = {
  clothes: '证件照原图',
  transformat: '转换格式原图',
  cut: '裁剪原图',
  super: 'AI修复原图',
  photoHandle: '照片处理工具原图',
}

/** The upload scene of a box's `utype`; an unknown type uploads as a format conversion, the box's default. */
export const uploadSceneOf = (utype: string): SceneName => SCENES_BY_UTYPE[utype] ?? SCENES_BY_UTYPE.transformat
