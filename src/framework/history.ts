import { currentPage, navigateTo, onStackChange, reLaunch, switchTab } from './stack'
import { findRoute } from './routes'
import { splitUrl } from './query'
import { pressBack } from './backKey'

type Mark = { zb: 'base' | 'top' }

/** The page address named by the location's hash ("#/pages/..."), if any. */
export function hashUrl(hash: string = location.hash): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  return hash.slice(1)
}

function hashOfTop(): string {
  const page = currentPage()
  return page ? '#' + page.url : location.hash
}

/** Opens the address a person typed or followed, in the way its page allows. */
export function openAddress(url: string): Promise<void> {
  const { route } = splitUrl(url)
  if (findRoute(route)?.meta?.isTabBar) return switchTab(url)
  return navigateTo(url)
}

/**
 * Mirrors the page on top in the address bar and turns the browser's back
 * button into the app's back key. Two history entries are kept: a base one
 * and the top one; going back to the base entry is a press of the back key,
 * after which the top entry is put back.
 */
export function startHistorySync(): () => void {
  history.replaceState({ zb: 'base' } satisfies Mark, '', hashOfTop())
  history.pushState({ zb: 'top' } satisfies Mark, '', hashOfTop())

  const stop = onStackChange(() => {
    const wanted = hashOfTop()
    if (location.hash !== wanted) history.replaceState({ zb: 'top' } satisfies Mark, '', wanted)
  })

  const onPop = (e: PopStateEvent) => {
    const mark = (e.state as Mark | null)?.zb
    if (mark === 'base') {
      pressBack('backbutton')
      history.pushState({ zb: 'top' } satisfies Mark, '', hashOfTop())
      return
    }
    if (mark === 'top') {
      history.replaceState({ zb: 'top' } satisfies Mark, '', hashOfTop())
      return
    }
    const url = hashUrl()
    if (url && url !== currentPage()?.url) void openAddress(url).catch(() => reLaunch(url))
    history.replaceState({ zb: 'top' } satisfies Mark, '', hashOfTop())
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stop()
    window.removeEventListener('popstate', onPop)
  }
}
