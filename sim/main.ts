/** `npm start` / `npm run sim`: the built app and the simulated backend on one port. */
import path from 'node:path'
import { DEMO_SMS_CODE, demoAccountList } from './seed'
import { startServer } from './server'

/**
 * Takes port, host and app folder from the environment or defaults, starts the server, and prints
 * the addresses and demo accounts once it is up.
 */
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const staticDir = process.env.ZB_DIST ?? path.resolve(import.meta.dirname, '../dist')

const server = await startServer({ port, host, staticDir })

const lines = [
  `Zorbel simulator: ${server.url}`,
  `  app from ${staticDir}, API under ${server.url}api/, controls under ${server.url}__sim/`,
  '',
  'Demo accounts (role code, user name, password, role):',
  ...demoAccountList().map((a) => `  ${a.roleCode.padEnd(11)} ${a.userName}  ${a.password}  ${a.roleName}`),
  '',
  `SMS verification code for any phone number: ${DEMO_SMS_CODE}`,
]
console.log(lines.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Being registered once, the handler is gone after the first signal, so repeating it ends a slow
  // shutdown at once.
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0))
  })
}
