import type {
  HttpRequest, HttpResponse, UploadRequest, ModalOptions, ActionSheetOptions, PermissionResult, Platform, SystemInfo, ToastOptions,
  OAuthProvider, OAuthResult, PrinterAnswer, PrinterPick, FaceCheckParams,
} from '../types'
import { usePlatform } from '../index'
import type {
  BarcodeEvent, BroadcastReceiver, CameraScanResult, PickedImage, Position, PositionOptions,
} from '../types'
import { bankByPrefix } from '../web/bankCardLookup'
import { pageOrigin } from '../web/shell'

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
  /** The clipboard's text; `quietRead` false: the device would have to ask before a read (the app then reads nothing by itself). */
  clipboard: { text: string; quietRead: boolean }
  /** Sounds played, in order; the media volume (undefined: the device gives none) and every value it was set to. */
  audio: { played: string[]; mediaVolume: number | undefined; volumeSets: number[] }
  /** The platform's consent record, and each change made to it ('set', 'withdraw'). */
  consent: { agreed: boolean; changes: string[] }
  /** Outside sign-ins: the result each provider gives (none: it refuses), and every call. */
  oauth: { results: Partial<Record<OAuthProvider, OAuthResult>>; calls: { provider: OAuthProvider; scope?: string }[] }
  /** When true, reading the device information throws. */
  deviceInfoFails: boolean
  /** The terminal's scanner: receivers registered now, broadcasts sent, plugin calls and listeners. */
  scanner: {
    receivers: BroadcastReceiver[]
    broadcasts: { action: string; extras: Record<string, string> }[]
    pluginCalls: ('initScan' | 'scanStart' | 'closeScan')[]
    barcodeListeners: Set<(e: BarcodeEvent) => void>
  }
  /** Fires a broadcast at the registered receivers of its action (a scan: "com.seuic.scan" with "scannerdata"). */
  fireBroadcast(action: string, extras: Record<string, string>): void
  /** A code as the plugin family delivers it, to every "iDataBarcodeEvent" listener. */
  firePluginScan(barcode: string): void
  /** Answers the next camera scans in order (text: the code read; Error: a failure); when empty the scan is cancelled. */
  camera: { answers: (string | CameraScanResult | Error)[]; scans: number }
  /** Answers the next one-shot reads in order (Error: refused); when empty a read fails. Open watches by id. */
  location: {
    answers: (Position | Error)[]
    asked: PositionOptions[]
    watches: Map<number, PositionOptions>
    watchStarts: number
    settingsOpened: number
    /** Whether the location service is on (default true). */
    serviceOn: boolean
  }
  /** Delivers one fix to every open watch. */
  fireFix(fix: Position): void
  /** Answers the next picks in order (Error: the picker failed); when empty the pick is cancelled. */
  images: { answers: (PickedImage[] | Error)[]; asked: { count: number; sourceType: string[] }[] }
  /**
   * The label printer: what its chooser reports next (undefined: nothing), how a connection
   * answers (default "连接成功"), how the next labels answer in order (when empty: "打印成功"),
   * and every call with its arguments. Answers come after the call, not inside it.
   */
  printer: {
    pick: PrinterPick | undefined
    connectAnswer: PrinterAnswer | undefined
    printAnswers: PrinterAnswer[]
    calls: { call: 'selectBluetooth' | 'connectBluetooth' | 'printText' | 'setLabelEnd'; args: unknown[] }[]
    /** The label programs sent, in order. */
    printed: string[]
  }
  /** The Bluetooth LE scale: the name parts it was started with, how often it was stopped, a failing start. */
  scale: { starts: string[]; stops: number; startError: Error | undefined }
  /** Hands one notification value to every listener of the scale. */
  fireScaleReading(value: Uint8Array): void
  /**
   * The face plugins: whether they exist, the next outcomes in order (true passed, false failed,
   * Error: the plugin did not start; when empty a check fails), normal-mode starts and the checks run.
   */
  face: { available: boolean; answers: (boolean | Error)[]; normalStarts: number; checks: FaceCheckParams[] }
  /** The bank-card look-up: numbers asked, and whether it fails; otherwise it answers from the web build's prefix table. */
  bankCard: { asked: string[]; failing: boolean }
  /** Answers HTTP requests; replace to route them elsewhere (the simulator, a stub). */
  respond: (req: HttpRequest) => Promise<HttpResponse>
  /** Every multipart upload, in the order sent. */
  uploads: UploadRequest[]
  /** Answers uploads; replace to route them elsewhere. */
  respondUpload: (req: UploadRequest) => Promise<HttpResponse>
  setVisible(visible: boolean): void
  bluetoothChange(available: boolean): void
  restore(): void
}

