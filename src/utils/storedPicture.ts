// A picture path as the server stores it: a file under its static folder, or a list of them
// joined with ",". A path with a scheme or an escape out of the folder is no picture of ours.

/** The stored paths a value holds, in order, keeping only plain file paths. */
export function storedPictures(value: unknown): string[] {
  return String(value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !/^[a-z][a-z\d+.-]*:/i.test(p) && !p.split('/').includes('..'))
}

/** The address of a value's first stored picture under `base`, or `fallback` when it holds none. */
export function storedPictureUrl(base: string, value: unknown, fallback: string): string {
  const first = storedPictures(value)[0]
  return first ? base + first : fallback
}

/**
 * A CSS `url()` of a value's first stored picture under `base`, or undefined when it holds none.
 * Quoted, with the characters that could end the quote escaped, so a path cannot add a rule.
 */
export function storedPictureCss(base: string, value: unknown): string | undefined {
  const url = storedPictureUrl(base, value, '')
  return url ? `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")` : undefined
}

/** The user picture of an account without one of its own. */
export const NO_AVATAR = `${import.meta.env.BASE_URL}static/user/avatar.svg`
