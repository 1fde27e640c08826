/**
 * The one local notification channel. Firebase shows messages that arrive in the background on it
 * too (firebase.json names it), and high importance makes a code that arrives while the member
 * waits show as a heads-up notice.
 */
export const CHANNEL = { id: 'default', name: 'Default Channel', importance: 'high' } as const;

/**
 * The status-bar icon: a white silhouette (src/assets/images/notification-icon.png, written into
 * the build by the expo-notifications config plugin). The opaque launcher icon would show as a
 * blank square, since Android draws the small icon from its alpha alone.
 */
export const SMALL_ICON = 'notification_icon';
