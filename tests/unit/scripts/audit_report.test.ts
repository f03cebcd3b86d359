import { describe, expect, it } from 'vitest';
import { readAuditReport } from '../../../scripts/audit_report.mjs';

// The shape `npm audit --json` prints: one entry per vulnerable package, and the counts.
const report = JSON.stringify({
  auditReportVersion: 2,
  vulnerabilities: {
    'left-pad': { name: 'left-pad', severity: 'moderate', via: [] },
    protobufjs: { name: 'protobufjs', severity: 'critical', via: [] },
    undici: { name: 'undici', severity: 'high', via: [] },
  },
  metadata: { vulnerabilities: { info: 0, low: 0, moderate: 1, high: 1, critical: 1, total: 3 } },
});

describe('the audit report', () => {
  it('names the high and critical findings, not the moderate ones', () => {
    const outcome = readAuditReport(report);
    expect(outcome).toMatchObject({ checked: true, counts: { moderate: 1, total: 3 } });
    expect(outcome.checked && outcome.serious).toEqual([
      { name: 'protobufjs', severity: 'critical' },
      { name: 'undici', severity: 'high' },
    ]);
  });

  it('leaves out a finding that is explained', () => {
    const outcome = readAuditReport(report, new Map([['undici', 'only in the Node build']]));
    expect(outcome.checked && outcome.serious).toEqual([
      { name: 'protobufjs', severity: 'critical' },
    ]);
  });

  it('is clean with no vulnerable package', () => {
    const clean = JSON.stringify({ vulnerabilities: {}, metadata: { vulnerabilities: {} } });
    expect(readAuditReport(clean)).toEqual({ checked: true, serious: [], counts: {} });
  });

  it.each([
    [
      'a refused endpoint',
      JSON.stringify({ message: '405 Method Not Allowed', statusCode: 405 }),
      '405 Method Not Allowed',
    ],
    ['no JSON at all', 'npm error audit endpoint returned an error', 'the answer was not JSON'],
    ['JSON without counts', '{}', 'no audit report in the answer'],
  ])('says "not checked" for %s', (_case, text, reason) => {
    expect(readAuditReport(text)).toEqual({ checked: false, reason });
  });
});
