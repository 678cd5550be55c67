/*
 * Holds the app's own search bar to the kit's: both are mounted with the same props and slots and
 * their element trees compared, at rest and with focus and text. The other tests use the app's bar
 * alone and check what it emits and how it changes the bound text. `bar` plays the parent page, so
 * a text emitted by the bar comes back to it as its model value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Search from 'vant/es/search'
import SearchBar from '@/components/searchBar/SearchBar.vue'

const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing it over, so a wrapper is not unmounted a second time
// after the next test.
afterEach(() => { for (const w of mounted.splice(0)) w.unmount() })

/** A search bar bound to a text, as a page binds it; `events` records what it emits. */
function bar(widget: Component, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const text = ref('')
  const events: Array<[string, unknown]> = []
  // Mounted into the document because focus works only on attached elements;
  // `document.activeElement` would not follow the input otherwise. Reading `text.value` in the
  // render function is what redraws the bar when the text changes.
  const wrapper = mount(defineComponent({
    setup: () => () => h(widget, {
      ...props,
      modelValue: text.value,
      'onUpdate:modelValue': (v: string) => { text.value = v },
      onSearch: (v: string) => events.push(['search', v]),
      onClickLeftIcon: () => events.push(['clickLeftIcon', null]),
    }, slots),
  }), { attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, text, events, input: wrapper.find('input') }
}

/** The element tree as the style sheet sees it: tags, classes and the input's own attributes. */
function shape(el: Element): unknown {
  // Only listed attributes that are present are compared, so generated ones such as ids cannot
  // cause a difference. Classes are sorted as their order has no meaning to a style sheet. Text
  // content is left out of the comparison.
  const attrs = ['type', 'placeholder', 'disabled', 'enterkeyhint', 'role'].flatMap((a) => el.hasAttribute(a) ? [`${a}=${el.getAttribute(a)}`] : [])
  return {
    tag: el.tagName.toLowerCase(),
    classes: [...el.classList].sort(),
    attrs,
    background: (el as HTMLElement).style.background,
    children: [...el.children].map(shape),
  }
}

describe('search bar', () => {
  const action = () => h('i', { class: 'page__scan' })
  const left = () => h('button', { class: 'page__city' }, '全国')
  it.each([
    ['round, on white, with an action', { shape: 'round', background: '#fff', placeholder: '搜索订单号', showAction: true }, { action }],
    ['the kit\'s default shape', { placeholder: '搜索' }, {}],
    ['disabled, with a search key', { shape: 'round', disabled: true, enterkeyhint: 'search' }, {}],
    ['with something on its left', { shape: 'round', background: '#fff' }, { left }],
  ])('is drawn as the kit\'s search bar: %s', async (_, props, slots) => {
    const ours = bar(SearchBar, props, slots)
    const kits = bar(Search, props, slots)
    expect(shape(ours.wrapper.element)).toEqual(shape(kits.wrapper.element))
    // with the focus and a text, the clear icon as well
    for (const b of [ours, kits]) {
      await b.input.trigger('focus')
      await b.input.setValue('JS0001')
    }
    expect(shape(ours.wrapper.element)).toEqual(shape(kits.wrapper.element))
  })

  it('types into its text; Enter closes the keyboard and searches; the magnifier is its own event', async () => {
    const { input, text, events, wrapper } = bar(SearchBar)
    await input.setValue('王建')
    expect(text.value).toBe('王建')
    ;(input.element as HTMLInputElement).focus()
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    // Enter must take the focus away from the input, which is what closes an on-screen keyboard.
    expect(document.activeElement).not.toBe(input.element)
    await wrapper.find('.van-field__left-icon').trigger('click')
    expect(events).toEqual([['search', '王建'], ['clickLeftIcon', null]])
    // another key is typing, not a search
    await input.trigger('keypress', { key: 'a', keyCode: 65 })
    expect(events).toHaveLength(2)
  })

  it('shows its clear icon only while it has the focus and a text, and a touch on it empties the text', async () => {
    const { input, text, wrapper } = bar(SearchBar)
    const clearIcon = () => wrapper.find('.van-field__clear')
    // Has a text but not the focus, so the icon must be absent; the focus that follows is the
    // second condition.
    await input.setValue('JS0001')
    expect(clearIcon().exists()).toBe(false)
    await input.trigger('focus')
    expect(clearIcon().exists()).toBe(true)
    // The icon answers to the touch's start, not to a click. With the text gone it disappears
    // although the focus is still there.
    await clearIcon().trigger('touchstart')
    expect(text.value).toBe('')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(clearIcon().exists()).toBe(false)
    await input.setValue('JS0002')
    await input.trigger('blur')
    expect(clearIcon().exists()).toBe(false)

    const unclearable = bar(SearchBar, { clearable: false })
    await unclearable.input.trigger('focus')
    await unclearable.input.setValue('JS0001')
    expect(unclearable.wrapper.find('.van-field__clear').exists()).toBe(false)
  })

  it('holds typed and set texts to its maxlength', async () => {
    const { input, text } = bar(SearchBar, { maxlength: '6' })
    expect(input.attributes('maxlength')).toBe('6')
    // A value set by script is not cut by the browser's own `maxlength`, so it is the component
    // that shortens 'JS00011234' to 'JS0001'.
    await input.setValue('JS00011234')
    expect(text.value).toBe('JS0001')
    // a scanned code set from outside
    text.value = 'ABCDEFGHIJ'
    // Setting the ref takes effect later: the bar redraws, emits the shortened text, and the
    // parent passes it back. A timer runs after those queued steps, so both the ref and the input
    // are final by then.
    await new Promise((r) => setTimeout(r))
    expect(text.value).toBe('ABCDEF')
    expect((input.element as HTMLInputElement).value).toBe('ABCDEF')
  })

  it('leaves the text alone while an input method composes, and takes the composed word at its end', async () => {
    const { input, text } = bar(SearchBar)
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'wang'
    // An input event in the middle of a composition carries unfinished letters; emitting 'wang'
    // would put them into the bound text.
    await input.trigger('input')
    expect(text.value).toBe('')
    ;(input.element as HTMLInputElement).value = '王'
    await input.trigger('compositionend')
    expect(text.value).toBe('王')
  })
})
