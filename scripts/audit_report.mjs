// Reads the JSON of `npm audit --json` into what the audit step reports.

const seriousLevels = new Set(['high', 'critical']);

/**
 * `{ checked: false, reason }` when the text is no audit report (a registry that refuses the
 * audit endpoint answers with an error object instead); otherwise the high and critical findings
 * not in `explained` (package name → why it is left), and the counts of all levels.
 */
export function readAuditReport(text, explained = new Map()) {
  let report;
  try {
    report = JSON.parse(text);
  } catch {
    return { checked: false, reason: 'the answer was not JSON' };
  }
  const counts = report?.metadata?.vulnerabilities;
  if (typeof counts !== 'object' || counts === null) {
    return { checked: false, reason: String(report?.message ?? 'no audit report in the answer') };
  }
  const serious = Object.values(report.vulnerabilities ?? {})
    .filter((finding) => seriousLevels.has(finding.severity) && !explained.has(finding.name))
    .map(({ name, severity }) => ({ name, severity }));
  return { checked: true, serious, counts };
}
