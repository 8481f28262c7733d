// Only the pieces the persona's radar and bar charts draw with: the rest of the library stays out.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineElement,
  PointElement,
  RadarController,
  RadialLinearScale,
} from 'chart.js'
import ChartDataLabels from 'chartjs-plugin-datalabels'

Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, BarController, BarElement, CategoryScale, LinearScale, ChartDataLabels)

export { Chart }

/** A vertical gradient over the chart's box; 400 px tall when the chart has not measured itself. */
export function verticalGradient(chart: Chart, stops: Array<{ color: string; offset: number }>, share = 1): CanvasGradient | string {
  const ctx = chart.ctx
  if (!ctx) return stops[0]?.color ?? 'transparent'
  const height = (chart.height || 400) * share
  const gradient = ctx.createLinearGradient(0, 0, 0, height)
  for (const stop of stops) gradient.addColorStop(stop.offset, stop.color)
  return gradient
}
