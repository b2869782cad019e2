/** Which flow the phone verification page serves: after a registration or after a membership activation. */
export const VerificationType = {
  register: 'register',
  activation: 'activation',
} as const;
export type VerificationType = (typeof VerificationType)[keyof typeof VerificationType];

export const verificationTypeText = (type: VerificationType): string => `VerificationType.${type}`;
