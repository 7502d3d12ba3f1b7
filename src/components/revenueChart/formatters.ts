// Tooltip formatters of the charts, by name.

export interface TooltipParam {
  /**
   * Preferred for the heading; `name` is used when this is null or undefined.
   */
  axisValueLabel?: string
  name?: string
  seriesName?: string
  value?: unknown
  marker?: string
}

function escapeText(text: string): string {
  // Writes the character code as a numeric entity: a double quote, code 34, becomes &#34;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function money(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v)
  // Text such as "x" converts to NaN and is shown as 0.00.
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

export const FORMATTERS: Record<string, (params: TooltipParam | TooltipParam[]) => string> = {
  /** The period, then each series' value in yuan. */
  houseData(params) {
    const list = Array.isArray(params) ? params : [params]
    if (!list.length) return ''
    const head = escapeText(String(list[0].axisValueLabel ?? list[0].name ?? ''))
    // The marker goes in unescaped because it is HTML itself.
    const lines = list.map((p) => `${p.marker ?? ''}${escapeText(String(p.seriesName ?? ''))}：${money(p.value)}元`)
    return [head, ...lines].join('<br/>')
  },
}
