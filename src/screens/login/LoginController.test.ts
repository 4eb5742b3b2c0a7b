import { KivApi } from '../../api';
import { MemoryFiles } from '../../platform/files/memory';
import { HttpConnectionError } from '../../platform/http';
import { messageText } from '../../platform/language';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { deferred, json, type Reply, ScriptedHttp } from '../../testing/ScriptedHttp';
import { LoginController } from './LoginController';
import { TEXT_BAD_CREDENTIALS, TEXT_NO_CONNECTION, TEXT_NO_TOKEN } from '../../api/texts';
import { TEXT_EMPTY_INPUT, TEXT_LOGIN_FAILED } from './texts';

type Scripted = Parameters<ScriptedHttp['on']>[1];

/** The controller's state with its error in the words of the language in force. */
function worded(controller: LoginController) {
  const state = controller.getSnapshot();
  return { ...state, errorText: messageText(state.errorText) };
}

const SIGNED_IN = json(200, { ok: true, token: 'tok', client: { id: 'KIV1001' } });

function setup(...replies: Scripted[]) {
  const http = new ScriptedHttp();
  for (const reply of replies) http.on('/login.php', reply);
  const store = new MemorySecureStore();
  const api = new KivApi({ http, secureStore: store, files: new MemoryFiles(), baseUrl: 'https://kiv.test/api' });
  const onLoggedIn = jest.fn();
  const controller = new LoginController(api, onLoggedIn);
  // What `busy` was at each redraw, in order.
  const busyAtDraws: boolean[] = [];
  controller.subscribe(() => busyAtDraws.push(controller.getSnapshot().busy));
  const type = (clientId: string, password: string) => {
    controller.setClientId(clientId);
    controller.setPassword(password);
    busyAtDraws.length = 0;
  };
  const state = () => worded(controller);
  return { http, store, api, onLoggedIn, controller, type, state, busyAtDraws };
}

/** A controller with a login on the wire that has not answered yet; `later` answers the logins after it. */
async function waiting(...later: Scripted[]) {
  const reply = deferred<ReturnType<typeof json>>();
  const t = setup(() => reply.promise, ...later);
  t.type('KIV1001', 'pw');
  const run = t.controller.submit();
  await Promise.resolve();
  expect(t.state()).toMatchObject({ busy: true, errorText: '' });
  return { ...t, reply, run };
}

