// The result shown before the first real check: a failed one-inch photo of the
// model picture, one row per check item the server knows.
import type { CheckItem, WebCheckResult } from '@/api/types'

type XY = [number, number]
/**
 * toItem takes this tuple apart by position, so a change to the order here must be made there and
 * in the rows too.
 */
type SampleRow = [name: string, param: string, passed: boolean, standard: string, specValue: unknown, algoValue: unknown, displayState: number, displayText: string, mark?: Pick<CheckItem, 'display_type' | 'display_param'>]

/**
 * The casts only satisfy the declared type of display_param; at run time the value stays an array
 * of [x, y] pairs.
 */
const point = (...points: XY[]) => ({ display_type: 'POINT' as const, display_param: points as unknown as Record<string, unknown> })
const rectangle = (from: XY, to: XY) => ({ display_type: 'RECTANGLE' as const, display_param: [from, to] as unknown as Record<string, unknown> })

/**
 * These and the other mark positions all lie within SAMPLE_PICTURE_SIZE, so a change of the sample
 * picture means placing them again.
 */
const EYES = point([75, 104], [118, 104])
const CHEEKS = point([74, 130], [118, 130])
const MOUTH = point([96, 147])
const CROWN = point([96, 20])
/**
 * The range is in bytes: 14 * 1024 = 14336 and 50 * 1024 = 51200, the "14~50kb" of the first
 * file-size row. That row's 53593 bytes are about 52.3 kb, hence its failure.
 */
const FILE_SIZE_RANGE = [14336, 51200]

/**
 * The sample is first shown in exactly this order, since applySample does not sort it. The param
 * "file_size" occurs twice, once failed and once passed, so a row is told apart by its index and
 * not by its param.
 */
