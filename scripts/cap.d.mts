export const minimumNodeMajor: number;
export function chooseNode(runtime: {
  version: string;
  execPath: string;
  bundled: () => string | undefined;
}): string | undefined;
