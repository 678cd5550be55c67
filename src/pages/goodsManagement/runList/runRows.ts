import { text } from '@/common/text'
/** The words, tabs, titles and card buttons of the station's two run lists. */

export type RunListKind = 'pickup' | 'delivery'

/** A run as the list endpoints answer it (one row of `data.records`). */
export interface RunRow {
  id?: unknown
  rollOrderNum?: unknown
  rollType?: unknown
  orderState?: unknown
  signPeople?: unknown
  scanCodeType?: unknown
  [field: string]: unknown
}

const STATE_WORDS: Record<string, string> = { 0: '待调度', 1: '待装车', 2: '待卸货', 3: '待确认' }

/** The word of a run state on the lists; any other state reads 确认. */
export function stateWord(state: unknown): string {
  return STATE_WORDS[text(state)] ?? '确认'
}

export function rollTypeWord(rollType: unknown): string {
  return text(rollType) === '0' ? '提货' : '送货'
}

const LOAD_UNLOAD: Record<string, string> = { 0: '多装一卸', 1: '一装一卸', 2: '一装多卸' }
export function loadUnloadWord(type: unknown): string {
  return LOAD_UNLOAD[text(type)] ?? '多装多卸'
}

/** The state a tab shows; 全部 shows every row. */
const TAB_STATES: Record<string, number | undefined> = { 全部: undefined, 待调度: 0, 待装车: 1, 待卸货: 2, 待确认: 3 }
export type TabName = '全部' | '待调度' | '待装车' | '待卸货' | '待确认'

export function rowsOfTab<T extends RunRow>(rows: T[], tab: TabName | undefined): T[] {
  if (!tab || tab === '全部') return rows
  const state = TAB_STATES[tab]
  return rows.filter((r) => text(r.orderState) !== '' && Number(r.orderState) === state)
}

export interface ListLook {
  /** The title, or undefined to keep the route title. */
  title?: string
  tabs: TabName[]
}

/** Title and tabs of a list for a role (the pick-up list's `mode` 1 is the 到件扫描 tile). */
export function listLook(kind: RunListKind, role: unknown, mode = 0): ListLook {
  const r = text(role)
  if (kind === 'pickup') {
    if (r === 'LTLJS00006' || r === 'JS00020') return { title: '发件扫描', tabs: ['待装车'] }
    if (r === 'LTLJS00020' && mode !== 1) return { title: '代发扫描', tabs: ['待装车'] }
    if (r === 'LTLJS00020') return { tabs: ['待卸货', '待确认'] }
    if (r === 'JS00019') return { title: '到件扫描', tabs: ['全部', '待调度', '待装车', '待卸货', '待确认'] }
    return { title: '到件扫描', tabs: ['待卸货', '待确认'] }
  }
  if (r === 'LTLJS00010') return { title: '到件确认', tabs: ['待卸货'] }
  if (r === 'JS00019') return { title: '发件扫描', tabs: ['全部', '待装车', '待卸货'] }
  return { title: '发件扫描', tabs: ['待装车'] }
}

export type CardButton = 'dispatch' | 'scanReceive' | 'confirm' | 'receipt' | 'handover'

/** The buttons of a row's card on a list. */
export function cardButtons(kind: RunListKind, row: RunRow, role: unknown): CardButton[] {
  const state = text(row.orderState)
  const open = state === '2' && !text(row.signPeople) && text(row.scanCodeType) === '1'
  const out: CardButton[] = []
  if (kind === 'pickup') {
    if (state === '0') out.push('dispatch')
    if (open) out.push('scanReceive')
    if (state === '3') out.push('confirm')
  } else if (open && text(role) !== '' && text(role) !== 'JS00019') {
    out.push('receipt')
  }
  if (state === '1' || state === '2' || state === '3') out.push('handover')
  return out
}

/** The run summary the pick-up list hands to the confirmation page. */
export function runSummary(row: RunRow): Record<string, unknown> {
  const keys = ['id', 'rollOrderNum', 'sendRegionOrder', 'totalCount', 'totalWeight', 'totalVolume', 'shortBargeType', 'receiverRegionUrl', 'rollType']
  return Object.fromEntries(keys.map((k) => [k, row[k]]))
}

/** Longest Base64 text taken as one handover picture. */
export const MAX_PICTURE_BASE64 = 4 * 1024 * 1024

/** A handover-list picture as an image source: Base64 PNG text after a character check and a length cap, else ''. */
export function handoverSrc(base64: unknown): string {
  if (typeof base64 !== 'string' || base64.length > MAX_PICTURE_BASE64) return ''
  const clean = base64.replace(/\s+/g, '')
  if (!clean || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) return ''
  return 'data:image/png;base64,' + clean
}
