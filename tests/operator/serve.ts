import { Operator } from './server'

// Serves the built app with the stand-in operator: `npm start`, and the e2e tests.
const port = Number(process.env.OPERATOR_PORT ?? 4173)
const operator = new Operator({ port, distDir: process.env.OPERATOR_DIST ?? 'dist' })
const url = await operator.listen()
console.log(`Rider app with the stand-in operator: ${url}/`)
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void operator.close().then(() => process.exit(0)))
