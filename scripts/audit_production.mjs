// Fails on a high or critical advisory in the packages the application ships (`npm audit
// --omit=dev`). A registry that does not answer the audit endpoint (some mirrors refuse it) is
// said plainly and does not fail the run: nothing was checked, which is not a finding.
import { spawnSync } from 'node:child_process';
import { readAuditReport } from './audit_report.mjs';

// Advisories looked at and judged not to reach the application, by package name, each with why;
// the README's "Reliability" section lists them too.
const explained = new Map();

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
const outcome = readAuditReport(run.stdout, explained);

if (!outcome.checked) {
  console.warn(`npm audit: not checked, the registry gave no audit report (${outcome.reason}).`);
  process.exit(0);
}
for (const [name, why] of explained) console.log(`npm audit: ${name} left as it is: ${why}`);
if (outcome.serious.length > 0) {
  for (const { name, severity } of outcome.serious)
    console.error(`npm audit: ${severity}: ${name}`);
  process.exit(1);
}
const { moderate = 0, low = 0 } = outcome.counts;
console.log(`npm audit: no high or critical advisory (moderate ${moderate}, low ${low}).`);
