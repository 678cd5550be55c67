/**
 * The home tab's shared sequence. Load: the user record (global data, else
 * storage) and the global switch record. Each show and each pull-down: the
 * profile, then after every profile answer the pending runs, and 1000 ms later
 * the loads the role's block registered. Answers of a superseded round are
 * dropped; the pull-down indicator ends with the pending runs' answer, or with
 * a profile request that got no answer (the pending runs are then not asked).
 */
import { computed, provide, ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow, onUnload, usePageContext } from '@/framework/lifecycle'
import { globalData } from '@/app/globalData'
import { doPostJson } from '@/common/request'
import { HANDOFF, writeHandoff } from '@/common/handoff'
import { latestOnly } from '@/common/latest'
import { api } from '@/util/api'
import type { GlobalSwitch, PageList, UserInfo } from '@/types/backend'
import type { RunRow } from '@/components/runCard/runCard'
import { HOME_CONTEXT, type HomeContext, type MyInfo } from './homeContext'
import { isRecord } from '@/common/helpers/records'
import { signedInId, signedInUser } from '@/common/session'
import { isBlank } from '@/common/text'

/** Delay between a show (or pull-down) and the role's own loads. */
export const ROLE_LOADS_DELAY_MS = 1000
export const PENDING_RUNS = 3

/** The signed-in user: global data, else storage (copied into global data), else none. */
export function homeUser(): UserInfo | undefined {
  const user = signedInUser()
  if (user && !isRecord(globalData.userInfo)) globalData.userInfo = user
  return user
}

export function pendingRunsBody(): Record<string, unknown> {
  return { userType: '2', isAppEexecuting: '1', pageSize: PENDING_RUNS, pageNumber: 1, driverId: signedInId() }
}

export function useHomeTab(): HomeContext {
  const page = usePageContext()
  const user = ref<UserInfo>()
  const myInfo = ref<MyInfo>()
  const pendingRuns = ref<RunRow[]>([])
  const pendingLoaded = ref(false)
  const dbgRoute = ref<unknown>('')
  const roleLoads = new Map<string, (() => void)[]>()
  const switchWaiters: ((r: GlobalSwitch) => void)[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const rounds = latestOnly()
  let switchRecord: GlobalSwitch | undefined
  let unloaded = false

  const endPullDown = () => { page.refreshing.value = false }

  function switchKnown(record: GlobalSwitch): void {
    switchRecord = record
    switchWaiters.splice(0).forEach((fn) => fn(record))
  }

  async function fetchSwitch(): Promise<void> {
    try {
      const res = await doPostJson<GlobalSwitch>(api.globalSwitchInfo, {}, {}, true)
      if (unloaded || res.data.code !== 200 || !isRecord(res.data.data)) return
      const record = res.data.data
      dbgRoute.value = record.dbgRoute
      if (isBlank(record.id)) return
      globalData.globalSwitch = record
      switchKnown(record)
    } catch {
      // no record: the packer's alert stays unarmed
    }
  }

  async function loadPendingRuns(current: () => boolean): Promise<void> {
    let res
    try {
      res = await doPostJson<PageList<RunRow>>(api.missionListUrl, pendingRunsBody(), {}, true)
    } catch {
      if (current()) endPullDown()
      return
    }
    if (!current()) return
    endPullDown()
    pendingLoaded.value = true
    if (res.data.code === 200) {
      const list = res.data.data?.list
      pendingRuns.value = Array.isArray(list) ? list : []
    }
  }

  async function loadProfile(current: () => boolean): Promise<void> {
    let res
    try {
      res = await doPostJson<MyInfo>(api.showMyInfo, {}, {}, true)
    } catch {
      if (current()) endPullDown()
      return
    }
    if (!current()) return
    if (res.data.code === 200) {
      writeHandoff(HANDOFF.authentication, res.data.data)
      myInfo.value = isRecord(res.data.data) ? res.data.data : undefined
    }
    void loadPendingRuns(current)
  }

  function runRoleLoads(): void {
    const role = user.value?.userRole?.code
    if (!role) return
    for (const fn of roleLoads.get(role) ?? []) fn()
  }

  function refresh(): void {
    void loadProfile(rounds.next())
    const t = setTimeout(() => {
      timers.delete(t)
      runRoleLoads()
    }, ROLE_LOADS_DELAY_MS)
    timers.add(t)
  }

  onLoad(() => {
    user.value = homeUser()
    const known = globalData.globalSwitch
    if (isRecord(known)) switchKnown(known)
    else void fetchSwitch()
  })
  onShow(refresh)
  onPullDownRefresh(refresh)
  onUnload(() => {
    unloaded = true
    rounds.drop()
    timers.forEach(clearTimeout)
    timers.clear()
  })

  const ctx: HomeContext = {
    user,
    role: computed(() => user.value?.userRole?.code),
    myInfo,
    pendingRuns,
    pendingLoaded,
    dbgRoute,
    onRoleLoads(roleCode, loads) {
      roleLoads.set(roleCode, [...(roleLoads.get(roleCode) ?? []), loads])
    },
    onSwitchReady(fn) {
      if (switchRecord) fn(switchRecord)
      else switchWaiters.push(fn)
    },
  }
  provide(HOME_CONTEXT, ctx)
  return ctx
}
