import { defineConfig, devices } from '@playwright/test'

const PORT = Number(process.env.OPERATOR_PORT ?? 4173)
/** The same stand-in operator over https, for the shared edition's bound server. */
export const TLS_PORT = Number(process.env.OPERATOR_TLS_PORT ?? PORT + 1)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: /\.e2e\.ts$/,
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'app', testIgnore: /\.share\.e2e\.ts$/ },
    {
      // The shared-edition build, served under /share/, binds the https operator.
      name: 'shared',
      testMatch: /\.share\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${PORT}/share/`, ignoreHTTPSErrors: true },
    },
  ],
  webServer: {
    command: `npx tsx tests/operator/serve.ts`,
    // Any address the stand-in answers with 200 tells it is up; its control interface answers POST only.
    url: `http://127.0.0.1:${PORT}/image/rider/logo.svg`,
    env: { OPERATOR_PORT: String(PORT), OPERATOR_TLS_PORT: String(TLS_PORT), OPERATOR_DIST: 'dist-e2e' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
