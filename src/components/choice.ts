// One of several choices, marked as the current one for the eye (class `active`) and for screen
// readers (the state its role carries: `aria-selected` for a tab or option, `aria-pressed` for a button).

export type ChoiceRole = 'tab' | 'option' | 'button'

export interface ChoiceAttrs {
  role: ChoiceRole
  class: { active: boolean }
  'aria-selected'?: boolean
  'aria-pressed'?: boolean
}

export function choiceAttrs(role: ChoiceRole, current: boolean): ChoiceAttrs {
  const attrs: ChoiceAttrs = { role, class: { active: current } }
  if (role === 'button') attrs['aria-pressed'] = current
  else attrs['aria-selected'] = current
  return attrs
}
