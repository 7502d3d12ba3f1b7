import { describe, expect, it } from 'vitest'
import { FORMATTERS } from './formatters'

describe('tooltip formatters', () => {
  // the chart draws the tooltip as HTML, and the period label comes from the server's keys
  it('escapes the period and the series names, and keeps its own markers and line breaks', () => {
    const html = FORMATTERS.houseData([
      { axisValueLabel: '<img src=x onerror="alert(1)">', seriesName: '电费', value: 12.3, marker: '<span class="m"></span>' },
      { axisValueLabel: '<img src=x onerror="alert(1)">', seriesName: "<b>'水费'</b>", value: 'x' },
    ])
    expect(html).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;<br/><span class="m"></span>电费：12.30元<br/>&#60;b&#62;&#39;水费&#39;&#60;/b&#62;：0.00元')
  })
})
