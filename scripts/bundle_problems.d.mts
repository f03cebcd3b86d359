export function declaredSettings(declarations: string): ReadonlySet<string>;
export function bundleProblems(
  path: string,
  text: string,
  publicSettings: ReadonlySet<string>,
): string[];
