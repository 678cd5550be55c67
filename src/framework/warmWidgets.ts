/**
 * The kit's widgets that pushed pages draw in their first frame, each drawn once into an element
 * that is not in the document and taken down at once. Held apart from `warmUp.ts` so that the
 * first screen's code does not carry them.
 */
import { h, render, type AppContext, type VNode } from 'vue'
import Button from 'vant/es/button'
import Cell from 'vant/es/cell'
import Field from 'vant/es/field'
import Icon from 'vant/es/icon'
import List from 'vant/es/list'
import Overlay from 'vant/es/overlay'
import Popup from 'vant/es/popup'
import PullRefresh from 'vant/es/pull-refresh'

/** What a list page or a form draws first: an icon, a list still loading, fields, buttons, a closed popup. */
export const WIDGETS: ReadonlyArray<() => VNode> = [
  () => h(Icon, { name: 'scan' }),
  () => h(PullRefresh, { modelValue: false }, () => h(List, { loading: true, finished: false, immediateCheck: false, finishedText: ' ' }, () => [])),
  () => h(List, { loading: false, finished: true, immediateCheck: false, finishedText: ' ' }, () => []),
  () => h(Cell, { title: ' ', value: ' ', isLink: true }),
  () => h(Field, { modelValue: '', label: ' ', placeholder: ' ', clearable: true }),
  () => h(Button, { type: 'primary', block: true }, () => ' '),
  () => h(Overlay, { show: false }),
  () => h(Popup, { show: false, position: 'bottom' }),
]

/** Draws one of them for the app and takes it down again. */
export function drawWidget(app: AppContext, make: () => VNode): void {
  const host = document.createElement('div')
  const vnode = make()
  vnode.appContext = app
  try {
    render(vnode, host)
  } finally {
    render(null, host)
  }
}
