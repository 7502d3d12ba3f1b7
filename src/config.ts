// Build settings. Each comes from a VITE_ variable (see .env.example) and defaults to the stand-in server.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

/** Server address with the context path, ending "veskOf/". */
export const baseUrl = setting('VITE_BASE_URL', '/veskOf/')
export const staticBaseUrl = `${baseUrl}sys/common/static/`
export const uploadUrl = `${baseUrl}sys/common/upload`
/** Root of the maker's public web pages (agreements, share and recharge pages). */
export const webBaseUrl = setting('VITE_WEB_BASE_URL', '/web/')
