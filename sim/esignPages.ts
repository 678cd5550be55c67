/**
 * The e-signature service's own pages as the simulator plays them, on its own
 * origin: the signing page of a contract, the identity check of a member and
 * the picture of a signed contract's first page. The pages are opened by the
 * one-off addresses that `extSign` and `getPersonVerifyUrl` answer; their
 * buttons post a plain form, so they also work in a sandboxed frame.
 */
import type { Sim } from './handler'
import { text } from './services/codes'
import { contractById, signContract } from './services/contracts'
import type { SimResponse } from './types'

/**
 * Serves the signing and identity pages as a two-step flow around a one-off ticket. A GET looks
 * the ticket up in the shared esignTickets map and shows a form that carries it in a hidden field;
 * the POST looks it up again, changes the contract or account, and deletes the ticket. A ticket
 * therefore outlives page reloads but not a completed POST. Pictures need no ticket, just a
 * contract id that has a first-page image.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Escapes the title but inserts the body as markup, so callers must pass values from the state
 * through escapeHtml first. The no-store header makes a browser ask again, so a page reopened
 * after signing shows the new state.
 */
function page(title: string, body: string, status = 200): SimResponse {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;padding:24px;font:16px/1.6 sans-serif;color:#333;background:#f5f6fa}
.card{padding:20px;border-radius:12px;background:#fff}h1{margin:0 0 12px;font-size:20px}
button{width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;background:#1266fe;color:#fff;font-size:16px}
</style></head><body><div class="card">${body}</div></body></html>`,
  }
}

function ticketForm(action: string, ticket: string, label: string): string {
  return `<form method="post" action="${action}"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}"><button type="submit">${escapeHtml(label)}</button></form>`
}

/**
 * Answers alike for an unknown or used ticket, a ticket of the other kind, and a contract or
 * account that no longer exists.
 */
const EXPIRED = () => page('链接已失效', '<h1>链接已失效</h1><p>请返回应用重新发起。</p>', 404)

function pictureOf(id: string, signed: boolean): SimResponse {
  const safe = escapeHtml(id)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fff" stroke="#ccc"/><text x="300" y="90" font-size="36" text-anchor="middle" fill="#222">短驳货物交接合同</text>
<text x="60" y="170" font-size="22" fill="#555">合同编号：${safe}</text>
${[220, 260, 300, 340, 380, 420].map((y) => `<rect x="60" y="${y}" width="480" height="12" fill="#e6e6e6"/>`).join('')}
${signed ? '<circle cx="460" cy="620" r="80" fill="none" stroke="#d22" stroke-width="6"/><text x="460" y="630" font-size="26" text-anchor="middle" fill="#d22">已签署</text>' : ''}
</svg>`
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' }, body: svg }
}

function formTicket(body: unknown): string {
  return body && typeof body === 'object' ? text((body as { ticket?: unknown }).ticket) : ''
}

/** Answers a request under /esign/ (the route is the rest of the path). */
export function handleEsign(sim: Sim, method: string, route: string, query: URLSearchParams, body: unknown): SimResponse {
  const { state } = sim
  const m = method.toUpperCase()
  if (m === 'GET' && route.startsWith('picture/')) {
    // The suffix is cut before decoding: 'picture/A%2F1.svg' becomes 'A%2F1' and then the id
    // 'A/1'.
    const id = decodeURIComponent(route.slice('picture/'.length).replace(/\.svg$/, ''))
    const contract = contractById(state, id)
    if (!contract?.contractFirstImgUrl) return { status: 404, body: 'not found', headers: { 'content-type': 'text/plain' } }
    return pictureOf(contract.id, true)
  }
  if (route === 'sign' || route === 'verify') {
    const ticket = m === 'GET' ? query.get('ticket') ?? '' : formTicket(body)
    const entry = state.esignTickets.get(ticket)
    // The kind must equal the route because entry.id means different things: a contract id for
    // 'sign', a key of esignAccounts for 'verify'. Without this check a ticket of one kind would
    // be looked up among the other's records.
    if (!entry || entry.kind !== route) return EXPIRED()
    if (route === 'sign') {
      const contract = contractById(state, entry.id)
      if (!contract) return EXPIRED()
      if (m === 'GET') {
        // Any state but 0 counts as signed; the page then leaves out the button, while the ticket
        // stays valid for further GETs.
        const done = contract.oneSignState !== 0
        return page('合同签署', `<h1>短驳货物交接合同</h1><p>合同编号：${escapeHtml(contract.id)}</p><p>运单：${escapeHtml(contract.orderId)}</p>`
          + (done ? '<p>该合同已签署。</p>' : ticketForm('/esign/sign', ticket, '确认签署')))
      }
      if (m === 'POST') {
        signContract(state, contract.id)
        // From here on the same ticket gets the expired page, so a repeated POST cannot sign
        // again.
        state.esignTickets.delete(ticket)
        return page('签署完成', '<h1>签署完成</h1><p>合同已签署，正在返回应用…</p>')
      }
    } else {
      const account = state.esignAccounts[entry.id]
      if (!account) return EXPIRED()
      if (m === 'GET') {
        return page('实名认证', `<h1>实名认证</h1><p>账户号：${escapeHtml(account.customerId)}</p>`
          + (account.verifyState ? '<p>已完成认证。</p>' : ticketForm('/esign/verify', ticket, '完成认证')))
      }
      if (m === 'POST') {
        // Writes to the account object held in the state, so other readers of that state see the
        // change at once.
        account.verifyState = true
        state.esignTickets.delete(ticket)
        return page('认证完成', '<h1>认证完成</h1><p>请返回应用。</p>')
      }
    }
  }
  return { status: 404, body: 'not found', headers: { 'content-type': 'text/plain' } }
}
