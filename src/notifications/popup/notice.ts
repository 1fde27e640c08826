/** An in-app notice that the operator sends as a push message. */
export interface PopupNotice {
  title: string;
  body: string;
}