const ROWS: SampleRow[] = [
  ['像素尺寸', 'px', false, '358x441px', [358, 441], [194, 262], 1, '尺寸大小不合规'],
  ['文件大小', 'file_size', false, '14~50kb', FILE_SIZE_RANGE, 53593, 1, '文件大小异常'],
  ['照片格式', 'photo_format', false, 'jpg', 'jpg', 'PNG', 1, '照片格式不合规'],
  ['视线异常检测', 'eyes_gaze_NG', true, '正视镜头', 10, 6, 0, '正视镜头', EYES],
  ['头部姿态异常检测', 'head_pose_NG', true, '头部姿态正常', 90, 0, 0, '头部姿态正常'],
  ['阴阳脸检测', 'faceillum_unbalanced', true, '面部光照正常', 95, 1, 0, '面部光照正常', CHEEKS],
  ['照片噪声检测', 'face_noise', true, '照片清晰', 90, 0, 0, '照片清晰'],
  ['眉毛遮挡检测', 'eyebrow_occlusion', false, '双眉完整露出', 90, 100, 1, '双眉遮挡', rectangle([58, 84], [97, 92])],
  ['面部过暗检测', 'faceillum_overDark', true, '面部光照正常', 90, 1, 0, '面部光照正常', CHEEKS],
  ['眼睛遮挡检测', 'eye_occlusion', true, '双眼完整露出', 90, 0, 0, '双眼完整露出', rectangle([66, 100], [127, 106])],
  ['闭眼检测', 'eyes_close', true, '正视镜头', 90, 0, 0, '正视镜头', EYES],
  ['曝光异常检测', 'faceillum_overExpo', true, '面部光照正常', 90, 0, 0, '面部光照正常', CHEEKS],
  ['眼镜反光检测', 'glasses_glare', true, '眼镜无反光', 90, 0, 0, '眼镜无反光', EYES],
  ['墨镜检测', 'sunglasses', true, '未佩戴墨镜', 90, 0, 0, '未佩戴墨镜'],
  ['肩部缺失检测', 'shoulder_missing', true, '双肩完整露出', 90, 0, 0, '双肩完整露出'],
  ['鼻子遮挡', 'nose_occlusion', true, '鼻子完整露出', 90, 0, 0, '鼻子完整露出', point([97, 134])],
  ['张嘴检测', 'mouse_open', true, '嘴巴自然闭合', 90, 0, 0, '嘴巴自然闭合', MOUTH],
  ['脖子阴影检测', 'neck_shadow', true, '脖子无阴影', 90, 69, 0, '脖子无阴影'],
  ['帽子检测', 'hat_exist', true, '未佩戴帽子', 90, 0, 0, '未佩戴帽子', CROWN],
  ['头部缺失检测', 'head_missing', true, '头部完整', 90, 0, 0, '头部完整', CROWN],
  ['嘴巴遮挡检测', 'mouth_occlusion', true, '嘴巴完整露出', 90, 0, 0, '嘴巴完整露出', MOUTH],
  ['肩部非水平检测', 'shoulder_nothorizontal', true, '双肩正常水平', 90, 3, 0, '双肩正常水平'],
  ['人脸姿态集中检测', 'head_pose_all', true, '人脸角度正常', 90, 0, 0, '人脸角度正常'],
  ['肤色异常检测', 'faceillum_skincolorNG', true, '肤色正常', 95, 5, 0, '肤色正常'],
  ['纯色背景检测', 'bg_notpure', true, '背景纯色', 90, 6, 0, '背景纯色'],
  ['文件大小', 'file_size', true, '文件大小合规', FILE_SIZE_RANGE, null, 0, '文件大小合规'],
  ['脸颊遮挡检测', 'cheek_occlusion', true, '脸颊完整露出', 90, 0, 0, '脸颊完整露出', CHEEKS],
  ['身体光膀检测', 'body_bareness', true, '着装正规', 90, 13, 0, '着装正规'],
  ['身体姿态检测', 'body_posture', true, '身体姿态合规', 90, 2, 0, '身体姿态合规'],
  ['口罩检测', 'mask_exist', true, '未佩戴口罩', 90, 0, 0, '未佩戴口罩'],
  ['DPI', 'ppi', true, 'DPI合规', 350, null, 0, 'DPI合规'],
  ['头发距离顶部的距离', 'hairline_top', true, '不大于21px', [null, 21], 20, 1, '20px', {
    display_type: 'DISTANCE',
    display_param: { offset: 0, point1: [96, 0], point2: [96, 20], text_direction: 'horizontal', text_site: 'right' },
  }],
  ['背景阴影检测', 'bg_shadow', true, '背景无阴影', 90, 0, 0, '背景无阴影'],
  ['人脸模糊检测', 'face_blur', true, '人脸清晰', 95, 10, 0, '人脸清晰'],
  ['水印检测', 'watermark_exist', true, '无水印', 90, 0, 0, '无水印'],
  ['不允许佩戴饰品', 'decoration_occlusion', true, '未佩戴饰品', 90, 0, 0, '未佩戴饰品'],
  ['服装背景相似度检测', 'bgclothes_similar', true, '不相似', 90, 3, 0, '服装与背景不相似'],
  ['不允许PS', 'pn_over_ps', false, '美颜自然', 90, 99, 0, '美颜过度'],
]

/**
 * A row without a mark gets null in both display fields. The display_text matters beyond the list,
 * because markOf uses it as the name of the drawn mark.
 */
const toItem = ([name, param, passed, standard, spec_value, algo_value, display_state, display_text, mark]: SampleRow): CheckItem => ({
  name,
  param,
  result: passed ? '合格' : '不合格',
  standard,
  spec_value,
  algo_value,
  display_state,
  display_text,
  display_type: mark?.display_type ?? null,
  display_param: mark?.display_param ?? null,
})

/**
 * The same numbers stand as the measured value of the "px" row, so the two must change together.
 * The upload also uses this size for the picture until a check has answered.
 */
export const SAMPLE_PICTURE_SIZE: [number, number] = [194, 262]

/**
 * The staticbol flag tells the sample from a server answer: formatTextOf reads it to show "jpg",
 * and the view-size watcher reads it to decide whether the rows must be emptied.
 */
export type CheckAnswer = WebCheckResult & { staticbol?: boolean }

/**
 * The size is copied and the items are built anew on each call, so changing them leaves the
 * constants alone. The mark and range objects inside the items are still shared between calls.
 */
export const sampleCheckResult = (): CheckAnswer => ({
  code: 200,
  result: '不合格',
  size: [...SAMPLE_PICTURE_SIZE],
  staticbol: true,
  detail_checks: ROWS.map(toItem),
})
