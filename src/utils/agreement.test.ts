/*
 * Checks the links for types 2 and 3; the base must end in a slash, since `service/` is appended
 * directly.
 */
import { expect, it } from 'vitest'
import { agreementPageUrl } from './agreement'

it('builds the agreement links under the web root', () => {
  expect(agreementPageUrl(2, 'https://web.example/')).toBe('https://web.example/service/?name=qetn&type=2')
  expect(agreementPageUrl(3, 'https://web.example/')).toBe('https://web.example/service/?name=qetn&type=3')
})
