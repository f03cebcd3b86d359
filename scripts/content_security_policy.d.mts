export function inlineScriptSource(text: string): string;
export function contentSecurityPolicy(settings?: {
  readonly firebaseConfig?: string;
  readonly inlineScripts?: readonly string[];
  readonly delivery?: 'meta' | 'header';
}): string;
export function withPolicyMeta(html: string, policy: string): string;
