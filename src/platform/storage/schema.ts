/**
 * Every key the app keeps in the device store, with what its text holds. The store takes no
 * other key, so a misspelt key or a value of the wrong kind is a type error at the call.
 */
export interface StoreSchema {
  /** The signed-in member's record as JSON; present exactly while a member is signed in. */
  auth_user: string;
  /** The bearer credential of the current sign-in, where the server issued one. */
  session_token: string;
  /** The push token last handed out by the push service. */
  fcmToken: string;
  /** The member's language choice, a language code. */
  app_language: string;
  /** "true" once the permission screen has been passed. */
  permission_screen_shown: 'true';
  /** The browser's own push token, made once by the web push module. */
  web_push_token: string;
  /**
   * The image picker's own record of the source it launched, kept while the picker is open: Android
   * may end the app's activity meanwhile, and the photo then comes back as the pending result.
   */
  image_picker_pending: 'camera' | 'gallery';
  /**
   * The last service list the server sent, as JSON: the dashboard shows it at once at the next
   * start, before the list is asked for again. Removed at sign-out.
   */
  service_list: string;
}

export type StoreKey = keyof StoreSchema;
