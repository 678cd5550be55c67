/** What the app needs of the device and the browser. Each service has a web and a test form. */

/** How long a request waits for its answer unless it says otherwise, in ms. */
export const REQUEST_TIMEOUT_MS = 60000

export interface KeyValueStorage {
  /** The stored value, or empty text when the key holds nothing. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Credentials and other secrets; never kept in plain storage. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE' | 'PUT'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON, or the text itself when the body is not JSON. */
  data: T
}

/** One file sent as a multipart form. */
export interface UploadRequest {
  url: string
  /** The form field that carries the file. */
  name: string
  file: Blob
  /** The file name the form part carries. */
  fileName: string
  header?: Record<string, string>
  /** Further text fields of the form. */
  formData?: Record<string, string>
  timeout?: number
}

export interface HttpClient {
  /** Rejects only when no answer arrived (no network, time-out). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Multipart POST of one file; rejects only when no answer arrived. */
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  cancelText?: string
}

export interface Feedback {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index; resolves with -1 when cancelled. */
  showActionSheet(opts: ActionSheetOptions): Promise<number>
}

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  model: string
  vendor: string
  platform: OsName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface Device {
  systemInfo(): SystemInfo
}

export interface AppShell {
  lockOrientation(kind: 'portrait-primary'): void
  closeSplash(): void
  quit(): void
  /** Starts the app anew, then opens the given address with the page stack replaced. */
  restart(url?: string): void
  /** Called with true when the app comes to the front, false when it goes to the back. */
  onVisibilityChange(fn: (visible: boolean) => void): () => void
  /** The origin the app is served from ("https://host:port"), or empty text when it has none. */
  origin(): string
  /** Messages posted to the app's window (by a page it frames); gives back a function that stops them. */
  onWindowMessage(fn: (e: MessageEvent) => void): () => void
}

export interface BluetoothAdapter {
  /** Called on every change of the adapter's state. */
  onAdapterStateChange(fn: (state: { available: boolean }) => void): () => void
}

export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
  /**
   * The clipboard's text when the device lets the app read it without asking the user,
   * else undefined. It never shows a prompt and never rejects.
   */
  readWithoutPrompt(): Promise<string | undefined>
}

/** 1 granted, 0 refused this once, -1 refused for good. */
export type PermissionResult = 1 | 0 | -1

export interface Permissions {
  request(name: string): Promise<PermissionResult>
  openAppSettings(): void
}

export interface Dialer {
  call(number: string): void
}

export interface OutsideApps {
  /** Whether an app that handles the given package or scheme is installed. */
  isInstalled(app: { pkg?: string; scheme: string }): boolean
  /** Opens an address in the app that handles it; false when nothing could open it. */
  openUrl(url: string): boolean
}

/** Short sounds and the device's media volume. */
export interface AudioService {
  /** Plays a sound file once; a sound the device refuses to play is dropped. */
  play(src: string): void
  /**
   * Sets the media volume (0 to 1) and gives the volume it had before, or
   * undefined when the app cannot read or set the device's volume.
   */
  setMediaVolume(volume: number): Promise<number | undefined>
  /** Puts back a volume that setMediaVolume gave; undefined leaves the volume alone. */
  restoreVolume(volume: number | undefined): void
}

/** The platform's record of the user's privacy consent; it outlives restarts. */
export interface ConsentService {
  /** Whether the user has agreed. */
  get(): boolean
  /** Records that the user agreed. */
  set(): void
  /** Withdraws the consent, so the next start asks again. */
  withdraw(): void
}

export type OAuthProvider = 'weixin' | 'apple'

/** What an outside sign-in hands back; the app reads only the two ids. */
export interface OAuthResult {
  /** The WeChat union id (WeChat only). */
  unionid?: string
  /** The WeChat open id, or the Apple user id. */
  openid?: string
  [field: string]: unknown
}

/** Sign-in with an outside account (WeChat, Apple). */
export interface OAuthService {
  /**
   * Signs in with the provider. Rejects when the provider is not available on
   * the device, the user cancels, or the provider refuses.
   */
  login(provider: OAuthProvider, scope?: string): Promise<OAuthResult>
}

/** A broadcast receiver of the handheld terminal: gets the text extra `extra` of each broadcast of `action`. */
export interface BroadcastReceiver {
  action: string
  extra: string
  onReceive(value: string): void
}

export interface BarcodeEvent { barcode: string }

/** The native barcode plugin of terminals that deliver codes as the event "iDataBarcodeEvent". */
export interface BarcodePlugin {
  initScan(done?: () => void): void
  /** The soft trigger. */
  scanStart(done?: () => void): void
  closeScan(done?: () => void): void
  addEventListener(event: 'iDataBarcodeEvent', fn: (e: BarcodeEvent) => void): void
  removeEventListener(event: 'iDataBarcodeEvent', fn: (e: BarcodeEvent) => void): void
}

/** The handheld terminal's scanner: the broadcast family and the plugin family. */
export interface ScannerService {
  registerReceiver(receiver: BroadcastReceiver): void
  /** Does nothing when the receiver is not registered. */
  unregisterReceiver(receiver: BroadcastReceiver): void
  sendBroadcast(action: string, extras: Record<string, string>): void
  plugin: BarcodePlugin
}

