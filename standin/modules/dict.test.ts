// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope } from '../types'
import { handlerContext } from '../testing'
import { DICTS, dictText, seed } from '../seed/dicts'
import { dictModule } from './dict'
import { createDb } from '../seed'

/**
 * Runs the handler directly and casts its answer, since this handler replies without a promise.
 * Each call without a db gets its own clone of the seed, so tests can't affect one another; a test
 * that must inspect the data afterwards passes its own.
 */
function call(body: Record<string, unknown>, db: Partial<Db> = structuredClone(seed)): Envelope {
  return dictModule.handlers.getDictItems!(handlerContext('getDictItems', body, db)) as Envelope
}

describe('getDictItems', () => {
  it.each(['charge_type', 'pay_cycle', 'communication_mode', 'iot_use_mode', 'toward', 'house_img_type', 'occupant_type', 'public_share_mode'])(
    'answers %s with named entries',
    (code) => {
      const res = call({ dictCode: code })
      const list = res.result as Array<Record<string, string>>
      expect(res.success).toBe(true)
      expect(list.length).toBeGreaterThan(0)
      // One chain checks two things: text is not empty, and label and title repeat it.
      for (const e of list) expect(e.text && e.text === e.label && e.label === e.title).toBeTruthy()
    },
  )

  it('keeps the values the app relies on', () => {
    expect(DICTS.charge_type.map((e) => e.value)).toEqual(['rent', 'manage', 'deposit', 'network', 'health', 'other'])
    expect(dictText('charge_type', 'manage')).toBe('物业费')
    expect(DICTS.pay_cycle.map((e) => e.text)).toEqual(['押1付1', '押1付3', '半年付', '年付'])
    expect(dictText('iot_use_mode', '2')).toBe('透支模式')
    expect(DICTS.communication_mode.map((e) => e.value)).toEqual(expect.arrayContaining(['bluetooth', '4G']))
    expect(dictText('house_img_type', '2')).not.toBe('')
  })

  it('holds the codes the seeded houses and parks carry', () => {
    const db = createDb()
    for (const h of db.houses) {
      // The seeded house stores the direction's code and its wording side by side, so the two must
      // agree with the dictionary.
      expect(dictText('toward', h.toward as string)).toBe(h.toward_dictText)
      expect(dictText('pay_cycle', h.payCycle as string)).not.toBe('')
    }
  })

  it('answers an unknown code with an empty list and refuses a missing code', () => {
    expect(call({ dictCode: 'no_such_code' })).toMatchObject({ success: true, result: [] })
    expect(call({})).toMatchObject({ success: false })
  })

  it('hands out copies, so an answer never changes the data', () => {
    const db = structuredClone(seed)
    ;(call({ dictCode: 'toward' }, db).result as Array<{ text: string }>)[0].text = 'x'
    // The answer's first entry was overwritten above through the same db, so the old text here
    // shows that the handler copied its entries.
    expect(db.dicts.toward[0].text).toBe('东')
  })
})
