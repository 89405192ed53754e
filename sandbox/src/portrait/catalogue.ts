import type { Rgb } from '../images/types.ts'

// What the portrait product offers: the sample pictures of its home page, the
// backgrounds a portrait is laid on, the avatar templates and the teaching
// items of its camera. Pictures are named by paths under the portrait
// pictures route; the routes turn them into addresses.

export interface PortraitBack {
  back_id: number
  name: string
  start_color: Rgb
  end_color: Rgb
}

export const PORTRAIT_BACKS: readonly PortraitBack[] = [
  { back_id: 1, name: '高级灰', start_color: [236, 238, 240], end_color: [190, 195, 202] },
  { back_id: 2, name: '雾霾蓝', start_color: [196, 214, 232], end_color: [120, 150, 186] },
  { back_id: 3, name: '奶油米', start_color: [246, 238, 224], end_color: [214, 196, 168] },
  { back_id: 4, name: '墨绿', start_color: [84, 120, 112], end_color: [15, 71, 67] },
]

export const findBack = (backId: number) => PORTRAIT_BACKS.find((back) => back.back_id === backId)

/** Sample pictures of the home page: a person of each profession on one of the backgrounds. */
export const HOME_SAMPLES = [
  { key: 'office', profession: '职场精英', back_id: 1 },
  { key: 'teacher', profession: '教师', back_id: 3 },
  { key: 'doctor', profession: '医生', back_id: 2 },
  { key: 'lawyer', profession: '律师', back_id: 4 },
] as const

export const findHomeSample = (key: string) => HOME_SAMPLES.find((sample) => sample.key === key)

/** Teaching items of the portrait camera (rear camera, whole upper body in the frame). */
export const COURSE_TOPICS = [
  { key: 'distance', name: '保持距离' },
  { key: 'posture', name: '身体挺直' },
  { key: 'light', name: '光线充足' },
] as const

export const findCourseTopic = (key: string) => COURSE_TOPICS.find((topic) => topic.key === key)

interface TemplateLayer {
  name: string
  component_type: 'image' | 'text'
  position: [number, number]
  size: [number, number]
  replace: boolean
  protery: Record<string, unknown>
}

export interface AvatarTemplateSeed {
  key: string
  /** Where the person's eyes go, in template units of a 1000 x 1000 template. */
  model_coordinate: { eye_width: number; left_eye: [number, number] }
  back: PortraitBack
  /** Layers; image layers name their picture by a path under the route. */
  children: TemplateLayer[]
}

export const AVATAR_TEMPLATES: readonly AvatarTemplateSeed[] = [
  {
    key: 'workday',
    model_coordinate: { eye_width: 150, left_eye: [425, 360] },
    back: PORTRAIT_BACKS[1]!,
    children: [
      { name: 'ribbon', component_type: 'image', position: [0, 800], size: [1000, 200], replace: false, protery: { default_url: 'template/workday-ribbon.png' } },
      { name: 'badge', component_type: 'image', position: [780, 40], size: [180, 180], replace: true, protery: { default_url: 'template/badge.png' } },
      {
        name: 'slogan',
        component_type: 'text',
        position: [100, 840],
        size: [800, 120],
        replace: true,
        protery: { default_text: '今天也要元气满满', font_color: '#FFFFFF', font_size: 72, font_direction: 'horizontal' },
      },
    ],
  },
  {
    key: 'vertical',
    model_coordinate: { eye_width: 140, left_eye: [390, 380] },
    back: PORTRAIT_BACKS[2]!,
    children: [
      {
        name: 'motto',
        component_type: 'text',
        position: [840, 120],
        size: [110, 640],
        replace: true,
        protery: { default_text: '好运常在', font_color: '#0F4743', font_size: 96, font_direction: 'vertical' },
      },
    ],
  },
]

export const findTemplate = (key: string) => AVATAR_TEMPLATES.find((template) => template.key === key)
