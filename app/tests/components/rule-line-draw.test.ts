/*
 * Tests the drawing of measure lines, points and rectangles over a photo without a real canvas. A
 * recording context notes every method call in order, and the tests compare those calls with
 * coordinates worked out by hand. Almost all of them use the same frame, in which a photo pixel
 * (x, y) lands at (225 + x / 2, 72 + y / 2). `draw` runs a list of marks through `drawMarks` and
 * returns the recorder for inspection.
 */
import { describe, expect, it } from 'vitest'
import {
  type MarkFrame, type MarkPainter, type RuleLineMark, drawMarks, markFrame, newSideMemory, sizeMarkToRuleLine,
} from '@/components/ruleLine/rule-line-draw'

type Call = [string, ...unknown[]]

/** A canvas context that only records what it is asked to do. */
function recordingContext() {
  const calls: Call[] = []
  // Reading any property yields a function that records its name and arguments, so new canvas
  // methods need no change here. They return nothing, and a plain property assignment would not be
  // recorded.
  const ctx = new Proxy({}, {
    get: (_, name: string) => (...args: unknown[]) => { calls.push([name, ...args]) },
  }) as MarkPainter
  const named = (name: string) => calls.filter(call => call[0] === name).map(call => call.slice(1))
  /** Straight strokes as [from, to]: a moveTo followed by one lineTo and a stroke. */
  const strokes = () => {
    const found: number[][][] = []
    calls.forEach((call, i) => {
      const [next, after] = [calls[i + 1], calls[i + 2]]
      // All three calls have to follow one another directly, so arrowheads and rectangle outlines,
      // which have more points, are not taken for straight strokes.
      if (call[0] === 'moveTo' && next?.[0] === 'lineTo' && after?.[0] === 'stroke') found.push([call.slice(1) as number[], next.slice(1) as number[]])
    })
    return found
  }
  return { ctx, calls, named, strokes }
}

// Canvas 750 x 544 units, photo box 300 x 400 units showing a 600 x 800 px photo, one screen pixel per unit.
const frame: MarkFrame = markFrame({ canvasW: 750, canvasH: 544, showImgW: 300, showImgH: 400, width_px: 600, height_px: 800 }, 1)

/**
 * The default memory is created anew on each call, so the left and right alternation of one test
 * does not carry over into the next.
 */
function draw(marks: RuleLineMark[], memory = newSideMemory()) {
  const recorder = recordingContext()
  drawMarks(recorder.ctx, marks, frame, memory, [750, 544])
  return recorder
}

/**
 * With the default points the line runs on screen from (275, 122) to (275, 222): 225 + 100 / 2,
 * then 72 + 100 / 2 and 72 + 300 / 2.
 */
const distance = (offset: number, site: string, direction: string, name = '', from: [number, number] = [100, 100], to: [number, number] = [100, 300]): RuleLineMark => ({
  display_type: 'DISTANCE',
  display_param: { point1: from, point2: to, offset, text_site: site, text_direction: direction },
  name,
})
const point = (x: number, name = 'P'): RuleLineMark => ({ display_type: 'POINT', display_param: [[x, 400], [0, 0]], name })

describe('frame', () => {
  it('centres the photo and scales photo pixels to the display box', () => {
    // The free space is split evenly: (750 - 300) / 2 = 225 and (544 - 400) / 2 = 72. The scale is
    // 300 / 600 = 0.5.
    expect(frame).toEqual({ origin: { x: 225, y: 72 }, scale: { x: 0.5, y: 0.5 }, photoWidth: 300, widthPx: 600 })
    // The last argument converts units to screen pixels, so at 0.5 both the origin and the scale
    // are halved.
    const half = markFrame({ canvasW: 750, canvasH: 544, showImgW: 300, showImgH: 400, width_px: 600, height_px: 800 }, 0.5)
    expect(half.origin).toEqual({ x: 112.5, y: 36 })
    expect(half.scale).toEqual({ x: 0.25, y: 0.25 })
  })
})

