/*
 * Defines the Pinia store "main", a flat state changed through small actions, and passes on the
 * exports of tabList. The tabList getter computes the tabs from the role's code, so setting the
 * role is enough to change them. Callers that name a mutation by string go through commit, which
 * runs the action of that name.
 */
import { defineStore } from 'pinia'
import type { DetailedAddress, UserRole } from '@/types/backend'
import { tabListOrign, tabsForRole, type TabEntry } from './tabList'

export { appRoleList, tabListOrign, tabsForRole, STATION_ROLES, DRIVER, PACKER, type TabEntry } from './tabList'

interface PushMessage { payload?: unknown; [k: string]: unknown }

/** The shared store: the user's role (and so the tab list), user type and current position. */
export const useStore = defineStore('main', {
  state: () => ({
    userRole: {} as UserRole,
    userType: '',
    detailedAddress: {} as DetailedAddress,
    tabListOrign,
    hasLogin: false,
    watchTime: 0,
    userInfo: {} as Record<string, unknown>,
    pushMessage: {} as PushMessage,
    floatCall: '' as unknown,
    weburl: '',
    drivers: {} as Record<string, unknown>,
    /** A list put beside the getter by setTabList; the getter does not read it. */
    tabListSet: [] as TabEntry[],
  }),
  getters: {
    tabList: (state): TabEntry[] => tabsForRole(state.userRole?.code),
  },
  actions: {
    // A missing role becomes an empty object, so readers can take its code without a null check.
    setUserRole(role: UserRole | undefined | null) { this.userRole = role ?? {} },
    setUserType(type: string | undefined | null) { this.userType = type ?? '' },
    setTabList(list: TabEntry[]) { this.tabListSet = list },
    setWeburl(url: string) { this.weburl = url },
    getWeburl(): string { return this.weburl },
    updatePushMessage(message: PushMessage) {
      // Rewrites the message passed in, so the caller's object changes too: a payload of { id: 7 }
      // becomes the text {"id":7}. Text is left alone, which avoids quoting it twice.
      if (typeof message.payload !== 'string') message.payload = JSON.stringify(message.payload)
      this.pushMessage = message
    },
    login() { this.hasLogin = true },
    logout() { this.hasLogin = false },
    setWatchTime(t: number) { this.watchTime = t },
    updateDetailedAddress(position: DetailedAddress) { this.detailedAddress = position },
    setDriver(driver: Record<string, unknown>) { this.drivers = driver },
    removeDriver() { this.drivers = {} },
    /** Mutations by name, for code that commits them. */
    commit(name: MutationName, payload?: unknown) {
      // The cast turns off argument checking, so the payload has to fit the named action.
      (this[name] as (p?: unknown) => void)(payload)
    },
  },
})

/**
 * Each name has to match an action, because commit looks it up on the store.
 */
export type MutationName =
  | 'setUserRole' | 'setUserType' | 'setTabList' | 'setWeburl' | 'getWeburl' | 'updatePushMessage'
  | 'login' | 'logout' | 'setWatchTime' | 'updateDetailedAddress' | 'setDriver' | 'removeDriver'

export type MainStore = ReturnType<typeof useStore>
