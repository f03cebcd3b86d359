export const debianChromium: string;
export function findChromium(
  env?: Readonly<Record<string, string | undefined>>,
  fallback?: string,
): string | undefined;
export const installHint: string;
