// The hand-over from the registration form step to the code step: in memory only, so that the chosen
// password never travels in an address or sits in a store.

export interface RegistrationInput {
  phone: string;
  password: string;
}

let pending: RegistrationInput | undefined;

/** The form step hands its input over before it shows the code step in the same document. */
export function handOverRegistration(input: RegistrationInput): void {
  pending = { ...input };
}

/** The code step takes the input once; a second take finds nothing. */
export function takeRegistration(): RegistrationInput | undefined {
  const input = pending;
  pending = undefined;
  return input;
}
