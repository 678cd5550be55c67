/*
 * Mounts the paged list widget over a list whose page loader the tests answer by hand, then checks
 * which pages are asked for and what is drawn. Each request lands in `pending` as a page number
 * with its resolver. A test resolves it with rows, or with undefined for a failed page, and
 * flushes promises so that the list state and the widget catch up. The mounted wrapper is shared
 * with `afterEach`, which unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableFirstFrameHold, holdForFirstFrame } from '@/framework/firstFrame'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import PagedListView from '@/components/pagedList/pagedListView.vue'
import { createPagedList, endsShort, type PageAnswer } from '@/components/pagedList/pagedList'

describe('paged list widget', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => { wrapper?.unmount() })

  function start(pullRefresh: boolean) {
    const pending: { page: number; resolve: (a: PageAnswer<string> | undefined) => void }[] = []
    // With `endsShort(2)` a page of fewer than two rows ends the list: ['a'] finishes it, while
    // ['a', 'b'] leaves it open for page 2.
    const list = createPagedList<string>((page) => new Promise((resolve) => pending.push({ page, resolve })), endsShort(2))
    wrapper = mount(PagedListView, {
      props: { list, pullRefresh },
      slots: { default: () => list.state.rows.map((r) => h('p', { class: 'row' }, r)) },
      global: { components: { VanList: List, VanPullRefresh: PullRefresh } },
    })
    return { list, pending, view: wrapper }
  }

  it('reloads page 1 on a pull-down and stops the indicator once it has come', async () => {
    const { pending, view } = start(true)
    const pull = view.findComponent(PullRefresh)
    // Both events are emitted by hand, in the order the pull gesture raises them: first the
    // indicator turns on, then the reload is asked for.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pending.map((p) => p.page)).toEqual([1])
    expect(pull.props('modelValue')).toBe(true)
    pending[0].resolve({ rows: ['a'] })
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(view.findAll('.row').map((r) => r.text())).toEqual(['a'])
    expect(view.find('.van-list__finished-text').text()).toBe('暂无更多数据')
  })

  it('draws no pull-down without pullRefresh, and asks a failed page again on a tap of its error line', async () => {
    const { list, pending, view } = start(false)
    expect(view.findComponent(PullRefresh).exists()).toBe(false)
    void list.reload()
    pending[0].resolve({ rows: ['a', 'b'] })
    await flushPromises()
    // the rows do not fill the screen: the widget asks for page 2 itself
    expect(pending.map((p) => p.page)).toEqual([1, 2])
    pending[1].resolve(undefined)
    await flushPromises()
    expect(view.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    await view.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(view.find('.van-list__error-text').exists()).toBe(false)
    // The tap repeats page 2 and does not start over from page 1. The third request stays
    // unanswered, so the list is still loading.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2])
    expect(list.state.loading).toBe(true)
  })

  it('asks a first page that failed once, shows its retry line, and asks again only on a tap', async () => {
    let asked = 0
    const list = createPagedList<string>(() => { asked++; return Promise.resolve(undefined) }, endsShort(2))
    wrapper = mount(PagedListView, {
      props: { list },
      slots: { default: () => list.state.rows.map((r) => h('p', { class: 'row' }, r)) },
      global: { components: { VanList: List, VanPullRefresh: PullRefresh } },
    })
    await list.reload()
    // Ten flushes give a widget that retried by itself the time to do so, which would push `asked`
    // above 1.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(asked).toBe(1)
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
  })

  it('on a page just come to the top, is drawn once the page\'s first frame has been drawn, rows and all', async () => {
    vi.useFakeTimers()
    enableFirstFrameHold()
    try {
      // The hold has to be in force before the widget is mounted, or the list would be drawn
      // straight away.
      holdForFirstFrame()
      const { list, pending, view } = start(true)
      // The request goes out while the list is still undrawn and is answered only after the 100 ms
      // have passed.
      void list.reload()
      expect(view.findComponent(List).exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(view.findComponent(List).exists()).toBe(true)
      pending[0].resolve({ rows: ['a'] })
      await flushPromises()
      expect(view.findAll('.row').map((r) => r.text())).toEqual(['a'])
    } finally {
      // Runs even when an expectation fails, so neither the hold nor the fake clock reaches a
      // later test.
      enableFirstFrameHold(false)
      vi.useRealTimers()
    }
  })
})