describe('distance marks', () => {
  // Offsets are in photo pixels and get scaled, while the 15 px overhang is not. An offset of 20
  // moves the line by 10 to x = 285, and its extension lines end at 285 + 15 = 300. An offset of
  // -40 moves it up by 20, from y = 122 to 102, and the extension lines begin at 87.
  it.each([
    [
      'draws the measure line through the points with cross ticks 15 px to each side when there is no offset',
      distance(0, 'right', 'vertical'),
      [[[275, 122], [275, 222]], [[260, 122], [290, 122]], [[260, 222], [290, 222]]],
    ],
    [
      'stands a positive offset to the right of the points, extension lines running 15 px past the line',
      distance(20, 'right', 'vertical'),
      [[[285, 122], [285, 222]], [[275, 122], [300, 122]], [[275, 222], [300, 222]]],
    ],
    [
      'stands a negative offset below-site measure above the points, along y',
      distance(-40, 'bottom', 'horizontal', '', [100, 100], [300, 100]),
      [[[275, 102], [375, 102]], [[275, 87], [275, 122]], [[375, 87], [375, 122]]],
    ],
  ])('%s', (_, mark, lines) => {
    expect(draw([mark]).strokes()).toEqual(lines)
  })

  // Each head has its tip on the end of the line and its two other corners 3 px back and 3 px to
  // either side, so (275, 122) is joined to (272, 125) and (278, 125).
  it.each([
    ['up and down for a tall measure', [100, 100], [100, 300], [[275, 122], [272, 125], [278, 125]], [[275, 222], [272, 219], [278, 219]]],
    ['left and right for a wide one', [100, 100], [300, 100], [[275, 122], [278, 125], [278, 119]], [[375, 122], [372, 119], [372, 125]]],
  ])('points the arrowheads %s', (_, from, to, head1, head2) => {
    const { calls } = draw([distance(0, 'right', 'vertical', '', from as [number, number], to as [number, number])])
    const triangles = calls
      .map((call, i) => (call[0] === 'moveTo' && calls[i + 3]?.[0] === 'closePath' ? [call, calls[i + 1], calls[i + 2]].map(c => c.slice(1)) : null))
      .filter(Boolean)
    expect(triangles).toEqual([head1, head2])
  })

  // The tall measure is 100 px long on screen and the short one 5 px. The label starts at 275 + 5
  // = 280 beside the first, but at 275 + 15 = 290 beside the second.
  it.each([
    ['tall', [100, 300], 280],
    ['short', [100, 110], 290],
  ])('starts a horizontal label on the right of a %s measure 5 or 15 px from the line', (_, to, x) => {
    const { named } = draw([distance(0, 'right', 'horizontal', '头顶', [100, 100], to as [number, number])])
    const [label] = named('fillText')
    expect(label[0]).toBe('头顶')
    expect(label[1]).toBe(x)
  })

  it('widens the extension lines of a tall right-hand measure to frame a horizontal label', () => {
    const { strokes } = draw([distance(0, 'right', 'horizontal', '头顶到下巴')])
    // 5 × byteLength("头顶到下巴") = 50, so the lines reach 55 px to the right.
    expect(strokes()[1]).toEqual([[260, 122], [330, 122]])
  })

  it('turns a vertical label on the left a quarter turn anticlockwise about a point 5 px left of the line', () => {
    const { calls } = draw([distance(0, 'left', 'vertical', '高')])
    const at = calls.findIndex(call => call[0] === 'rotate')
    // The turning point is halfway down the line, (122 + 222) / 2 = 172, and 5 px left of x = 275.
    // The canvas is moved there before it is rotated, which is why the text is then drawn at 0, 0.
    expect(calls[at - 1]).toEqual(['translate', 270, 172])
    expect(calls[at]).toEqual(['rotate', -Math.PI / 2])
    expect(calls.slice(at + 1, at + 4)).toEqual([['setTextAlign', 'center'], ['setTextBaseline', 'bottom'], ['fillText', '高', 0, 0]])
  })

  it('labels nothing for an unknown direction', () => {
    const { named } = draw([distance(0, 'right', 'diagonal', 'x')])
    expect(named('fillText')).toEqual([])
  })
})

