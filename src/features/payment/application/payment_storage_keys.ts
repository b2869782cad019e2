/** The payment password (secure store) and its biometric shortcut flag (preferences); logout removes both. */
export const paymentPasswordKey = 'payment_password';
export const paymentBiometricEnabledKey = 'payment_biometric_enabled';
/** The member's bound credit cards as last loaded (secure store); logout removes it. */
export const creditCardsKey = 'credit_cards';
