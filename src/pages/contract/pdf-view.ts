// The contract's PDF in the app's local viewer page: only a file of the server's static folder.
import { staticBaseUrl } from '@/config'
import { contractFileUrl, viewerUrl } from '@/utils/pdfAddress'

/** The viewer page's address for `pdfUrl`, or null when the file may not be opened. */
export function viewerFor(pdfUrl: string | undefined, appHref: string, appBase: string = import.meta.env.BASE_URL): string | null {
  const file = contractFileUrl(pdfUrl, appHref, staticBaseUrl)
  return file ? viewerUrl(file, appBase) : null
}