describe('point marks', () => {
  // Both positions lie exactly on a limit of the 600 px wide photo, 150 and 450, and have to count
  // as belonging to the outer quarters. The memory is given the opposite side to the one expected.
  it.each([
    ['a quarter of the width', 150, 'left'],
    ['three quarters of the width', 450, 'right'],
  ])('puts a point at %s (x = %s) on the %s', (_, x, side) => {
    const { named } = draw([point(x)], { side: side === 'left' ? 'right' : 'left' })
    expect(named('setTextAlign')).toEqual([[side]])
  })

  // 200, 300 and 400 lie between the limits of 150 and 450, so position does not decide, and the
  // memory shared by the marks of one call does.
  it('alternates the sides of points in the middle half, starting on the left', () => {
    const { named } = draw([point(200), point(300), point(400)])
    expect(named('setTextAlign')).toEqual([['left'], ['right'], ['left']])
  })

  it('draws a dot, a dashed leader to beyond the photo edge and the label above its end', () => {
    const { named, strokes } = draw([point(450, 'AB')])
    const q = [225 + 225, 72 + 200]
    // The photo's right edge is at 225 + 300 = 525 and the leader runs 10 px past it to 535. The
    // dot sits at (450, 272), and the label stands 5 px above the leader, at y = 267.
    const end = 225 + 300 + 10
    expect(named('arc')).toEqual([[q[0], q[1], 3, 0, 2 * Math.PI]])
    expect(named('setLineDash')).toEqual([[[10, 10], 0]])
    expect(strokes()).toEqual([[q, [end, q[1]]]])
    expect(named('fillText')).toEqual([['AB', end, q[1] - 5]])
  })
})

describe('rectangle marks', () => {
  it('draws a dashed outline, shades it at 20 % and marks its first corner as a point', () => {
    const { calls, named } = draw([{ display_type: 'RECTANGLE', display_param: [[100, 100], [300, 200]], name: '脸' }])
    // Takes the five calls after the first `beginPath`: the corners (275, 122) to (375, 172) in
    // order, ending where they began so that the outline is closed.
    const outline = calls.slice(calls.findIndex(call => call[0] === 'beginPath') + 1).slice(0, 5)
    expect(outline).toEqual([['moveTo', 275, 122], ['lineTo', 375, 122], ['lineTo', 375, 172], ['lineTo', 275, 172], ['lineTo', 275, 122]])
    expect(named('setGlobalAlpha')).toEqual([[1], [0.2]])
    expect(named('arc')).toEqual([[275, 122, 3, 0, 2 * Math.PI]])
  })
})

describe('the mark list', () => {
  it('clears the canvas, then adds each drawable mark in its own state and colour, skipping untyped ones', () => {
    const marks: RuleLineMark[] = [
      point(100, 'ok'),
      { display_type: '', display_param: [], name: 'none' },
      { display_type: null, display_param: [], name: 'null' },
      { ...point(500, 'bad'), redFalg: true },
    ]
    const { calls, named } = draw(marks)
    // The bare `draw` after `clearRect` applies the wiping; the later `draw(true)` calls add to
    // what is already on the canvas, so a mark does not erase the one before it.
    expect(calls.slice(0, 2)).toEqual([['clearRect', 0, 0, 750, 544], ['draw']])
    expect(named('fillText').map(label => label[0])).toEqual(['ok', 'bad'])
    // The second and third stroke colours are left out, so the comparison covers the first and the
    // fourth: the normal colour for `ok` and the red one for the mark with `redFalg`.
    expect(named('setStrokeStyle').filter((_, i) => i !== 1 && i !== 2)).toEqual([['#0F4743'], ['#B52827']])
    expect(named('draw')).toEqual([[], [true], [true]])
    // Equal counts mean that every saved state is restored, so colours and dashes do not leak from
    // one mark into the next.
    expect(named('save')).toHaveLength(named('restore').length)
  })

  it('turns a size line into a distance mark named after its value', () => {
    // The `points` pair is split into `point1` and `point2`, and `value` becomes the label, which
    // gives the shape the distance drawing reads.
    const mark = sizeMarkToRuleLine({ offset: 4, points: [[1, 2], [3, 4]], text_direction: 'vertical', text_site: 'left', value: '头高' })
    expect(mark).toEqual({
      display_type: 'DISTANCE',
      display_param: { offset: 4, point1: [1, 2], point2: [3, 4], text_direction: 'vertical', text_site: 'left' },
      name: '头高',
    })
  })
})
