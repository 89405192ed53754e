// The compliance check view's state: the chosen specification and its search,
// the uploaded picture, the check and how its answer is shown, the sample's
// row cycle and the remake of a failed photo.
import { computed, onUnmounted, reactive, type Ref, ref, watch } from 'vue'
import { webCheckPhoto } from '@/api/make'
import { searchSpecsDebounced } from '@/api/spec'
import type { CheckItem, Id, SpecListItem } from '@/api/types'
import type { RuleLineMark } from '@/components/ruleLine/rule-line-draw'
import { fitInBox, withClickGuard } from '@/core/combinators'
import { emitEvent, offEvent, onEvent } from '@/core/event-bus'
import { showToastAsync } from '@/core/errors'
import { requestPermission } from '@/core/permission-request'
import { ruleDetailPageUrl } from '@/core/routes'
import { trackedHandler } from '@/core/tracked-handler'
import { chooseAndUploadImageWithCallback, UPLOAD_SCENES } from '@/core/upload'
import { useNonComplianceLink } from '@/hooks/non-compliance-link'
import { type CheckAnswer, SAMPLE_PICTURE_SIZE, sampleCheckResult } from './check-sample'
import {
  canRemakeDirectly, type CheckRow, type ExaminationPiece, FAILED, failedParamsOf, formatTextOf, kbText, markOf,
  orderCheckItems, parseExaminationText, scrollAnchorOf,
} from './check-result'

export const SET_RULE_EVENT = 'compliance_detect_set_rule'
export const NO_TIMES_EVENT = 'compliance_detect_notimes'
export const SURE_SHARE_EVENT = 'sureShare_show'
export const NO_USE_LEFT = 204
export const NO_PHOTO_TEXT = '请上传图片'
export const FRIEND_NOT_YET_TEXT = '好友还未点击哦！'

/**
 * The cycle must stay longer than DRAW_DELAY_MS, because selecting the next row cancels a drawing
 * that is still waiting.
 */
const CYCLE_MS = 1000
const DRAW_DELAY_MS = 60
const BOX_DELAY_MS = 100

const CANVAS = { big: [686, 372], small: [526, 300] } as const
/**
 * The small box has exactly the size of the sample picture.
 */
const PICTURE_BOX = { big: [254, 346], small: [194, 262] } as const

export type FoundSpec = Pick<SpecListItem, 'name' | 'width_px' | 'height_px' | 'width_mm' | 'height_mm' | 'spec_id'>

const keptFields = ({ name, width_px, height_px, width_mm, height_mm, spec_id }: SpecListItem): FoundSpec =>
  ({ name, width_px, height_px, width_mm, height_mm, spec_id })

/**
 * Choosing a specification or uploading a picture only changes state; the watcher on keyword,
 * chosenName and imageId then starts the check. Its answer goes through applyAnswer, which fills
 * the rows and marks and selects the first row. Until then the sample is shown, its rows selected
 * in turn.
 */
