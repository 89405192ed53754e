/** Scene codes an upload ticket may name, as the app sends them ("TRANFORM-O" included). */
export const UPLOAD_SCENE_CODES = [
  'ID-PHOTO-O',
  'COUPLE-O',
  'PORTRAIT-O',
  'ID-PHOTO-R',
  'COUPLE-R',
  'PORTRAIT-R',
  'FEEDBACK-O',
  'OTHER',
  'MATCH-A-O',
  'MATCH-B-O',
  'CHECK-O',
  'CHANGE-BG-O',
  'RESIZE-O',
  'TRANFORM-O',
  'CROP-O',
  'CROP-R',
  'AI-O',
  'PHOTO-PROCESS-TOOL-O',
  'PET-O',
  'GF-O',
  // Source pictures of the college certificates package, taken or picked on the ID-photo camera.
  'EXAM-PACKAGE-O',
] as const

export type UploadSceneCode = (typeof UPLOAD_SCENE_CODES)[number]
