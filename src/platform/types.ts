/** What the app needs of the device and the browser. Each service has a web and a test form. */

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

export interface HttpClient {
  /** Rejects only when no answer arrived (no network, time-out). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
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
}

export interface BluetoothAdapter {
  /** Called on every change of the adapter's state. */
  onAdapterStateChange(fn: (state: { available: boolean }) => void): () => void
}

export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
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
}
