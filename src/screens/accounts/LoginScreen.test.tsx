/*
 * Drives the login form against a local HTTP server and checks what was sent, what is shown and
 * where the navigation stack ends. The server answers with a successful login unless a case
 * installs its own handler, which it must do before pressing the button. Cases type and press
 * through one helper, wait for the request or its visible result, then read the server's recorded
 * requests and the stack's route names.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { LoginScreen } from './LoginScreen';
import { renderInStack, stackOf } from './renderInStack';
import { answerJson } from '../../backend/localTestServer';
import { localServerForTests } from '../../testing/localServerForTests';

const server = localServerForTests();
beforeEach(() => {
  server.handle((_req, res) =>
    answerJson(res, 200, { token: 't', refresh_token: 'r', user: { id: 3 } }),
  );
});

/**
 * Decodes the first recorded request as a URL-encoded form. It throws when no request has arrived,
 * so a case first waits for the request or for something that follows from it.
 */
const form = () => Object.fromEntries(new URLSearchParams(server.seen[0].body.toString()));

function typeAndPress(loginText: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username atau Email'), loginText);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('LoginScreen', () => {
  it('from the welcome screen ends with the welcome screen under the home shell', async () => {
    const ref = renderInStack({ '/login': LoginScreen }, [
      { name: '/welcome' },
      { name: '/login' },
    ]);
    typeAndPress('demo ', 'kebunly123');
    // The home shell takes the login page's place instead of going on top of it, so going back
    // from home leads to the welcome screen.
    await waitFor(() => expect(stackOf(ref)).toEqual(['/welcome', '/home']));
    // The blank after "demo" is expected to reach the server: the form sends the login text
    // untrimmed.
    expect(form()).toEqual({ login_id: 'demo ', password: 'kebunly123' });
  });

  it('sends empty fields without checking them', async () => {
    renderInStack({ '/login': LoginScreen }, [{ name: '/login' }]);
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // Both members are present as empty strings, so an empty field is sent rather than left out.
    expect(form()).toEqual({ login_id: '', password: '' });
  });

  it('calls onLoggedIn instead of opening the home shell', async () => {
    const onLoggedIn = jest.fn();
    // The app silences this warning too: pages carry callbacks, never saved or put in a URL.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ref = renderInStack({ '/login': LoginScreen }, [
      { name: '/welcome' },
      { name: '/login', params: { onLoggedIn } },
    ]);
    typeAndPress('demo', 'kebunly123');
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    // With a callback the screen leaves the stack alone; moving on is up to whoever passed it.
    expect(stackOf(ref)).toEqual(['/welcome', '/login']);
  });

  it('is disabled with a spinner while a login runs, so a second press sends nothing', async () => {
    // Does nothing until the handler runs and puts in the function that answers the held request.
    // The login therefore stays in progress for as long as the case needs.
    let releaseWith = () => undefined as void;
    server.handle(
      (_req, res) =>
        new Promise<void>((done) => {
          releaseWith = () => {
            answerJson(res, 401, {});
            done();
          };
        }),
    );
    renderInStack({ '/login': LoginScreen }, [{ name: '/login' }]);
    typeAndPress('demo', 'x');
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The spinner replaces the button's text, so the text is back only once the login has ended.
    expect(screen.queryByText('MASUK')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    // Answering inside act lets the state updates that follow be applied before the next check.
    await act(async () => releaseWith());
    await screen.findByText('Login gagal, periksa kredensial Anda.');
    // Counted again after the answer: a second press that got through would have made this 2.
    expect(server.seen).toHaveLength(1);
    expect(screen.getByText('MASUK')).toBeTruthy();
  });

  // Registered for the whole describe block despite its place, so the silenced console.warn is
  // restored even when its case fails.
  afterEach(() => jest.restoreAllMocks());

  // The second row answers 200 with a body that is not JSON: the status alone does not make a
  // login, and the text shown differs from that of a refusal.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['a refused login', (res) => answerJson(res, 401, {}), 'Login gagal, periksa kredensial Anda.'],
    [
      'an unreadable answer',
      (res) => res.writeHead(200).end('<html>'),
      'Tidak dapat terhubung ke server.',
    ],
  ])('shows %s and keeps the typed texts', async (_label, answer, message) => {
    server.handle((_req, res) => answer(res));
    const ref = renderInStack({ '/login': LoginScreen }, [{ name: '/login' }]);
    typeAndPress('demo', 'salah');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Username atau Email').props.value).toBe('demo');
    expect(stackOf(ref)).toEqual(['/login']);
  });

  it('opens the registration page', () => {
    const ref = renderInStack({ '/login': LoginScreen }, [{ name: '/login' }]);
    fireEvent.press(screen.getByText('Belum punya akun? Daftar di sini'));
    expect(stackOf(ref)).toEqual(['/login', '/register']);
  });
});
