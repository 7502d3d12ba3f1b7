/*
 * Tests the push flow against platform fakes: storing the client id, turning an incoming message
 * into a local notification, and following a tapped notification through its dialog to a page. The
 * setupPush tests drive the listeners from outside by delivering messages and clicking
 * notifications, while the pushHandle and pushTarget tests call the later steps directly. Fresh
 * fakes are installed before each test, and results are read from what they recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { pushHandle, pushTarget, savePushClientId, setupPush } from './push'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  fakes.router.seed('/pages/home/index')
})

const data = { title: '账单提醒', content: '房租已逾期', path: '/pages/billManagement/billingDetails?id=9' }

describe('savePushClientId', () => {
  it('stores the client id under CLIENTID', async () => {
    fakes.push.clientId = { type: 'ok', cid: 'cid-1' }
    savePushClientId()
    // savePushClientId returns nothing to await, so the pending promise callbacks must be flushed
    // before storage is read.
    await flushPromises()
    expect(fakes.storage.get('CLIENTID')).toBe('cid-1')
  })

  it('leaves CLIENTID missing when the push service fails', async () => {
    fakes.push.clientId = { type: 'fail', errMsg: 'no service' }
    savePushClientId()
    await flushPromises()
    expect(fakes.storage.get('CLIENTID')).toBe('')
  })
})

describe('setupPush', () => {
  it('turns on automatic notifications and makes a local notification of a received message', () => {
    setupPush()
    expect(fakes.push.autoNotification).toBe(true)
    fakes.push.deliver({ type: 'receive', data: { ...data, extra: 1 } })
    // The notification shows only the content, but its payload is the whole record as JSON. Fields
    // the code does not know, such as extra, survive, and so do the title and path that the tap
    // needs later.
    expect(fakes.push.notifications).toEqual([{ content: '房租已逾期', payload: JSON.stringify({ ...data, extra: 1 }) }])
  })

  // Each row fails a different part of the test in receive. Null needs its own row because typeof
  // null is 'object', so the type check alone would let it through.
  it.each([
    ['without data', { type: 'receive' }],
    ['with null data', { type: 'receive', data: null }],
    ['of another type', { type: 'click', data }],
  ])('makes no notification of a message %s', (_name, msg) => {
    setupPush()
    fakes.push.deliver(msg)
    expect(fakes.push.notifications).toEqual([])
  })

  it('shows the dialog of a tapped notification and opens its path on confirm', async () => {
    setupPush()
    fakes.push.deliver({ type: 'receive', data })
    // The payload comes back as the JSON text made on receipt, so this also covers the parsing in
    // pushHandle. The click listener does not hand out its promise, hence the flush before the
    // dialog and router are read.
    fakes.push.click(0)
    await flushPromises()
    expect(fakes.dialog.modals).toEqual([{ title: '账单提醒', content: '房租已逾期', showCancel: true }])
    expect(fakes.router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/billManagement/billingDetails?id=9' }])
    expect(fakes.router.stack().at(-1)).toEqual({ path: 'pages/billManagement/billingDetails', query: { id: '9' } })
  })
})

describe('pushHandle', () => {
  it('opens nothing when the dialog is cancelled', async () => {
    // The answer has to be set before pushHandle runs, since the dialog is answered while that
    // call is awaited. The tests that set no answer rely on the fake confirming.
    fakes.dialog.answerModal(false)
    await pushHandle({ payload: JSON.stringify(data) })
    expect(fakes.dialog.modals).toHaveLength(1)
    expect(fakes.router.calls).toEqual([])
  })

  it('uses a payload that arrives as a record as it is', async () => {
    await pushHandle({ payload: data })
    expect(fakes.dialog.modals[0].title).toBe('账单提醒')
    expect(fakes.router.calls).toHaveLength(1)
  })

  it('shows the dialog without a path and does nothing more on confirm', async () => {
    await pushHandle({ payload: { title: 'T', content: 'C' } })
    expect(fakes.dialog.modals).toHaveLength(1)
    expect(fakes.router.calls).toEqual([])
  })

  // '12' is valid JSON, so it gets past the parse and is stopped by the object check instead. The
  // missing message is covered by optional chaining, which leaves the payload undefined.
  it.each([
    ['payload text that is not JSON', { payload: '{oops' }],
    ['no payload', {}],
    ['no message', undefined],
    ['a payload that is a number', { payload: '12' }],
  ])('stops without a dialog on %s', async (_name, msg) => {
    await pushHandle(msg)
    expect(fakes.dialog.modals).toEqual([])
  })

  // The dialog comes before the path is looked up, so a bad path still shows its text. Only after
  // the confirm does pushTarget find no page row and return null, which leaves the router
  // untouched.
  it.each([
    ['a page outside the table', '/pages/nowhere/index'],
    ['a web address', 'https://evil.example/pages/home/index'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the dialog but opens nothing for %s', async (_name, path) => {
    await pushHandle({ payload: { title: 'T', content: 'C', path } })
    expect(fakes.dialog.modals).toHaveLength(1)
    expect(fakes.router.calls).toEqual([])
  })

  it('passes title and content on as text', async () => {
    await pushHandle({ payload: { title: '<img src=x onerror=alert(1)>', content: 5 } })
    // The number 5 becomes '5' through textOf, and the title reaches the dialog character for
    // character, neither escaped nor stripped.
    expect(fakes.dialog.modals[0]).toMatchObject({ title: '<img src=x onerror=alert(1)>', content: '5' })
  })
})

describe('pushTarget', () => {
  // URLs are rebuilt from the parsed path and query, not passed through. 'id=a b&c' therefore
  // comes back as 'id=a%20b&c=', and a missing leading slash is added. The tab page
  // /pages/house/index loses its query because the switchTab branch builds the URL from the row's
  // path alone.
  it.each([
    ['/pages/house/houseDetail/houseDetail?id=3&name=%E4%B8%80%E5%8F%B7', { kind: 'navigateTo', url: '/pages/house/houseDetail/houseDetail?id=3&name=%E4%B8%80%E5%8F%B7' }],
    ['pages/home/warningReminder', { kind: 'navigateTo', url: '/pages/home/warningReminder' }],
    ['/pages/house/index?x=1', { kind: 'switchTab', url: '/pages/house/index' }],
    ['/pages/mine/journal?id=a b&c', { kind: 'navigateTo', url: '/pages/mine/journal?id=a%20b&c=' }],
    ['', null],
    [42, null],
  ])('%j opens %j', (path, target) => {
    expect(pushTarget(path)).toEqual(target)
  })
})
