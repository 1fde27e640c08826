export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export { useRelayedCode } from './useRelayedCode';
export { useSessionEndedBanner } from './useSessionEndedBanner';
