/** The figures the bench measures, each with its goal and the direction that meets it. */

export interface Figure {
  name: string
  value: number | undefined
  unit: string
  goal: number
  /** 'max': the value must not exceed the goal; 'min': it must reach it. */
  kind: 'max' | 'min'
}

export function meets(f: Figure): boolean {
  if (f.value === undefined || !Number.isFinite(f.value)) return false
  return f.kind === 'max' ? f.value <= f.goal : f.value >= f.goal
}

export function median(values: readonly number[]): number | undefined {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return undefined
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function shown(value: number | undefined, unit: string): string {
  if (value === undefined || !Number.isFinite(value)) return 'n/a'
  const digits = unit === 's' || unit === '' ? 3 : Number.isInteger(value) ? 0 : 1
  return value.toFixed(digits) + (unit ? ' ' + unit : '')
}

/** One table: figure, value, goal, verdict. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    shown(f.value, f.unit),
    (f.kind === 'max' ? '≤ ' : '≥ ') + shown(f.goal, f.unit),
    meets(f) ? 'ok' : 'MISSED',
  ])
  const head = ['figure', 'value', 'goal', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n')
}
