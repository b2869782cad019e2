const utf8 = new TextEncoder();

const isUnreserved = (byte: number): boolean =>
  (byte >= 0x30 && byte <= 0x39) || // 0-9
  (byte >= 0x41 && byte <= 0x5a) || // A-Z
  (byte >= 0x61 && byte <= 0x7a) || // a-z
  byte === 0x2d || // -
  byte === 0x2e || // .
  byte === 0x5f || // _
  byte === 0x7e; // ~

/**
 * A form value as a query component: UTF-8 bytes, everything but letters, digits and "-._~" as %XX
 * (upper case), a space as "+". encodeURIComponent would leave "!'()*" as they are.
 */
export const encodeQueryComponent = (value: string): string => {
  let encoded = '';
  for (const byte of utf8.encode(value)) {
    if (isUnreserved(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
};

/**
 * "app_key=…&user_access_token=…&device_uuid=…" and then the endpoint's own fields in order.
 * Built here as one text so that the field order is exactly the backend's. The fixed values
 * ("1", "10") come out of the encoding unchanged.
 */
export const buildGameFormBody = (
  credentials: Readonly<{ appKey: string; userAccessToken: string; deviceId: string }>,
  fields: ReadonlyArray<readonly [name: string, value: string]>,
): string =>
  [
    ['app_key', credentials.appKey],
    ['user_access_token', credentials.userAccessToken],
    ['device_uuid', credentials.deviceId],
    ...fields,
  ]
    .map(([name, value]) => `${name}=${encodeQueryComponent(value ?? '')}`)
    .join('&');
