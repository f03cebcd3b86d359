export function findChromium(): string | undefined;
export const installHint: string;
