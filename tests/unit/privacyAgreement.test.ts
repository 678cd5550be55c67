/*
 * Mounts the agreement component and checks its headings, their order and the company details in
 * the rendered text, then compares the page stored under src/static with the output of
 * renderPrivacyPage.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrivacyAgreement from '@/components/privacyAgreement/privacyAgreement.vue'
import { agreementBlocks } from '@/components/privacyAgreement/agreementText'
import { renderPrivacyPage } from '@/components/privacyAgreement/privacyPage'
import { COMPANY_HOTLINE, COMPANY_NAME } from '@/common/config'

describe('agreement text', () => {
  it('holds the agreement, then the policy with its nine chapters, and names the company three times', () => {
    const text = mount(PrivacyAgreement).text()
    const at = (s: string) => text.indexOf(s)
    expect(at('Zorbel服务协议')).toBe(0)
    const chapters = ['一、我们如何收集', '二、我们如何使用Cookie', '三、我们如何共享', '四、我们如何存储', '五、我们如何保护', '六、您如何管理', '七、我们如何处理未成年人', '八、账号注销', '九、本政策的修订']
    const positions = ['六、隐私', 'Zorbel隐私政策', ...chapters].map(at)
    // indexOf gives -1 for a heading that is missing, so p > 0 catches absence as well as order;
    // the first entry has no predecessor to compare with.
    expect(positions.every((p, i) => p > 0 && (i === 0 || p > positions[i - 1]!))).toBe(true)
    // Three occurrences of the name cut the text into four pieces.
    expect(text.split(COMPANY_NAME)).toHaveLength(4)
    expect(text.trim().endsWith(`客服热线：${COMPANY_HOTLINE}。`)).toBe(true)
  })

  it('the shipped privacy page is the same text (make it again with renderPrivacyPage when the text changes)', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const shipped = readFileSync('src/static/privice.html', 'utf8')
    expect(shipped).toBe(renderPrivacyPage(agreementBlocks({ company: 'Zorbel物流有限公司', hotline: '400-000-0000' })))
    expect(shipped).toContain('<title>用户服务和隐私政策</title>')
  })
})
