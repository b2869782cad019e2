/** The channel every notification of the app is shown on. */
export type LocalNotificationChannel = Readonly<{ id: string; name: string; description: string }>;

export type LocalNotification = Readonly<{ id: number; title: string; body: string; payload: string }>;

export type LocalNotificationSetUp = Readonly<{
  /** The app's own drawable, given once as the default small icon. */
  smallIcon: string;
  /** Created with importance maximum when it does not exist yet. */
  channel: LocalNotificationChannel;
  /** The member tapped a notification while the app ran; its payload ("" when it had none). */
  onTap: (payload: string) => void;
}>;

/** The app's own notifications on the phone. Every method rejects on a platform failure. */
export interface LocalNotificationAdapter {
  initialize(setUp: LocalNotificationSetUp): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