export interface CameraScanResult { result: string; scanType: string }

export interface CameraScanner {
  /** Reads one QR code or barcode; rejects when the user cancels or no camera can be used. */
  scanCode(): Promise<CameraScanResult>
}

export interface PositionAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface PositionOptions {
  /** Coordinate system of the answer (default "wgs84"). */
  type?: 'gcj02' | 'wgs84'
  highAccuracy?: boolean
  /** How long a high-accuracy read may take, in ms. */
  highAccuracyExpireTime?: number
  /** Adds the address details, asked of this reverse-geocoding provider (the app's setting). */
  geocode?: { url: string }
  /** Greatest age of a cached fix, in ms. */
  maximumAge?: number
  provider?: string
}

export interface Position {
  latitude: number
  longitude: number
  address?: PositionAddress
  /** Milliseconds. */
  timestamp: number
}

export interface LocationService {
  /** One fix; rejects when the position is refused or not found. */
  getCurrentPosition(opts: PositionOptions): Promise<Position>
  /** Reports fixes until cleared; gives the watch id. Errors go to onError. */
  watchPosition(opts: PositionOptions, onFix: (fix: Position) => void, onError?: (err: Error) => void): number
  clearWatch(id: number): void
  /** Opens the system's settings screen. */
  openLocationSettings(): void
  /** Whether the device's location service is switched on. */
  serviceEnabled(): boolean
}

export interface PickedImage {
  name: string
  /** MIME type, e.g. "image/jpeg". */
  type: string
  size: number
  file: Blob
  /** A local address for a preview. */
  path: string
}

export interface ImagePicker {
  /** Rejects when the user cancels or the source cannot be opened (the error text tells which). */
  pick(opts: { count: number; sourceType: ('camera' | 'album')[] }): Promise<PickedImage[]>
}

/** What the label printer's chooser reports: the printer the user picked (nothing when none was picked). */
export interface PrinterPick { mac?: string; name?: string; msg?: string }

/** What the label printer answers a call with: "连接成功" or "打印成功" on success, anything else is a failure. */
export interface PrinterAnswer { msg?: string; mac?: string }

/**
 * The Bluetooth label printer of station terminals, filled by the native shell.
 * Label programs pass through unchanged; the printer keeps its connection itself.
 */
export interface LabelPrinter {
  /** Opens the printer chooser; the callback gets the printer picked. */
  selectBluetooth(done: (pick: PrinterPick) => void): void
  /** Connects the printer with that address (empty when none was picked). */
  connectBluetooth(mac: string, done: (answer: PrinterAnswer) => void): void
  /** Sends one label program; the four leading numbers are the printer's own settings. */
  printText(x: number, y: number, w: number, h: number, program: string, done: (answer: PrinterAnswer) => void): void
  /** Ends a label sent by printText (test labels). */
  setLabelEnd(done: (answer: PrinterAnswer) => void): void
}

/**
 * A Bluetooth LE scale, filled by the native shell: it finds the scale whose advertised
 * name holds `namePart`, connects it and hands over each notification value as sent.
 */
export interface ScaleService {
  /** Rejects with the reason when no scale could be connected. */
  start(namePart: string): Promise<void>
  /** Closes the connection; nothing happens when none is open. */
  stop(): void
  /** Each notification value of the connected scale; gives a function that stops listening. */
  onReading(fn: (value: Uint8Array) => void): () => void
}

/** What the face-verification plugin takes for one check. */
export interface FaceCheckParams {
  userId: string
  nonce: string
  sign: string
  appId: string
  orderNo: string
  apiVersion: string
  compareType: string
  faceId: string
}

/** The plugin's outcome: `res.success` is true when the face matched. */
export interface FaceCheckResult {
  res: { success: boolean; [field: string]: unknown }
}

/** The outside face-verification service's plugins on the device. */
export interface FaceService {
  /** True when the check can run here; otherwise tells the user why not and gives false. */
  ensureAvailable(): boolean
  /** The service's normal mode (Android only); its outcome is not used. */
  startNormalService(): void
  /** Runs one check in the service's own screens. Rejects when the plugin cannot start. */
  verify(params: FaceCheckParams): Promise<FaceCheckResult>
}

/** Names the bank that issued a card, from the card number. */
export interface BankCardLookup {
  /** Resolves with the issuing bank's name; rejects when the number names no bank it knows. */
  lookup(cardNumber: string): Promise<{ data: { bankName: string } }>
}

export interface Platform {
  storage: KeyValueStorage
  secure: SecureStore
  http: HttpClient
  ui: Feedback
  device: Device
  app: AppShell
  bluetooth: BluetoothAdapter
  clipboard: Clipboard
  permissions: Permissions
  dialer: Dialer
  outside: OutsideApps
  audio: AudioService
  consent: ConsentService
  oauth: OAuthService
  scanner: ScannerService
  camera: CameraScanner
  location: LocationService
  images: ImagePicker
  printer: LabelPrinter
  scale: ScaleService
  face: FaceService
  bankCard: BankCardLookup
}
