/*
 * Drives the real action sheet through the page: opens it, waits for its items, clicks, and checks
 * the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserDialog } from './dialog.browser'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function sheetItems(): Promise<HTMLElement[]> {
  // the sheet's code arrives on first use
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
  // Leaves the sheet a moment to settle after its first item appears, before a test clicks.
  await wait(30)
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
}

describe('browser action sheet', () => {
  it('answers the index of the chosen item and goes away', async () => {
    const answer = createBrowserDialog().actionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await sheetItems()
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    expect(await answer).toEqual({ type: 'ok', index: 1 })
    // The answer comes at the choice, while the sheet is still closing, so its removal is waited
    // for separately.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })

  it('answers cancel on the cancel button', async () => {
    const answer = createBrowserDialog().actionSheet({ itemList: ['删除'] })
    // The cancel button exists only once the sheet has rendered.
    await sheetItems()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await answer).toEqual({ type: 'cancel' })
  })
})
