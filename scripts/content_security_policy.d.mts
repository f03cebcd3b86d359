export function contentSecurityPolicy(settings?: { readonly firebaseConfig?: string }): string;
export function withPolicyMeta(html: string, policy: string): string;