/** Puts fakes with controls in place of every platform service. */
export function installFakePlatform(system: Partial<SystemInfo> = {}): FakeControls {
  const visibility = new Set<(v: boolean) => void>()
  const bt = new Set<(s: { available: boolean }) => void>()
  const watchers = new Map<number, (fix: Position) => void>()
  const scaleListeners = new Set<(value: Uint8Array) => void>()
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
    clipboard: { text: '', quietRead: true },
    audio: { played: [], mediaVolume: 0.4, volumeSets: [] },
    consent: { agreed: false, changes: [] },
    oauth: { results: {}, calls: [] },
    deviceInfoFails: false,
    scanner: { receivers: [], broadcasts: [], pluginCalls: [], barcodeListeners: new Set() },
    fireBroadcast: (action, extras) => {
      for (const r of [...c.scanner.receivers]) if (r.action === action && extras[r.extra] !== undefined) r.onReceive(extras[r.extra]!)
    },
    firePluginScan: (barcode) => { [...c.scanner.barcodeListeners].forEach((fn) => fn({ barcode })) },
    camera: { answers: [], scans: 0 },
    location: { answers: [], asked: [], watches: new Map(), watchStarts: 0, settingsOpened: 0, serviceOn: true },
    fireFix: (fix) => { [...watchers.values()].forEach((fn) => fn(fix)) },
    images: { answers: [], asked: [] },
    printer: { pick: undefined, connectAnswer: undefined, printAnswers: [], calls: [], printed: [] },
    scale: { starts: [], stops: 0, startError: undefined },
    fireScaleReading: (value) => { [...scaleListeners].forEach((fn) => fn(value)) },
    face: { available: true, answers: [], normalStarts: 0, checks: [] },
    bankCard: { asked: [], failing: false },
    respond: () => Promise.reject(new Error('request:fail no fake answer')),
    uploads: [],
    respondUpload: () => Promise.reject(new Error('uploadFile:fail no fake answer')),
    setVisible: (v) => visibility.forEach((fn) => fn(v)),
    bluetoothChange: (available) => bt.forEach((fn) => fn({ available })),
    restore: () => undefined,
  }
  const platform: Platform = {
    ...fakeDeviceServices(c, watchers),
    ...fakeBluetoothDevices(c, scaleListeners),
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
      upload: <T>(req: UploadRequest) => {
        c.uploads.push(req)
        return c.respondUpload(req) as Promise<HttpResponse<T>>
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
    device: {
      systemInfo: () => {
        if (c.deviceInfoFails) throw new Error('getSystemInfo:fail')
        return { ...c.system }
      },
    },
    app: {
      lockOrientation: () => undefined,
      closeSplash: () => undefined,
      quit: () => { c.quits++ },
      restart: (url) => { c.restarts.push(url) },
      onVisibilityChange: (fn) => { visibility.add(fn); return () => visibility.delete(fn) },
      // the test document's own origin and window
      origin: pageOrigin,
      onWindowMessage: (fn) => {
        window.addEventListener('message', fn)
        return () => window.removeEventListener('message', fn)
      },
    },
    bluetooth: { onAdapterStateChange: (fn) => { bt.add(fn); return () => bt.delete(fn) } },
    clipboard: {
      setText: async (t) => { c.clipboard.text = t },
      getText: async () => c.clipboard.text,
      readWithoutPrompt: async () => (c.clipboard.quietRead ? c.clipboard.text : undefined),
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
    audio: {
      play: (src) => { c.audio.played.push(src) },
      setMediaVolume: async (v) => {
        const before = c.audio.mediaVolume
        if (before === undefined) return undefined
        c.audio.mediaVolume = v
        c.audio.volumeSets.push(v)
        return before
      },
      restoreVolume: (v) => {
        if (v === undefined) return
        c.audio.mediaVolume = v
        c.audio.volumeSets.push(v)
      },
    },
    consent: {
      get: () => c.consent.agreed,
      set: () => { c.consent.agreed = true; c.consent.changes.push('set') },
      withdraw: () => { c.consent.agreed = false; c.consent.changes.push('withdraw') },
    },
    face: {
      ensureAvailable: () => {
        if (!c.face.available) c.toasts.push({ title: '人脸识别需要在App中使用', icon: 'none', duration: 3000 })
        return c.face.available
      },
      startNormalService: () => { c.face.normalStarts++ },
      verify: async (params) => {
        c.face.checks.push({ ...params })
        const next = c.face.answers.shift()
        if (next instanceof Error) throw next
        return { res: { success: next === true } }
      },
    },
    oauth: {
      login: async (provider, scope) => {
        c.oauth.calls.push({ provider, scope })
        const result = c.oauth.results[provider]
        if (!result) throw new Error(`oauth:fail ${provider}`)
        return { ...result }
      },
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

/** The scanner, camera, position and picture services of the fake. */
function fakeDeviceServices(c: FakeControls, watchers: Map<number, (fix: Position) => void>): Pick<Platform, 'scanner' | 'camera' | 'location' | 'images' | 'bankCard'> {
  let nextWatch = 1
  const sc = c.scanner
  return {
    scanner: {
      registerReceiver: (r) => { if (!sc.receivers.includes(r)) sc.receivers.push(r) },
      unregisterReceiver: (r) => { sc.receivers = sc.receivers.filter((x) => x !== r) },
      sendBroadcast: (action, extras) => { sc.broadcasts.push({ action, extras: { ...extras } }) },
      plugin: {
        initScan: (done) => { sc.pluginCalls.push('initScan'); done?.() },
        scanStart: (done) => { sc.pluginCalls.push('scanStart'); done?.() },
        closeScan: (done) => { sc.pluginCalls.push('closeScan'); done?.() },
        addEventListener: (_e, fn) => { sc.barcodeListeners.add(fn) },
        removeEventListener: (_e, fn) => { sc.barcodeListeners.delete(fn) },
      },
    },
    camera: {
      scanCode: async () => {
        c.camera.scans++
        const next = c.camera.answers.shift()
        if (next === undefined) throw new Error('scanCode:fail cancel')
        if (next instanceof Error) throw next
        return typeof next === 'string' ? { result: next, scanType: 'QR_CODE' } : next
      },
    },
    location: {
      getCurrentPosition: async (opts) => {
        c.location.asked.push(opts)
        const next = c.location.answers.shift()
        if (next === undefined) throw new Error('getLocation:fail timeout')
        if (next instanceof Error) throw next
        return next
      },
      watchPosition: (opts, onFix) => {
        const id = nextWatch++
        c.location.watchStarts++
        c.location.watches.set(id, opts)
        watchers.set(id, onFix)
        return id
      },
      clearWatch: (id) => { c.location.watches.delete(id); watchers.delete(id) },
      openLocationSettings: () => { c.location.settingsOpened++ },
      serviceEnabled: () => c.location.serviceOn,
    },
    images: {
      pick: async (opts) => {
        c.images.asked.push({ count: opts.count, sourceType: [...opts.sourceType] })
        const next = c.images.answers.shift()
        if (next === undefined) throw new Error('chooseImage:fail cancel')
        if (next instanceof Error) throw next
        return next
      },
    },
    bankCard: {
      lookup: async (cardNumber) => {
        c.bankCard.asked.push(cardNumber)
        const bankName = c.bankCard.failing ? undefined : bankByPrefix(cardNumber)
        if (!bankName) throw new Error('bankCard:fail unknown card number')
        return { data: { bankName } }
      },
    },
  }
}

/** The label printer and the Bluetooth scale of the fake. */
function fakeBluetoothDevices(c: FakeControls, scaleListeners: Set<(value: Uint8Array) => void>): Pick<Platform, 'printer' | 'scale'> {
  const later = (fn: () => void) => { void Promise.resolve().then(fn) }
  const p = c.printer
  return {
    printer: {
      selectBluetooth: (done) => {
        p.calls.push({ call: 'selectBluetooth', args: [] })
        const pick = p.pick
        if (pick) later(() => done({ ...pick }))
      },
      connectBluetooth: (mac, done) => {
        p.calls.push({ call: 'connectBluetooth', args: [mac] })
        const answer = p.connectAnswer ?? { msg: '连接成功', mac }
        later(() => done({ ...answer }))
      },
      printText: (x, y, w, h, program, done) => {
        p.calls.push({ call: 'printText', args: [x, y, w, h, program] })
        p.printed.push(program)
        const answer = p.printAnswers.length ? p.printAnswers.shift()! : { msg: '打印成功' }
        later(() => done({ ...answer }))
      },
      setLabelEnd: (done) => {
        p.calls.push({ call: 'setLabelEnd', args: [] })
        later(() => done({ msg: '打印成功' }))
      },
    },
    scale: {
      start: async (namePart) => {
        c.scale.starts.push(namePart)
        if (c.scale.startError) throw c.scale.startError
      },
      stop: () => { c.scale.stops++ },
      onReading: (fn) => { scaleListeners.add(fn); return () => scaleListeners.delete(fn) },
    },
  }
}
