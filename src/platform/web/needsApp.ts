import { webTextToast } from './feedback'
import 'vant/es/toast/style'

/** What a browser cannot do: say so, never pretend it worked. */
export function needsInstalledApp(feature: string): void {
  webTextToast(`${feature}需要在App中使用`, 3000)
}
