// npm run standin: the stand-in server alone (STANDIN_PORT, default 3000).
import { startStandin } from './index.ts'

const port = Number(process.env.STANDIN_PORT ?? 3000)
const running = await startStandin({ port, host: process.env.STANDIN_HOST ?? '127.0.0.1' })
console.log(`stand-in server: ${running.url}/veskOf/ (controls under ${running.url}/__standin/)`)