export function useComplianceCheck(zoomtype: string, bigscale: Ref<boolean>, setBigView: () => void) {
  const { makeAndOpen } = useNonComplianceLink()
  const remakeOnce = withClickGuard(makeAndOpen)

  // The keyword is the text in the input, while chosenName is the name last chosen; they differ
  // while the user is typing something else.
  const spec = reactive({ id: 0, keyword: '', chosenName: '' })
  const dropdown = reactive({ rows: [] as FoundSpec[], searching: false, focused: false, open: true })
  const picture = reactive({ imageId: 0 as Id, url: '', boxW: 0, boxH: 0, width: 0, height: 0 })
  const result = reactive({
    text: '',
    rows: [] as CheckRow[],
    marks: [] as RuleLineMark[],
    selected: -1,
    drawData: [] as RuleLineMark[],
    format: 'jpg',
    sizeKb: '205' as string | number,
    pieces: [] as ExaminationPiece[],
    scrollTarget: 'l0',
    handleBtnFlag: false,
    failedParams: [] as string[],
  })
  const showSureFlag = ref(false)
  const strongTipFlag = ref(false)
  // This is a plain variable, so changing it triggers no watcher. It is kept to show the answer
  // again when the view changes size.
  let lastAnswer: CheckAnswer = sampleCheckResult()
  let cycle: ReturnType<typeof setInterval> | undefined
  let boxTimer: ReturnType<typeof setTimeout> | undefined
  let drawTimer: ReturnType<typeof setTimeout> | undefined

  const size = computed(() => (bigscale.value ? 'big' : 'small'))
  const canvas = computed(() => CANVAS[size.value])
  const dropdownShows = computed(() => spec.keyword !== '' && (dropdown.focused || dropdown.open))
  // Two empty texts also count as equal, so this is true before anything is chosen; check
  // therefore tests spec.id separately.
  const specChosen = computed(() => spec.keyword === spec.chosenName)

  function stopCycle(): void {
    clearInterval(cycle)
    cycle = undefined
  }

  function setBox(): void {
    const [boxW, boxH] = PICTURE_BOX[size.value]
    ;[picture.boxW, picture.boxH] = fitInBox(boxW, boxH, picture.width, picture.height)
  }

  // A newer call replaces the waiting one, and the size and picture are read when the timer fires,
  // not when it is set.
  function setBoxSoon(): void {
    clearTimeout(boxTimer)
    boxTimer = setTimeout(setBox, BOX_DELAY_MS)
  }

  // An index of -1 clears the selection. The old mark goes at once and the new one is drawn after
  // a short delay.
  function selectRow(index: number): void {
    result.selected = index
    clearTimeout(drawTimer)
    result.drawData = []
    if (index === -1 || !lastAnswer.detail_checks?.length) return
    drawTimer = setTimeout(() => {
      const mark = result.marks[index]
      // The row may have changed or gone during the delay, so both the selection and the mark are
      // tested again.
      if (result.selected === index && mark) result.drawData = [mark]
    }, DRAW_DELAY_MS)
    // With the remake button, row 10 scrolls to "l10" and row 11 leaves the list where it is;
    // without it, row 12 is the one that scrolls.
    const anchor = scrollAnchorOf(index, result.handleBtnFlag)
    if (anchor) result.scrollTarget = anchor
  }

  const selItemfn = trackedHandler('selItemfn', (index: number): void => {
    // A tap ends the sample's cycle even when it hits the row already selected.
    stopCycle()
    if (index !== result.selected) selectRow(index)
  })

  function showItems(items: CheckItem[]): void {
    result.rows = items.map(({ name, result: passed }) => ({ name, result: passed }))
    result.marks = items.map(markOf)
  }

  function reset(): void {
    // The cycle must stop before the rows are emptied: its next step would compute (-1 + 1) % 0,
    // which is NaN, as the selected row.
    stopCycle()
    selectRow(-1)
    result.rows = []
    result.marks = []
    result.format = ''
    result.sizeKb = 0
  }

  function applySample(): void {
    lastAnswer = sampleCheckResult()
    result.text = lastAnswer.result
    ;[picture.width, picture.height] = SAMPLE_PICTURE_SIZE
    showItems(lastAnswer.detail_checks)
    setBoxSoon()
    selectRow(0)
    // The remainder leads from the last row back to the first: with 38 rows, index 37 is followed
    // by 38 % 38 = 0.
    cycle = setInterval(() => selectRow((result.selected + 1) % result.rows.length), CYCLE_MS)
  }

  function applyAnswer(answer: CheckAnswer): void {
    // This answer carries no result to show. While showSureFlag is set the user gets the toast,
    // otherwise the no-times event is sent.
    if (answer.code === NO_USE_LEFT) {
      if (showSureFlag.value) showToastAsync(FRIEND_NOT_YET_TEXT).catch(() => undefined)
      else emitEvent(NO_TIMES_EVENT, true)
      return
    }
    showSureFlag.value = false
    result.text = answer.result
    ;[picture.width, picture.height] = answer.size ?? [0, 0]
    result.format = formatTextOf(answer, Boolean(picture.imageId || spec.id))
    // Zero bytes is a valid size and shows as "0"; only a missing size leaves the value as it was,
    // which after a reset is 0.
    if (answer.pic_size !== undefined && answer.pic_size !== null) result.sizeKb = kbText(answer.pic_size)
    setBoxSoon()
    result.pieces = parseExaminationText(answer.examination_text)
    showItems(orderCheckItems(answer.detail_checks ?? []))
    selectRow(0)
  }

  // The old rows are cleared first, so a check that stops at one of the tests below leaves no
  // earlier result in the list.
  async function check(): Promise<void> {
    reset()
    if (!specChosen.value) {
      dropdown.open = true
      return
    }
    if (!spec.id) {
      strongTipFlag.value = true
      return
    }
    if (!picture.imageId) {
      showToastAsync(NO_PHOTO_TEXT).catch(() => undefined)
      return
    }
    try {
      const answer = await webCheckPhoto({ image_id: picture.imageId, spec_id: spec.id }) as CheckAnswer
      // This must come before applyAnswer, because selectRow draws nothing when lastAnswer has no
      // items.
      lastAnswer = answer
      result.handleBtnFlag = answer.code === 200 && answer.result === FAILED
      result.failedParams = failedParamsOf(answer)
      applyAnswer(answer)
    }
    catch {
      // The call's own dialog told the user.
      reset()
    }
  }

  const checkfn = trackedHandler('checkfn', check)

  function search(keyword: string): void {
    dropdown.rows = []
    result.drawData = []
    if (!keyword) return
    dropdown.searching = true
    searchSpecsDebounced({ keyword, path: 'vantucheck' }).then((answer) => {
      // An answer for a keyword the user has since changed would offer the wrong rows.
      if (spec.keyword !== keyword) return
      dropdown.rows = (answer.result ?? []).map(keptFields)
      dropdown.searching = false
    }, () => {
      if (spec.keyword === keyword) dropdown.searching = false
    })
  }

  function choose(row: { spec_id: Id, name: string }): void {
    // An id that is no number becomes 0, which check treats as no specification chosen.
    spec.id = Number(row.spec_id) || 0
    spec.keyword = row.name
    spec.chosenName = row.name
    // A choice ends the typing: the list closes even while the input keeps its focus.
    dropdown.open = false
    dropdown.focused = false
  }

  const setrule = trackedHandler('setrule', choose)

  // A choice changes the keyword too and so also starts a search, but the list stays closed
  // because choose clears both of its flags.
  watch(() => spec.keyword, search)
  // Changes made in the same tick run this once, so a choice that sets both keyword and chosenName
  // starts one check. Choosing the same name again changes none of the three and starts none.
  watch([() => spec.keyword, () => spec.chosenName, () => picture.imageId], () => {
    if (!specChosen.value) return
    if (spec.chosenName && picture.imageId) check()
    else if (spec.chosenName) {
      reset()
      showToastAsync(NO_PHOTO_TEXT).catch(() => undefined)
    }
    else if (picture.imageId) {
      reset()
      strongTipFlag.value = true
    }
  })

  async function upload(): Promise<void> {
    try {
      await requestPermission('WRITE_EXTERNAL_STORAGE', '该操作需要您的媒体相册权限来上传您照片来进行合规性检测', '去相册')
      const uploaded = await chooseAndUploadImageWithCallback(UPLOAD_SCENES.合规性检测, ['album'], ['original'])
      ;[picture.width, picture.height] = SAMPLE_PICTURE_SIZE
      // The box is sized from the sample's dimensions for now; applyAnswer replaces them with the
      // size the server reports.
      setBox()
      picture.url = uploaded.url
      // The new id is what sets off the watcher, which starts the check if a specification is
      // chosen.
      picture.imageId = uploaded.image_id
    }
    catch {
      reset()
    }
  }

  const scfn = trackedHandler('scfn', upload)

  const noCompliancelink = trackedHandler('noCompliancelink', (): void => {
    // Every failure must be mendable: "px" with "file_size" is remade directly, while "px" with
    // "eyes_close" opens the rule page.
    if (!canRemakeDirectly(result.failedParams)) {
      uni.navigateTo({ url: ruleDetailPageUrl(spec.id) })
      return
    }
    // A second tap while the make runs is refused by the guard.
    remakeOnce({ image_id: picture.imageId, spec_id: spec.id, name: spec.chosenName }).catch(() => undefined)
  })

  function onFocus(): void {
    dropdown.focused = true
    dropdown.open = true
    strongTipFlag.value = false
  }

  // The open flag is left alone, so the list does not vanish on blur before a row in it can be
  // tapped.
  const onBlur = (): void => { dropdown.focused = false }

  function onSetRule(id?: Id, name?: string): void {
    if (id === undefined || id === '' || !name) return
    choose({ spec_id: id, name })
    setBigView()
  }

  const onSureShare = (show: boolean): void => { showSureFlag.value = show }

  // The view's size changes its canvas and box; what was shown is shown again at the new size.
  watch(bigscale, () => {
    stopCycle()
    picture.boxW = 0
    picture.boxH = 0
    // The sample's rows must not pass for a result of the user's own picture or specification, so
    // they are emptied once either is set.
    if (lastAnswer.staticbol && (picture.imageId || spec.id)) {
      lastAnswer = { ...lastAnswer, size: [0, 0], detail_checks: [] }
      result.format = ''
    }
    // An untouched sample also takes this path, so after a size change its failed rows come first
    // and its cycle does not start again.
    applyAnswer(lastAnswer)
  })

  // The event name ends in zoomtype, so a view hears only the choices sent for its own type.
  const setRuleEvent = `${SET_RULE_EVENT}${zoomtype}`
  onEvent(setRuleEvent, onSetRule)
  onEvent(SURE_SHARE_EVENT, onSureShare)
  onUnmounted(() => {
    offEvent(setRuleEvent, onSetRule)
    offEvent(SURE_SHARE_EVENT, onSureShare)
    // The interval and both timers would otherwise go on changing state after the view is gone.
    stopCycle()
    clearTimeout(boxTimer)
    clearTimeout(drawTimer)
  })

  applySample()

  return {
    spec, dropdown, picture, result, showSureFlag, strongTipFlag, canvas, dropdownShows,
    selItemfn, checkfn, setrule, scfn, noCompliancelink, onFocus, onBlur, reset,
  }
}
