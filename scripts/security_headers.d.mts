/*
 * Types the step from policy settings to headers and the step from headers to files; `delivery` is
 * left out because securityHeaders sets it itself.
 */
import type { contentSecurityPolicy } from './content_security_policy.mjs';

export type PolicySettings = Omit<
  NonNullable<Parameters<typeof contentSecurityPolicy>[0]>,
  'delivery'
>;

export type SecurityHeaders = readonly (readonly [name: string, value: string])[];

export function securityHeaders(policySettings?: PolicySettings): SecurityHeaders;
export function securityHeaderFiles(headers: SecurityHeaders): Record<string, string>;
