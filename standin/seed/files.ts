// A few seed pictures (plain colour PNGs) for records that point at stored files.
import type { Db } from '../types'

/**
 * Decodes base64 text into a stored PNG record. Node's decoder skips characters it doesn't know
 * instead of throwing, so a damaged string gives a broken picture, not an error at load.
 */
function png(base64: string) {
  // Copying into a new Uint8Array gives each record its own memory, apart from the pool Node may
  // share between small Buffers.
  return { bytes: new Uint8Array(Buffer.from(base64, 'base64')), contentType: 'image/png' }
}

/**
 * Shared by every house picture below, so a change here alters them all.
 */
const HOUSE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAHgAAABaCAIAAAD8YgW4AAAAj0lEQVR42u3QQQ0AAAgEoAtmYtMZwRbOBxsJyHRxIApEi0a0aNEWRItGtGjRFkSLRrRo0YgWjWjRohEtGtGiRSNaNKJFi0a0aESLFo1o0YgWLRrRohEtWjSiRSNatGhEi0a0aNGIFo1o0aIRLRrRokUjWjSiRYtGtGhEixaNaNGIFi0a0aIRLVo0okUj+osFKpJ4pM01LSAAAAAASUVORK5CYII='

/**
 * Keys must match the paths in houses.ts exactly. An imageUrl there may join two with a comma, as
 * 'seed/house-inside2.png,seed/house-plan.png' does; only its separate parts are keys here.
 */
export const seed: Pick<Db, 'files'> = {
  files: {
    'seed/park.png': png('iVBORw0KGgoAAAANSUhEUgAAAHgAAABaCAIAAAD8YgW4AAAAj0lEQVR42u3QQQ0AAAgEoEtnMNMZyxbOBxsJSPVwIApEi0a0aNEWRItGtGjRFkSLRrRo0YgWjWjRohEtGtGiRSNaNKJFi0a0aESLFo1o0YgWLRrRohEtWjSiRSNatGhEi0a0aNGIFo1o0aIRLRrRokUjWjSiRYtGtGhEixaNaNGIFi0a0aIRLVo0okUj+osFnwXu0KecBfUAAAAASUVORK5CYII='),
    'seed/house.png': png(HOUSE_PNG),
    'seed/house-inside.png': png(HOUSE_PNG),
    'seed/house-inside2.png': png(HOUSE_PNG),
    'seed/house-outside.png': png(HOUSE_PNG),
    'seed/house-plan.png': png(HOUSE_PNG),
    // the picture of a house saved without any
    'defaultTemplate/houseOutdoor.png': png(HOUSE_PNG),
    'seed/avatar.png': png('iVBORw0KGgoAAAANSUhEUgAAAHgAAABaCAIAAAD8YgW4AAAAjUlEQVR42u3QMQ0AAAgDsMmeMATignA0qYKmUw5EgWjRiBYt2oJo0YgWLdqCaNGIFi0a0aIRLVo0okUjWrRoRItGtGjRiBaNaNGiES0a0aJFI1o0okWLRrRoRIsWjWjRiBYtGtGiES1aNKJFI1q0aESLRrRo0YgWjWjRohEtGtGiRSNaNKJFi0a0aER/sS1dOsy7s83JAAAAAElFTkSuQmCC'),
    'seed/product.png': png('iVBORw0KGgoAAAANSUhEUgAAAHgAAABaCAIAAAD8YgW4AAAAjUlEQVR42u3QMQ0AAAgDsOmcYmThgnA0qYJmWg5EgWjRiBYt2oJo0YgWLdqCaNGIFi0a0aIRLVo0okUjWrRoRItGtGjRiBaNaNGiES0a0aJFI1o0okWLRrRoRIsWjWjRiBYtGtGiES1aNKJFI1q0aESLRrRo0YgWjWjRohEtGtGiRSNaNKJFi0a0aER/sQ2vouOXFxOOAAAAAElFTkSuQmCC'),
  },
}
