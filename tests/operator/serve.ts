import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Operator } from './server'

// Serves the built app with the stand-in operator: `npm start`, and the e2e tests.
// With OPERATOR_TLS_PORT it also answers over https (a self-signed certificate made
// for this run), as a server bound by the shared edition must.
const port = Number(process.env.OPERATOR_PORT ?? 4173)
const operator = new Operator({ port, distDir: process.env.OPERATOR_DIST ?? 'dist' })
const url = await operator.listen()
console.log(`Rider app with the stand-in operator: ${url}/`)

const tlsPort = process.env.OPERATOR_TLS_PORT
if (tlsPort) {
  const dir = mkdtempSync(join(tmpdir(), 'operator-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  const tlsUrl = await operator.listenTls(Number(tlsPort), { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') })
  console.log(`The same operator over https: ${tlsUrl}/`)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void operator.close().then(() => process.exit(0)))
