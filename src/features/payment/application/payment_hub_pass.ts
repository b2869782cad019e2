// The mark that the payment password was passed on the way into the hub: the object that the password
// page hands the hub as its route extra. Only the app's own code makes one, after the password; a link
// from outside, a function type or a typed address carries no extra at all, and a forged object is not
// among those made here.
const passes = new WeakSet<object>();

/** The hub's route extra after the payment password: the check's answer (read by the RedUde tab), marked. */
export const paymentHubPassOf = (checkAnswer: object | undefined): object => {
  const pass = checkAnswer ?? {};
  passes.add(pass);
  return pass;
};

/** Whether the hub was entered through the payment password. */
export const isPaymentHubPass = (extra: unknown): boolean =>
  typeof extra === 'object' && extra !== null && passes.has(extra);
