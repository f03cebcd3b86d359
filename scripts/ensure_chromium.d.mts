export function ensureChromium(options?: {
  env?: Readonly<Record<string, string | undefined>>;
  isRoot?: boolean;
  fallback?: string;
  log?: (line: string) => void;
}): { path: string; error?: undefined } | { path?: undefined; error: string };
