/*
 * Pins down two pure mappings from plugin values to the app's own: enrolled biometric kinds and
 * camera permission states. Neither needs a phone or a mock, since both take plain values.
 */
import { BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { fromCapacitor } from './ml_kit_camera_permissions';
import { enrolledKinds } from './native_biometric_prompt';

/**
 * The base is an available, weak fingerprint; `change` is spread last, so each case states just
 * what differs.
 */
const check = (change: Partial<CheckBiometryResult>): CheckBiometryResult => ({
  isAvailable: true,
  strongBiometryIsAvailable: false,
  biometryType: BiometryType.fingerprintAuthentication,
  biometryTypes: [BiometryType.fingerprintAuthentication],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...change,
});

describe('what Android reports as enrolled', () => {
  // The strong case keeps 'weak' and adds 'strong'. With two hardware types the specific kind is
  // dropped, leaving only 'weak'.
  it.each<[string, CheckBiometryResult, readonly string[]]>([
    ['nothing enrolled', check({ isAvailable: false }), []],
    ['a weak fingerprint on a fingerprint-only phone', check({}), ['fingerprint', 'weak']],
    ['a strong fingerprint', check({ strongBiometryIsAvailable: true }), ['fingerprint', 'weak', 'strong']],
    [
      'a phone with face and fingerprint hardware, where Android does not say which is enrolled',
      check({ biometryTypes: [BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication] }),
      ['weak'],
    ],
  ])('%s', (_case, result, kinds) => {
    expect(enrolledKinds(result)).toEqual(kinds);
  });
});

describe('camera permission states of Capacitor', () => {
  // Both prompt states become 'denied', which keeps them apart from a real refusal,
  // 'permanentlyDenied'.
  it.each([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
    ['limited', 'limited'],
  ] as const)('%s is %s', (state, status) => {
    expect(fromCapacitor(state)).toBe(status);
  });
});
