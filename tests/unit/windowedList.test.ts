/*
 * Checks the row-window arithmetic on its own, then the mounted list that depends on it. The
 * component tests replace layout properties on the HTMLElement prototype, mount the list in a
 * scrolling box, and advance fake frames until measurements reach the rendered rows. The mounted
 * wrapper, its scroller and the undo functions are shared between tests, so each test must call
 * fakeLayout before start, and afterEach clears everything away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from '@/components/windowedList/WindowedList.vue'
import { remeasureWindows } from '@/components/windowedList/liveWindows'
import { windowRange, WINDOW_MARGIN_PX } from '@/components/windowedList/windowRange'

describe('the rows a windowed list draws', () => {
  // The margin adds 400 px on both sides of the view. For top 5000 and height 800, that covers
  // 4600 to 6200, so rows 46 up to but excluding 62 are drawn, with (2000 - 62) * 100 = 193800 px
  // below.
  it.each([
    // count, row height, view top, view height → start, end, pad top, pad bottom
    ['at the top', 2000, 100, 0, 800, [0, 12, 0, 198800]],
    ['list starting below the top of the view', 2000, 100, -300, 800, [0, 9, 0, 199100]],
    ['scrolled into the middle', 2000, 100, 5000, 800, [46, 62, 4600, 193800]],
    ['at the end', 20, 100, 1600, 800, [12, 20, 1200, 0]],
    ['view past the end', 20, 100, 9000, 800, [20, 20, 2000, 0]],
    ['shorter than the view', 3, 100, 0, 800, [0, 3, 0, 0]],
    ['empty', 0, 100, 0, 800, [0, 0, 0, 0]],
  ] as const)('%s', (_what, count, rowHeight, top, height, [start, end, padTop, padBottom]) => {
    expect(windowRange(count, rowHeight, { top, height })).toEqual({ start, end, padTop, padBottom })
  })

  it('keeps the drawn and left-out rows at the list\'s full height', () => {
    // The tops run from above the list to near its end at 26250 px; the fractional row height
    // makes the sum a floating-point one, hence toBeCloseTo.
    for (const top of [-500, 0, 1234, 9999, 25000]) {
      const w = windowRange(300, 87.5, { top, height: 700 })
      expect(w.padTop + (w.end - w.start) * 87.5 + w.padBottom).toBeCloseTo(300 * 87.5)
      expect(w.start).toBeLessThanOrEqual(w.end)
    }
    expect(WINDOW_MARGIN_PX).toBeGreaterThan(0)
  })
})

describe('windowed list', () => {
  const ROW = 100
  const VIEW = 800
  let wrapper: VueWrapper | undefined
  let scroller: HTMLElement | undefined
  const restore: (() => void)[] = []

  /** Lays rows out as a browser would: each row ROW px high, the list at the top of an 800 px scroller. */
  function fakeLayout(rowHeight = () => ROW): void {
    const proto = HTMLElement.prototype
    const stub = <K extends keyof HTMLElement>(key: K, get: (el: HTMLElement) => unknown) => {
      // A property inherited from a parent prototype has no own descriptor here, so undoing the
      // stub means deleting it to uncover the inherited one.
      const before = Object.getOwnPropertyDescriptor(proto, key)
      Object.defineProperty(proto, key, { configurable: true, get() { return get(this as HTMLElement) } })
      restore.push(() => {
        if (before) Object.defineProperty(proto, key, before)
        else Reflect.deleteProperty(proto, key)
      })
    }
    stub('offsetHeight', (el) => (el.classList.contains('zb-window__row') ? rowHeight() : 0))
    // The scroller is compared at read time and is assigned only after mount returns, so reads
    // during mounting get 0.
    stub('clientHeight', (el) => (el === scroller ? VIEW : 0))
    stub('offsetParent', (el) => el.parentElement)
    const rect = proto.getBoundingClientRect
    proto.getBoundingClientRect = function (this: HTMLElement) {
      // Scrolling moves the list up: scrollTop 5000 gives a top of -5000 while the scroller itself
      // stays at 0.
      const top = this.classList.contains('zb-window') ? -(scroller?.scrollTop ?? 0) : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    }
    restore.push(() => { proto.getBoundingClientRect = rect })
  }

  function start(count: number) {
    // The estimate of 50 differs from the 100 px rows, so a count of 12 rather than 1200 / 50 = 24
    // shows that measured heights are in use.
    const items = ref(Array.from({ length: count }, (_, i) => ({ code: `P${i}` })))
    const Host = defineComponent(() => () => h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
      h(WindowedList<{ code: string }>, { items: items.value, itemKey: (p: { code: string }) => p.code, estimate: 50 }, {
        default: ({ item, index }: { item: { code: string }; index: number }) => h('p', { class: 'row' }, `${index}:${item.code}`),
      }),
    ]))
    wrapper = mount(Host, { attachTo: document.body })
    scroller = wrapper.find('.scroller').element as HTMLElement
    const rows = () => wrapper!.findAll('.row').map((r) => r.text())
    const pads = () => (wrapper!.find('.zb-window').element as HTMLElement).style.cssText
    return { items, rows, pads }
  }

  // Twenty milliseconds is enough for one faked animation frame; nextTick then lets Vue render
  // what that frame changed.
  async function frame(): Promise<void> {
    await vi.advanceTimersByTimeAsync(20)
    await nextTick()
  }

  // Only these timers are faked, so the promises behind nextTick still resolve by themselves.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }) })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    // Undone last to first, so stacked replacements would unwind to the original; unmounting comes
    // earlier, while the stubs still answer.
    for (const fn of restore.splice(0).reverse()) fn()
    vi.useRealTimers()
  })

  it('draws the rows near the view, learns their height, and follows the scroller', async () => {
    fakeLayout()
    const { rows, pads } = start(2000)
    // before any measure, rows count at the estimate over the window's own view
    expect(rows()[0]).toBe('0:P0')
    await frame()
    // 0 .. (800 + 400) / 100
    expect(rows()).toHaveLength(12)
    expect(pads()).toBe('padding-top: 0px; padding-bottom: 198800px;')
    scroller!.scrollTop = 5000
    scroller!.dispatchEvent(new Event('scroll'))
    await frame()
    expect(rows()[0]).toBe('46:P46')
    // The window's end is exclusive, so 62 makes row 61 the last one drawn.
    expect(rows().at(-1)).toBe('61:P61')
    expect(pads()).toBe('padding-top: 4600px; padding-bottom: 193800px;')
  })

  it('draws a row added at the top in the same render, the others keeping their elements', async () => {
    fakeLayout()
    const { items, rows } = start(300)
    await frame()
    // This is P0's element, first now but second once NEW is put ahead of it.
    const second = wrapper!.findAll('.row')[0]!.element
    items.value = [{ code: 'NEW' }, ...items.value]
    // No frame is advanced here, so the new row must appear without waiting for a measurement.
    await nextTick()
    expect(rows().slice(0, 2)).toEqual(['0:NEW', '1:P0'])
    expect(rows()).toHaveLength(12)
    expect(wrapper!.findAll('.row')[1]!.element).toBe(second)
  })

  it('measures again when the page says its content moved, and stops listening once gone', async () => {
    let height = ROW
    fakeLayout(() => height)
    const { rows } = start(2000)
    for (let i = 0; i < 3; i++) await frame()
    expect(rows()).toHaveLength(12)
    // The stub calls the closure on each read, so this changes every row's height without any
    // event telling the list.
    height = 200
    remeasureWindows()
    await frame()
    await frame()
    // the mean of the rows drawn moves towards 200 px: fewer rows fill the view
    expect(rows().length).toBeLessThan(12)
    const removed = vi.spyOn(scroller!, 'removeEventListener')
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper twice.
    wrapper = undefined
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function))
  })
})
