// `npm test` starts here: the browser tests need Debian's chromium, openssl (the stand-in's
// https certificate) and a Chinese font. Without them the suite would fail only in its last
// stage, after minutes, with a launcher error; this names what is missing and how to get it.
import { accessSync, constants } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export interface Need {
  /** The Debian package that brings it. */
  pkg: string
  /** What the tests use it for. */
  why: string
  present: () => boolean
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(command: string): boolean {
  return (process.env.PATH ?? '').split(':').some((dir) => dir && executable(resolve(dir, command)))
}

function debianPackage(pkg: string): boolean {
  try {
    execFileSync('dpkg', ['-s', pkg], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export const NEEDS: Need[] = [
  {
    pkg: 'chromium',
    why: 'the end-to-end tests drive it (CHROMIUM_PATH names another build)',
    present: () => executable(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'),
  },
  { pkg: 'openssl', why: "makes the stand-in's https certificate", present: () => onPath('openssl') },
  {
    pkg: 'fonts-wqy-microhei',
    why: 'draws the pages with the metrics their checks were written against',
    // Only a Debian machine can say; elsewhere the system's Chinese font is taken.
    present: () => !onPath('dpkg') || debianPackage('fonts-wqy-microhei'),
  },
]

/** What to tell a developer whose machine lacks some of `needs`; null when nothing is missing. */
export function missingReport(needs: Pick<Need, 'pkg' | 'why'>[]): string | null {
  if (!needs.length) return null
  const lines = needs.map((n) => `  ${n.pkg}: ${n.why}`)
  const pkgs = needs.map((n) => n.pkg).join(' ')
  return [
    'The tests need packages this machine lacks:',
    ...lines,
    'Install them with:',
    `  sudo apt-get update && sudo apt-get install -y ${pkgs}`,
    '(or run `bash .ci/run`, which installs them and then runs the tests)',
  ].join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const report = missingReport(NEEDS.filter((n) => !n.present()))
  if (report) {
    console.error(report)
    process.exit(1)
  }
}