describe('login controller', () => {
  it.each([
    ['both fields', { clientId: ' KIV1001 ', password: '  ' }],
    ['one field', { clientId: '', password: 'pw' }],
  ])("starts from %s typed in the page's own form, idle, the password hidden", (_name, typed) => {
    const api = new KivApi({
      http: new ScriptedHttp(),
      secureStore: new MemorySecureStore(),
      files: new MemoryFiles(),
    });
    const controller = new LoginController(api, jest.fn(), typed);
    expect(controller.getSnapshot()).toMatchObject({
      clientIdInput: typed.clientId,
      passwordInput: typed.password,
      busy: false,
      obscurePassword: true,
      errorText: '',
    });
  });

  it('starts empty and idle, the password hidden', () => {
    expect(setup().state()).toEqual({
      clientIdInput: '',
      passwordInput: '',
      busy: false,
      obscurePassword: true,
      errorText: '',
      errorCount: 0,
    });
  });

  it.each<[string, string, string, Reply | null, string]>([
    ['a Client ID of spaces', '   ', 'pw', null, TEXT_EMPTY_INPUT],
    ['a Client ID of tabs and line breaks', '\t\n ', 'pw', null, TEXT_EMPTY_INPUT],
    ['an empty password', 'KIV1001', '', null, TEXT_EMPTY_INPUT],
    ['both fields empty', '', '', null, TEXT_EMPTY_INPUT],
    ['a success', 'KIV1001', 'pw', SIGNED_IN, ''],
    ['a password of spaces, which counts as entered', 'KIV1001', '   ', SIGNED_IN, ''],
    ['a refusal with a message', 'KIV1001', 'bad', json(401, { ok: false, message: 'ভুল password' }), 'ভুল password'],
    ['a refusal without a message', 'KIV1001', 'bad', json(401, {}), TEXT_BAD_CREDENTIALS],
    ['a service error with an empty message', 'KIV1001', 'pw', json(200, { ok: false, message: '' }), ''],
    ['no connection', 'KIV1001', 'pw', new HttpConnectionError('down'), TEXT_NO_CONNECTION],
    ['a reply without a token', 'KIV1001', 'pw', json(200, { ok: true, client: {} }), TEXT_NO_TOKEN],
    [
      'a "client" of the wrong type',
      'KIV1001',
      'pw',
      json(200, { ok: true, token: 'tok', client: 'not an object' }),
      TEXT_LOGIN_FAILED,
    ],
  ])('submit with %s', async (_name, clientId, password, reply, errorText) => {
    const t = setup(...(reply ? [reply] : []));
    t.type(clientId, password);
    await t.controller.submit();
    expect(t.state()).toEqual({
      clientIdInput: clientId,
      passwordInput: password,
      busy: false,
      obscurePassword: true,
      errorText,
      errorCount: errorText === '' ? 0 : 1,
    });
    const success = reply === SIGNED_IN;
    expect(t.onLoggedIn).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(t.http.requests).toHaveLength(reply ? 1 : 0);
    // The empty check redraws once and leaves `busy` alone; a request shows the ring first and ends idle.
    if (reply) {
      expect(t.busyAtDraws[0]).toBe(true);
      expect(t.busyAtDraws.at(-1)).toBe(false);
    } else {
      expect(t.busyAtDraws).toEqual([false]);
    }
  });

  it('shows the general text when the store cannot keep the token', async () => {
    const t = setup(SIGNED_IN);
    t.store.failing.add('kiv_token');
    t.type('KIV1001', 'pw');
    await t.controller.submit();
    expect(t.state()).toMatchObject({ busy: false, errorText: TEXT_LOGIN_FAILED });
    expect(t.onLoggedIn).not.toHaveBeenCalled();
  });

  it('sends the Client ID trimmed and in the letters typed, and the password unchanged', async () => {
    const t = setup(SIGNED_IN);
    t.type('  kiv1001 ', '   ');
    await t.controller.submit();
    expect(t.http.bodiesTo('/login.php')).toEqual([{ client_id: 'kiv1001', password: '   ' }]);
    expect(t.store.entries.get('kiv_token')).toBe('tok');
  });

  it('tells the shell of each login it sends, before its answer, and of no refused one', async () => {
    const http = new ScriptedHttp();
    const reply = deferred<ReturnType<typeof json>>();
    http.on('/login.php', () => reply.promise);
    const api = new KivApi({
      http,
      secureStore: new MemorySecureStore(),
      files: new MemoryFiles(),
      baseUrl: 'https://kiv.test/api',
    });
    const onSending = jest.fn();
    const controller = new LoginController(api, jest.fn(), undefined, onSending);
    await controller.submit();
    expect(onSending).not.toHaveBeenCalled();
    controller.setClientId('KIV1001');
    controller.setPassword('pw');
    const run = controller.submit();
    expect(onSending).toHaveBeenCalledTimes(1);
    reply.resolve(SIGNED_IN);
    await run;
    expect(onSending).toHaveBeenCalledTimes(1);
  });

  it('keeps an error while the fields are edited; the next valid submit removes it, a failed check replaces it', async () => {
    const t = setup(json(401, { ok: false, message: 'wrong' }), json(401, { ok: false, message: 'wrong again' }));
    t.type('KIV1001', 'bad');
    await t.controller.submit();
    t.controller.setPassword('better');
    t.controller.toggleObscure();
    expect(t.state().errorText).toBe('wrong');

    const second = t.controller.submit();
    expect(t.state()).toMatchObject({ busy: true, errorText: '' });
    await second;
    expect(t.state().errorText).toBe('wrong again');

    t.controller.setClientId(' ');
    await t.controller.submit();
    expect(t.state().errorText).toBe(TEXT_EMPTY_INPUT);
    expect(t.http.requests).toHaveLength(2);
  });

  it('while a login runs the fields stay editable and the keyboard done key starts no second login', async () => {
    const t = await waiting(SIGNED_IN);
    t.controller.setClientId('KIV2002');
    expect(t.state()).toMatchObject({ clientIdInput: 'KIV2002', busy: true });
    await t.controller.submitFromKeyboard();
    expect(t.http.requests).toHaveLength(1);

    t.reply.resolve(json(401, { ok: false, message: 'wrong' }));
    await t.run;
    await t.controller.submitFromKeyboard();
    expect(t.http.bodiesTo('/login.php')).toEqual([
      { client_id: 'KIV1001', password: 'pw' },
      { client_id: 'KIV2002', password: 'pw' },
    ]);
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReturnType<typeof json>, number]>([
    ['a refusal', json(401, { ok: false, message: 'wrong' }), 0],
    ['any other failure', json(200, { ok: true, token: 'tok', client: [] }), 0],
    // The login itself went through and the token is kept, so the shell still hears of it.
    ['a success', SIGNED_IN, 1],
  ])('after removal during the wait, %s changes nothing on the screen', async (_name, reply, loggedIn) => {
    const t = await waiting();
    t.controller.dispose();
    t.busyAtDraws.length = 0;
    t.reply.resolve(reply);
    await t.run;
    expect(t.busyAtDraws).toEqual([]);
    expect(t.state()).toMatchObject({ busy: true, errorText: '' });
    expect(t.onLoggedIn).toHaveBeenCalledTimes(loggedIn);
  });

  it('the eye flips only whether the password is hidden', () => {
    const t = setup();
    t.type('KIV1001', 'secret');
    t.controller.toggleObscure();
    expect(t.state()).toMatchObject({ obscurePassword: false, passwordInput: 'secret', clientIdInput: 'KIV1001' });
    t.controller.toggleObscure();
    expect(t.state().obscurePassword).toBe(true);
  });
});
