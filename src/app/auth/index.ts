export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export { restoreSignIn, type StoredSignIn } from './restoreSignIn';
export { CodeRelayProvider, useCodeInRelay, useRelayCode } from './CodeRelay';
export { useRelayedCode } from './useRelayedCode';
export { useSessionEndedBanner } from './useSessionEndedBanner';
