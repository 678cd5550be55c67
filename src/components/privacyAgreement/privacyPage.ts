import type { Block } from './agreementText'
import { escapeHtml } from '@/common/helpers/html'

const PAGE_TITLE = '用户服务和隐私政策'

/**
 * The shipped privacy page (static/privice.html): the same documents as plain
 * numbered paragraphs with line breaks. The file is made with this function
 * from the default company texts.
 */
export function renderPrivacyPage(blocks: Block[]): string {
  const body = blocks.map((b) => {
    if (b.kind === 'space') return '<br />'
    if (b.kind === 'title') return `<h3>${escapeHtml(b.text)}</h3>`
    return `<p>${escapeHtml(b.text)}</p>`
  })
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<title>${PAGE_TITLE}</title>`,
    '<style>body{margin:16px;font-size:14px;line-height:1.5;color:#333}h3{text-align:center}p{margin:0;text-align:justify}</style>',
    '</head>',
    '<body>',
    ...body,
    '</body>',
    '</html>',
    '',
  ].join('\n')
}
