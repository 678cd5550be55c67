/**
 * What both station run lists share: search, tabs and title by role, paging by 20 from a
 * fresh start on every show, pull-down, the scanner, dispatch, the handover pictures and
 * opening a run or a new document.
 */
import { computed, reactive, ref } from 'vue'
import { text } from '@/common/text'
import {
  buildUrl, onHide, onPullDownRefresh, onReachBottom, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh,
} from '@/framework'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { navTo, showSuccessToast } from '@/common/util'
import { useScanner } from '@/common/useScanner'
import { useDebouncedSearch } from '@/common/useDebouncedSearch'
import { deliverypage, goodsManagement } from '@/common/scanEvents'
import { createRequestGuard } from '@/common/requestGuard'
import { noMultipleClicks } from '@/app/noMultipleClicks'
import { skipTo } from '@/util/navigation'
import { listLook, rowsOfTab, type RunListKind, type RunRow, type TabName } from './runRows'
import { createRunList, dispatch, handoverPictures, type DispatchForm } from './runListRequests'

export const DETAIL = 'pages/goodsManagement/particulars/particulars'
/**
 * The pull-down indicator stops after this fixed time, whether or not the reloaded list has
 * arrived by then.
 */
export const PULL_STOP_MS = 2000

/**
 * Must be called during page setup, since it registers the page hooks itself. `kind` picks the
 * endpoints, the scan event and the dispatch type. `options.mode` is a function because it is read
 * again on every show.
 */
export function useRunList(kind: RunListKind, options: { mode?: () => number; newDocument?: string } = {}) {
  const store = useStore()
  const role = () => text(store.userRole?.code)
  /** The search text: typing searches once it pauses, a scan at once; both start the list again at page 1. */
  const { text: search, now: searchNow, set: setSearch } = useDebouncedSearch(() => { restart() })
  const tabs = ref<TabName[]>([])
  const tabIndex = ref(0)
  // Search text and role go in as functions, so each page request uses their values at that
  // moment, not those from setup.
  const list = createRunList(kind, () => search.value, role)
  // Tabs filter only the rows already loaded and send no request: if 5 of 20 loaded rows have
  // state 1, 待装车 shows 5 until more pages come in.
  const shown = computed(() => rowsOfTab(list.state.rows, tabs.value[tabIndex.value]))
  let pullTimer: ReturnType<typeof setTimeout> | undefined

  function restart(): void {
    void list.reload()
  }

  // Scanned text is cut to 256 characters before it becomes the search.
  const scanner = useScanner(kind === 'pickup' ? goodsManagement : deliverypage, (code) => { searchNow(code.slice(0, 256)) },
    { cameraAllowed: kind === 'delivery' })

  function applyLook(): void {
    const look = listLook(kind, role(), options.mode?.() ?? 0)
    tabs.value = look.tabs
    // The role or mode may have changed since the last show. With index 4 of five tabs and a new
    // look of two, `tabs.value[4]` would be undefined and `rowsOfTab` would return every row.
    if (tabIndex.value >= look.tabs.length) tabIndex.value = 0
    if (look.title) setNavigationBarTitle(look.title)
  }

  onShow(() => {
    applyLook()
    // Cleared before the restart, because the list reads the search text while building its
    // request.
    setSearch('')
    restart()
  })
  onPullDownRefresh(() => {
    setSearch('')
    restart()
    // A second pull within the two seconds replaces the first timer, which would otherwise end the
    // new pull early.
    if (pullTimer) clearTimeout(pullTimer)
    pullTimer = setTimeout(stopPullDownRefresh, PULL_STOP_MS)
  })
  onReachBottom(() => void list.loadMore())
  onUnload(() => { if (pullTimer) clearTimeout(pullTimer) })

  /* ---------------------------------------------------------------- dispatch */
  const dispatchForm = reactive<DispatchForm>({ driverName: '', driverTel: '', id: '', rollType: '', vehicleNo: '' })
  const dispatchOpen = ref(false)
  const dispatchGuard = createRequestGuard()
  /** Runs dispatched from this page: their dispatch takes no further tap. */
  const dispatched = new Set<string>()

  function openDispatch(row: RunRow): void {
    if (dispatched.has(text(row.id))) return
    dispatchForm.id = row.id
    dispatchForm.rollType = row.rollType
    dispatchOpen.value = true
  }

  function confirmDispatch(): void {
    // Checked again here because the form can still hold a run that has been dispatched since it
    // was opened.
    if (dispatched.has(text(dispatchForm.id))) return
    dispatchGuard.run(async () => {
      const { confirm } = await platform.ui.showModal({ content: '是否调度' })
      if (!confirm) return false
      // The list's kind decides the type sent, 0 for pick-up and 1 for delivery, overriding the
      // row's own. A thrown request counts as a refusal: the form stays open with its text.
      const done = await dispatch(kind, { ...dispatchForm, rollType: kind === 'pickup' ? 0 : 1 }).catch(() => false)
      if (!done) return false
      dispatched.add(text(dispatchForm.id))
      dispatchOpen.value = false
      restart()
      showSuccessToast('调度成功')
      return false
    })
  }

  /* ---------------------------------------------------------------- handover pictures */
  const handover = reactive({ open: false, pictures: [] as string[] })
  const handoverGuard = createRequestGuard()

  function showHandover(row: RunRow): void {
    handoverGuard.run(async () => {
      const pictures = await handoverPictures(row.id).catch(() => undefined)
      // Undefined means the request failed and nothing opens; an empty array still opens the view,
      // without pictures.
      if (!pictures) return false
      handover.pictures = pictures
      handover.open = true
      return false
    })
  }

  /* ---------------------------------------------------------------- pages */
  function openDetail(row: RunRow): void {
    noMultipleClicks(navTo, '/' + buildUrl(DETAIL, { id: text(row.id), rollType: text(row.rollType) }))
  }

  function newDocument(): void {
    if (options.newDocument) skipTo(options.newDocument)
  }

  onHide(() => { handover.open = false })

  return {
    role, search, tabs, tabIndex, list, shown, scanner, restart,
    dispatchForm, dispatchOpen, confirmDispatch, openDispatch,
    handover, showHandover, openDetail, newDocument,
  }
}

export type RunList = ReturnType<typeof useRunList>
