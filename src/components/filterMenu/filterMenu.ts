/** The dropdown filter bar of the halls: its items, closed together when the choices are applied. */

interface DropdownItem { toggle(show?: boolean): void }

export function useFilterMenu() {
  const items: (DropdownItem | null)[] = []
  /** The `ref` callback of the item at `index`. */
  const item = (index: number) => (el: unknown) => { items[index] = (el as DropdownItem | null) ?? null }
  /** Closes every open panel. */
  const close = (): void => { for (const i of items) i?.toggle(false) }
  return { item, close }
}
