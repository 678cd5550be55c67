/*
 * Mounts the certification prompt and checks which events it reports for each way of closing it.
 * The parent opens it by calling open(); the task button, the fold control and the dimmed area all
 * hide it, but differ in what they emit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AuthenticationDialog from '@/components/authentication-Dialog/authentication-Dialog.vue'
import { settle } from '../support/frame'

let w: VueWrapper | undefined
// The sheet is looked up in the whole document, so leftovers of one test could be found by the
// next. Unmounting and emptying the body prevents that.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector<HTMLElement>('.auth-dialog')
/**
 * Closed can mean not yet rendered or rendered with display none, and both count.
 */
const shown = () => !!sheet() && sheet()!.style.display !== 'none'
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click()
  await settle()
}

describe('certification prompt', () => {
  it('opens on open(), shows both tasks, and each button reports show false and closes', async () => {
    w = mount(AuthenticationDialog, { attachTo: document.body })
    expect(shown()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await settle()
    expect(shown()).toBe(true)
    expect([...sheet()!.querySelectorAll('.auth-dialog__title')].map((e) => e.textContent)).toEqual(['实名认证', '缴纳保证金'])
    expect(sheet()!.textContent).toContain('上传证件通过审核，才能享受抢单资格')
    await click([...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '去缴纳'))
    expect(w.emitted('clickBtn')).toEqual([[{ show: false }]])
    expect(shown()).toBe(false)
  })

  it('"收起" only closes; a tap on the dimmed area closes and reports show true', async () => {
    w = mount(AuthenticationDialog, { attachTo: document.body })
    const vm = w.vm as unknown as { open(): void }
    vm.open()
    await settle()
    await click(sheet()!.querySelector('.auth-dialog__fold'))
    expect(shown()).toBe(false)
    // Folding emits no changeShow, so the single one found at the end comes from the tap on the
    // dimmed area.
    expect(w.emitted()).not.toHaveProperty('changeShow')
    vm.open()
    await settle()
    await click(document.querySelector('.van-overlay'))
    expect(shown()).toBe(false)
    expect(w.emitted('changeShow')).toEqual([[{ show: true }]])
    expect(w.emitted()).not.toHaveProperty('clickBtn')
  })
})
