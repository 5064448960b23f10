// Imports the readings by their own files: the contract's index brings the schema library, which
// the login page must not load.
import { loginReading, registerReading } from '../../contract/accountsReadings.ts';
import { plainFormPost } from './transport';
import { endpointUrl } from './endpoints';
import { requestWith } from './failure';

/** Signs in with the texts as typed; a success is the whole session. */
export function postLogin(loginText: string, password: string) {
  return requestWith(
    () => plainFormPost(endpointUrl('login'), { login_id: loginText, password }),
    loginReading,
  );
}

/** Creates an account; 201 is a success, carrying the backend's message when it sent one. */
export function postRegister(name: string, username: string, email: string, password: string) {
  return requestWith(
    () => plainFormPost(endpointUrl('register'), { name, username, email, password }),
    registerReading,
    { accept: [201] },
  );
}
