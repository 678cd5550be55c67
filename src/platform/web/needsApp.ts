import { showToast } from 'vant'
import 'vant/es/toast/style'

/** What a browser cannot do: say so, never pretend it worked. */
export function needsInstalledApp(feature: string): void {
  showToast({ message: `${feature}需要在App中使用`, duration: 3000 })
}
