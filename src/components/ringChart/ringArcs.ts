/** The arcs of a ring chart as SVG stroke dash pairs, one per segment, in order. */
export function ringArcs(values: readonly number[], circumference: number): { dash: number; offset: number }[] {
  const sum = values.reduce((s, v) => s + Math.max(0, v), 0)
  let start = 0
  return values.map((v) => {
    const dash = sum > 0 ? (Math.max(0, v) / sum) * circumference : 0
    const arc = { dash, offset: -start }
    start += dash
    return arc
  })
}
