/** The payment password (secure store) and its biometric shortcut flag (preferences); logout removes both. */
export const paymentPasswordKey = 'payment_password';
export const paymentBiometricEnabledKey = 'payment_biometric_enabled';
/** The member's bound credit cards as last loaded (secure store); logout removes it. */
export const creditCardsKey = 'credit_cards';

/** The caches of the payment state in the plain preferences; logout removes them. */
export const redudeStatusKey = 'redude_status';
export const zurazevarStatusKey = 'zurazevar_status';
/** Read at start-up; nothing writes it. */
export const zurazevarTransactionsKey = 'zurazevar_transactions';

/** Every plain preference of the payment feature begins with one of these. */
export const paymentPreferencePrefixes: readonly string[] = ['redude_', 'zurazevar_', 'credit_', 'payment_'];
