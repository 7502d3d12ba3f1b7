/** The house tab draws the role's tab bar only for the landlord and property staff. */
export function showsTabBar(roleCode: unknown): boolean {
  return roleCode === 'yqAdmin' || roleCode === 'property'
}

export const HOUSE_TAB_PATH = 'pages/house/index'
