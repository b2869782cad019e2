/** Addresses of schemes other than http(s) that a link from outside may carry: none of them leaves the app. */
export const nonWebAddresses = [
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'market://details?id=com.evil',
  'tel:0912345678',
  'sms:0912345678',
  'mailto:a@evil.example',
  'content://com.android.contacts/contacts',
  'vbscript:msgbox(1)',
  'ws://evil.example/socket',
  'ftp://evil.example/x',
  'blob:https://evil.example/1',
  'chrome://settings',
  'about:blank',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///sdcard/x',
] as const;
