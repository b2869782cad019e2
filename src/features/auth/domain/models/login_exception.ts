import { AppException } from '@/core/exceptions/app_exception';

/** A refused login; carries the message of the login answer. */
export class LoginException extends AppException {
  override readonly name: string = 'LoginException';

  constructor(message: string) {
    super(message);
  }
}
