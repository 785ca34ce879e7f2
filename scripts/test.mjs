// npm test: type check, lint, unit tests, a fresh client build, browser tests; ends on one summary line.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const work = mkdtempSync(join(tmpdir(), 'lichuan-test-'))
const totals = { passed: 0, failed: 0, skipped: 0 }
/**
 * Names of steps that went wrong, whether or not a test failed; one entry is enough to make the
 * exit code 1.
 */
let broken = []

/**
 * A command killed by a signal or never started has a null status, so it counts as broken as well.
 */
function run(label, command, args) {
  console.log(`\n▶ ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  if (result.status !== 0) broken.push(label)
  return result.status === 0
}

/**
 * Failed tests make the run itself exit non-zero, so the label lands in broken while the counts
 * come from the JSON report. A crash before the report is written, or an unreadable one, ends in
 * the catch.
 */
function vitest(label, args) {
  const report = join(work, `${label}.json`)
  run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    totals.passed += json.numPassedTests
    totals.failed += json.numFailedTests
    totals.skipped += json.numPendingTests + json.numTodoTests
    if (json.numTotalTests === 0) broken.push(`${label} ran no test`)
  } catch {
    broken.push(`${label} wrote no report`)
  }
}

run('type check', 'npm', ['run', '--silent', 'typecheck'])
run('lint', 'npm', ['run', '--silent', 'lint'])
vitest('unit', [])
if (run('client build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  vitest('browser', ['--config', 'e2e/vitest.config.ts'])
} else {
  broken.push('browser tests not run')
}
rmSync(work, { recursive: true, force: true })

if (broken.length) console.log(`\nproblems: ${broken.join('; ')}`)
/**
 * When lint breaks but no test fails, this gives 1, so the summary line never says 0 failed beside
 * exit code 1.
 */
const failed = totals.failed + (broken.length && totals.failed === 0 ? 1 : 0)
console.log(`\ntests: ${totals.passed} passed, ${failed} failed, ${totals.skipped} skipped`)
process.exit(broken.length || totals.failed ? 1 : 0)
