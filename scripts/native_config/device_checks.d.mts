/**
 * Types the check for TypeScript callers; an empty array means no problems.
 */
export function deviceProblems(root: string): string[];
