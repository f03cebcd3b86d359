export interface AuditFinding {
  readonly name: string;
  readonly severity: string;
}
export type AuditOutcome =
  | { readonly checked: false; readonly reason: string }
  | {
      readonly checked: true;
      readonly serious: readonly AuditFinding[];
      readonly counts: Readonly<Record<string, number>>;
    };
export function readAuditReport(
  text: string,
  explained?: ReadonlyMap<string, string>,
): AuditOutcome;
