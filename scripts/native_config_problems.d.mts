export const nativeConfigFiles: readonly string[];
export function nativeConfigProblems(root: string): string[];
