/*
 * Checks the title bars and the income period they report: how the bar height follows from the
 * window, how rpx text becomes CSS lengths, where a fixed bar ends up inside a page, and which
 * month or year is sent upwards. Height and period rules are tested as plain functions first and
 * then through mounted components. Tests about placement or navigation mount a whole frame with
 * routes, because moving a bar into the page head is visible only there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { freshApp, mountFrame, settle, stubPage } from '../support/frame'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { barHeights } from '@/components/titleBar/heightRule'
import { createPeriod, pickerBounds } from '@/components/titleBar/period'
import { rpxToCss } from '@/common/rpx'
import TitleBar from '@/components/titleBar/titleBar.vue'
import EvaluateTitleBar from '@/components/evaluateTitleBar/evaluateTitleBar.vue'
import TackTabbar from '@/components/tackTabbar/tackTabbar.vue'
import MonthPicker from '@/components/titleBar/MonthPicker.vue'

// Done here and not at the end of a test, so a failed test cannot leave the fake clock running for
// the next one.
afterEach(() => { vi.useRealTimers() })

describe('title bar height rule', () => {
  // A window width counts as 750 rpx, so 20 px at 375 gives 20 * 750 / 375 = 40, and the row of 44
  // px gives 88. At 360 the row is 44 * 750 / 360 = 91.67, left unrounded. At 1280 the result
  // 68.75 matches a width of 480, and a width of 0 is treated as 375.
  it.each([
    ['a 375-px phone with a 20-px status bar', 20, 375, 'calc(40rpx + 88rpx)'],
    ['a 360-px phone keeps every digit', 24, 360, 'calc(50rpx + 91.66666666666667rpx)'],
    ['a desktop window keeps the phone-sized frame', 0, 1280, 'calc(0rpx + 68.75rpx)'],
    ['a window that reports no width', 0, 0, 'calc(0rpx + 88rpx)'],
  ])('%s', (_, statusBar, width, height) => {
    expect(barHeights(statusBar, width).height).toBe(height)
  })

  it('turns the reported rpx text into a CSS length of the frame', () => {
    // Each rpx number is replaced by a product with --rpx while the outer calc stays, so the bar
    // scales with the frame. Text without rpx passes through unchanged.
    expect(rpxToCss('calc(40rpx + 91.66666666666667rpx)'))
      .toBe('calc(calc(var(--rpx) * 40) + calc(var(--rpx) * 91.66666666666667))')
    expect(rpxToCss('12px')).toBe('12px')
  })
})

describe('evaluateTitleBar', () => {
  it('reports its height once and draws it as frame lengths', () => {
    freshApp({ statusBarHeight: 20, windowWidth: 375 })
    const bar = mount(EvaluateTitleBar, { props: { title: '评价', getBack: true } })
    // The list holds a single entry, so a second report of the same height would fail here.
    expect(bar.emitted('tabheight')).toEqual([['calc(40rpx + 88rpx)']])
    expect(bar.find('.evaluate-bar__row').attributes('style')).toContain('height: calc(var(--rpx) * 88)')
    expect(bar.text()).toContain('评价')
  })

  it('without getBack shows no back picture and keeps the full row height', () => {
    freshApp({ statusBarHeight: 20, windowWidth: 375 })
    const bar = mount(EvaluateTitleBar, { props: { title: '评价', getBack: false } })
    expect(bar.find('.evaluate-bar__back').exists()).toBe(false)
    expect(bar.find('.evaluate-bar__row').attributes('style')).toContain('calc(var(--rpx) * 88)')
  })

  it('its back picture returns one page', async () => {
    freshApp()
    const host = defineComponent({ setup: () => () => h(EvaluateTitleBar, { title: '评价', getBack: true }) })
    const frame = mountFrame({ 'pages/feedback/feedback': stubPage('list'), 'pages/evalute/evalute': host })
    // The frame is unmounted even if a check fails, so its pages do not stay around for later
    // tests.
    try {
      await reLaunch('/pages/feedback/feedback')
      await navigateTo('/pages/evalute/evalute')
      await settle()
      // The route in the selector makes sure the click lands in the upper page, not in one below
      // it.
      await frame.wrapper.find('[data-route="pages/evalute/evalute"] .evaluate-bar__back').trigger('click')
      await settle()
      expect(currentPage()?.route).toBe('pages/feedback/feedback')
    } finally {
      frame.unmount()
    }
  })
})

describe('a page\'s own fixed title bar under a pull-down', () => {
  const NOTICES = 'pages/tackingManage/tackingManage'
  const INCOME = 'pages/my-user/dbg-money/dbg-money'
  // A function, because Vue needs new vnodes for each render; a shared array would be reused
  // between renders. The bars in the table are functions for the same reason.
  const rows = () => Array.from({ length: 30 }, (_, i) => h('p', { class: 'row' }, `row ${i}`))

  it.each([
    ['the notice bar', NOTICES, () => h(TackTabbar, { title: '接单管理', getBack: true, isFixed: true }), '.tack-bar'],
    ['the income bar', INCOME, () => h(TitleBar, { isFixed: true }), '.title-bar'],
  ])('%s stays in the page head while only the body moves', async (_, route, bar, selector) => {
    freshApp()
    const host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [bar(), ...rows()]) })
    const frame = mountFrame({ [route]: host })
    try {
      await reLaunch('/' + route)
      await settle()
      const page = frame.wrapper.find(`[data-route="${route}"]`)
      // Present in the head and absent from the body: together the two checks show the bar was
      // moved and not drawn twice.
      expect(page.find(`.zb-page__head ${selector}`).exists()).toBe(true)
      expect(page.find(`.zb-page__body ${selector}`).exists()).toBe(false)
      // the page itself is still drawn in the body, under the pull-down
      expect(page.findAll('.zb-page__body .van-pull-refresh .row')).toHaveLength(30)
      // A bar in the head takes up its own room, so no spacer is needed; the bar mounted without a
      // page further down does have one.
      expect(page.find('.title-bar__spacer').exists()).toBe(false)
      // the pull-down moves the track of the body; the bar is not in it
      expect(page.find(`.van-pull-refresh__track ${selector}`).exists()).toBe(false)
    } finally {
      frame.unmount()
    }
  })

  it('a bar that is not fixed stays where the page draws it', async () => {
    freshApp()
    // isFixed is left out, which is the one difference that keeps the bar among the page's own
    // content.
    const host = defineComponent({ setup: () => () => h('div', [h(TackTabbar, { title: 't' }), ...rows()]) })
    const frame = mountFrame({ [NOTICES]: host })
    try {
      await reLaunch('/' + NOTICES)
      await settle()
      expect(frame.wrapper.find('.zb-page__body .tack-bar').exists()).toBe(true)
      expect(frame.wrapper.find('.zb-page__head .tack-bar').exists()).toBe(false)
    } finally {
      frame.unmount()
    }
  })
})

describe('titleBar period', () => {
  it('mounted in April 2022 reports its height, then month mode with 2022-04', () => {
    vi.useFakeTimers()
    // The clock is set before mounting, since the bar takes its starting month from it. Month 3 is
    // April.
    vi.setSystemTime(new Date(2022, 3, 18, 9, 30))
    freshApp({ statusBarHeight: 20, windowWidth: 375 })
    const bar = mount(TitleBar, { props: { isFixed: true } })
    expect(bar.emitted('height')).toEqual([['calc(40rpx + 88rpx)']])
    // The month is reported without any tap, so a parent can load its first figures from this
    // event. Index 0 is month mode.
    expect(bar.emitted('onClickYear')).toEqual([[{ index: 0, date: '2022-04' }]])
    // The spacer is as high as status bar and row together, 40 plus 88 rpx, to hold the place of
    // the fixed bar.
    expect(bar.find('.title-bar__spacer').attributes('style')).toContain('calc(calc(var(--rpx) * 40) + calc(var(--rpx) * 88))')
    expect(bar.text()).toContain('月收入')
    expect(bar.text()).toContain('2022-04')
  })

  it('offers April 2021 to April 2022 in month mode and 2021 to 2022 in year mode', () => {
    const april = new Date(2022, 3, 18)
    // The range reaches back one year from the given date and includes both ends, which makes 13
    // months, or two years in year mode.
    expect(pickerBounds(0, april)).toEqual({ fields: 'month', start: '2021-04', end: '2022-04' })
    expect(pickerBounds(1, april)).toEqual({ fields: 'year', start: '2021', end: '2022' })
  })

  // Year and month are held apart. Picking 2021-11 and switching gives 2021; picking 2022-07 in
  // year mode takes over only the year, so month 11 is still there and switching back gives
  // 2022-11.
  it('a picked month is reported in month mode; year mode keeps the year and gives the month back', () => {
    const period = createPeriod(new Date(2022, 3, 18))
    expect(period.pick('2021-11')).toEqual({ index: 0, date: '2021-11' })
    expect(period.switchTab(1)).toEqual({ index: 1, date: '2021' })
    expect(period.pick('2022-07')).toEqual({ index: 1, date: '2022' })
    expect(period.switchTab(0)).toEqual({ index: 0, date: '2022-11' })
    // the tab that is already chosen changes nothing
    expect(period.switchTab(0)).toEqual({ index: 0, date: '2022-11' })
  })

  it('the picker confirms a month and the bar reports it', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2022, 3, 18))
    freshApp()
    // Attached to the real document, so the finally block must unmount it or its elements would
    // remain for other tests.
    const bar = mount(TitleBar, { attachTo: document.body })
    try {
      // The event is raised on the picker directly, which tests how the bar handles a choice
      // without operating the picker's columns.
      bar.findComponent(MonthPicker).vm.$emit('change', '2021-12')
      await settle(1)
      // The last entry is read because mounting has already reported 2022-04.
      expect(bar.emitted('onClickYear')?.at(-1)).toEqual([{ index: 0, date: '2021-12' }])
      expect(bar.text()).toContain('2021-12')
    } finally {
      bar.unmount()
    }
  })
})
