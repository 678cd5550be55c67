import type {
  HttpRequest, HttpResponse, ModalOptions, ActionSheetOptions, PermissionResult, Platform, SystemInfo, ToastOptions,
} from '../types'
import { usePlatform } from '../index'

export interface FakeControls {
  platform: Platform
  storage: Map<string, string>
  secure: Map<string, string>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  loading: { shown: boolean; titles: string[] }
  requests: HttpRequest[]
  dialled: string[]
  opened: string[]
  quits: number
  restarts: (string | undefined)[]
  /** Answers the next modals in order; when empty a modal is confirmed. */
  modalAnswers: boolean[]
  /** Answers the next action sheets in order (index, or -1); when empty the sheet is cancelled. */
  sheetAnswers: number[]
  permissionAnswers: Map<string, PermissionResult>
  installedApps: Set<string>
  system: SystemInfo
  clipboard: { text: string }
  /** Answers HTTP requests; replace to route them elsewhere (the simulator, a stub). */
  respond: (req: HttpRequest) => Promise<HttpResponse>
  setVisible(visible: boolean): void
  bluetoothChange(available: boolean): void
  restore(): void
}

/** Puts fakes with controls in place of every platform service. */
export function installFakePlatform(system: Partial<SystemInfo> = {}): FakeControls {
  const visibility = new Set<(v: boolean) => void>()
  const bt = new Set<(s: { available: boolean }) => void>()
  const c: FakeControls = {
    platform: undefined as unknown as Platform,
    storage: new Map(),
    secure: new Map(),
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: false, titles: [] },
    requests: [],
    dialled: [],
    opened: [],
    quits: 0,
    restarts: [],
    modalAnswers: [],
    sheetAnswers: [],
    permissionAnswers: new Map(),
    installedApps: new Set(),
    system: {
      model: 'AUTOID9', vendor: 'TEST', platform: 'android', screenWidth: 390, screenHeight: 844,
      windowWidth: 390, windowHeight: 844, statusBarHeight: 0, pixelRatio: 2, ...system,
    },
    clipboard: { text: '' },
    respond: () => Promise.reject(new Error('request:fail no fake answer')),
    setVisible: (v) => visibility.forEach((fn) => fn(v)),
    bluetoothChange: (available) => bt.forEach((fn) => fn({ available })),
    restore: () => undefined,
  }
  const platform: Platform = {
    storage: {
      get<T>(key: string): T | '' {
        const raw = c.storage.get(key)
        return raw === undefined ? '' : (JSON.parse(raw) as T)
      },
      set: (key, value) => { c.storage.set(key, JSON.stringify(value === undefined ? '' : value)) },
      remove: (key) => { c.storage.delete(key) },
    },
    secure: {
      get: async (k) => c.secure.get(k),
      set: async (k, v) => { c.secure.set(k, v) },
      remove: async (k) => { c.secure.delete(k) },
    },
    http: {
      request: <T>(req: HttpRequest) => {
        c.requests.push(req)
        return c.respond(req) as Promise<HttpResponse<T>>
      },
    },
    ui: {
      showToast: (o) => { c.toasts.push(o) },
      hideToast: () => undefined,
      showModal: async (o) => {
        c.modals.push(o)
        const confirm = c.modalAnswers.length ? c.modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      showLoading: (o) => { c.loading.shown = true; c.loading.titles.push(o?.title ?? '') },
      hideLoading: () => { c.loading.shown = false },
      showActionSheet: async (o) => {
        c.sheets.push(o)
        return c.sheetAnswers.length ? c.sheetAnswers.shift()! : -1
      },
    },
    device: { systemInfo: () => ({ ...c.system }) },
    app: {
      lockOrientation: () => undefined,
      closeSplash: () => undefined,
      quit: () => { c.quits++ },
      restart: (url) => { c.restarts.push(url) },
      onVisibilityChange: (fn) => { visibility.add(fn); return () => visibility.delete(fn) },
    },
    bluetooth: { onAdapterStateChange: (fn) => { bt.add(fn); return () => bt.delete(fn) } },
    clipboard: {
      setText: async (t) => { c.clipboard.text = t },
      getText: async () => c.clipboard.text,
    },
    permissions: {
      request: async (name) => c.permissionAnswers.get(name) ?? 1,
      openAppSettings: () => { c.opened.push('app-settings://') },
    },
    dialer: { call: (n) => { c.dialled.push(n) } },
    outside: {
      isInstalled: (app) => c.installedApps.has(app.pkg ?? app.scheme) || c.installedApps.has(app.scheme),
      openUrl: (url) => { c.opened.push(url); return true },
    },
  }
  c.platform = platform
  c.restore = usePlatform(platform)
  return c
}

/** A JSON answer as the backend gives it. */
export function answer<T>(data: T, statusCode = 200): Promise<HttpResponse<T>> {
  return Promise.resolve({ statusCode, header: {}, data })
}
