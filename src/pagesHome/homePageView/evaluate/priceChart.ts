/** The one-line price chart of the valuation result, as plain geometry for an SVG. */

export interface ChartBox {
  width: number
  height: number
  /** Room for the value labels on the left and the categories below. */
  left: number
  right: number
  top: number
  bottom: number
}

export interface ChartPoint {
  x: number
  y: number
  value: number
  category: string
}

export interface ChartTick {
  y: number
  value: number
}

export interface LineChart {
  points: ChartPoint[]
  /** The SVG path through the points, straight segments. */
  path: string
  /** Horizontal grid lines with their values, bottom first. */
  ticks: ChartTick[]
}

/** The nearest of 1, 2, 2.5 and 5 times a power of ten: a step a reader takes in at a glance. */
export function niceStep(rough: number): number {
  if (!(rough > 0) || !Number.isFinite(rough)) return 1
  const power = 10 ** Math.floor(Math.log10(rough))
  const fraction = rough / power
  const nice = fraction < 1.5 ? 1 : fraction < 2.25 ? 2 : fraction < 3.5 ? 2.5 : fraction < 7.5 ? 5 : 10
  return nice * power
}

/** Axis bounds on whole steps around the values, with about `intervals` steps between them. */
export function valueAxis(values: number[], intervals = 4): { min: number; max: number; step: number } {
  const finite = values.filter(Number.isFinite)
  if (!finite.length) return { min: 0, max: intervals, step: 1 }
  let low = Math.min(...finite)
  let high = Math.max(...finite)
  if (low === high) {
    // a flat line sits in the middle of its own step
    const pad = Math.abs(low) > 0 ? Math.abs(low) / 10 : 1
    low -= pad
    high += pad
  }
  const step = niceStep((high - low) / intervals)
  // the lowest point stands clear of the bottom line, where the categories are read
  const min = Math.floor(low / step) * step
  return { min: min === low ? min - step : min, max: Math.ceil(high / step) * step, step }
}

const round = (n: number) => Math.round(n * 100) / 100

/** Points spread evenly across the box, each category in the middle of its slot, and the grid lines. */
export function lineChart(categories: readonly string[], values: readonly number[], box: ChartBox, intervals = 4): LineChart {
  const count = Math.min(categories.length, values.length)
  if (count === 0) return { points: [], path: '', ticks: [] }
  const axis = valueAxis(values.slice(0, count), intervals)
  const plotWidth = box.width - box.left - box.right
  const plotHeight = box.height - box.top - box.bottom
  const slot = plotWidth / count
  const yOf = (value: number) => round(box.top + plotHeight - ((value - axis.min) / (axis.max - axis.min)) * plotHeight)
  const points = Array.from({ length: count }, (_, i) => ({
    x: round(box.left + slot * (i + 0.5)),
    y: yOf(values[i]),
    value: values[i],
    category: categories[i],
  }))
  const ticks: ChartTick[] = []
  for (let v = axis.min; v <= axis.max + axis.step / 1e6; v += axis.step) ticks.push({ y: yOf(v), value: round(v) })
  const path = points.map((p, i) => `${i ? 'L' : 'M'}${p.x} ${p.y}`).join(' ')
  return { points, path, ticks }
}
