/** Kinds of title bar a page can have. */
export type TitleBarKind = 'standard' | 'none' | 'floating' | 'blue'

export interface TitleBarButton {
  text: string
}

/** One page of the app as the frame knows it. */
export interface RouteRecord {
  /** Address without a leading slash, e.g. `pages/login/login`. */
  path: string
  /** Text of the title bar; empty text is a bar without text; `null` when the page has no bar. */
  title: string | null
  titleBar: TitleBarKind
  buttons?: TitleBarButton[]
  pullDownRefresh: boolean
  /** Distance in px from the end of the content at which the load-more hook runs. */
  reachBottomDistance?: number
  meta?: { isQuit?: boolean; isTabBar?: boolean }
}

export type PageQuery = Record<string, string>
