/*
 * Checks how a build flavour and environment values turn into the addresses the app talks to. The
 * first suite goes through the AppConfig singleton, which combines its mutable flavour with the
 * real build environment, so its state has to be reset between tests. The second calls
 * resolveDeploymentSettings directly with hand-made environments, so each case depends on its
 * arguments alone.
 */
import { AppConfig } from './appConfig';
import { AppFlavor } from './appFlavor';
import { DEFAULT_LOCAL_ORIGIN, resolveDeploymentSettings } from './deploymentSettings';

describe('AppConfig', () => {
  // The flavour lives in a module variable shared by the tests here, so it goes back to prod, its
  // initial value.
  afterEach(() => {
    AppConfig.flavor = AppFlavor.prod;
  });

  // The literal URLs hold only while the EXPO_PUBLIC mode and origin variables are unset where the
  // tests run, because AppConfig reads the real buildEnvironment.
  it('names the app and picks the backend by the current flavour on every read', () => {
    AppConfig.flavor = AppFlavor.dev;
    expect(AppConfig.appName).toBe('Quelora Card DEV');
    // Development builds default to the local server.
    expect(AppConfig.apiBaseUrl).toBe(DEFAULT_LOCAL_ORIGIN);

    AppConfig.flavor = AppFlavor.prod;
    expect(AppConfig.appName).toBe('Quelora Card');
    expect(AppConfig.apiBaseUrl).toBe('https://api.queloracard.com.br');
    expect(AppConfig.privacyPolicyUrl).toBe(
      'https://api.queloracard.com.br/legal/politica-privacidade.html',
    );
  });

  // Backslashes become slashes first, then one prefix is cut: "/pdfs/pdfs/tabela.pdf" loses 6
  // characters and keeps its inner "pdfs/". A path outside the folder is left whole, so
  // "/outros/tabela.pdf" keeps its slash and yields a double one.
  it.each([
    ['tabela.pdf', '/pdfs/tabela.pdf'],
    ['pdfs/tabela.pdf', '/pdfs/tabela.pdf'],
    ['/pdfs/tabela.pdf', '/pdfs/tabela.pdf'],
    ['pdfs\\parceiros\\tabela.pdf', '/pdfs/parceiros/tabela.pdf'],
    ['\\pdfs\\tabela.pdf', '/pdfs/tabela.pdf'],
    ['pdfs/pdfs/tabela.pdf', '/pdfs/pdfs/tabela.pdf'],
    ['/pdfs/pdfs/tabela.pdf', '/pdfs/pdfs/tabela.pdf'],
    ['/outros/tabela.pdf', '/pdfs//outros/tabela.pdf'],
  ])('apiPdfUrl(%j) ends in %s', (path, expectedPath) => {
    expect(AppConfig.apiPdfUrl(path)).toBe(`${AppConfig.apiBaseUrl}${expectedPath}`);
  });
});

describe('resolveDeploymentSettings', () => {
  it('uses the development origin for a development build talking to the cloud', () => {
    const settings = resolveDeploymentSettings(AppFlavor.dev, {
      platformMode: 'firebase',
      devApiOrigin: 'https://dev.example.com.br/',
      prodApiOrigin: 'https://prod.example.com.br',
    });
    expect(settings.apiBaseUrl).toBe('https://dev.example.com.br');
    expect(settings.platform).toEqual({ mode: 'firebase' });
  });

  it('sends every outside service to the local server in local mode', () => {
    // The explicit mode outranks the flavour; with platformMode unset, prod would resolve to
    // firebase.
    const settings = resolveDeploymentSettings(AppFlavor.prod, {
      platformMode: 'local',
      localOrigin: 'http://127.0.0.1:9000/',
    });
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:9000');
    expect(settings.platform).toEqual({ mode: 'local', origin: 'http://127.0.0.1:9000' });
    for (const host of Object.values(settings.cepServiceHosts)) {
      expect(host.startsWith('http://127.0.0.1:9000/')).toBe(true);
    }
    expect(settings.whatsAppChatOrigin.startsWith('http://127.0.0.1:9000/')).toBe(true);
  });

  it('uses the page origin in local mode unless an origin is configured', () => {
    const served = { pageOrigin: 'http://192.168.0.7:8787' };
    // An empty environment on dev means local mode, where localOrigin wins over pageOrigin, and
    // pageOrigin over the default.
    expect(resolveDeploymentSettings(AppFlavor.dev, {}, served).apiBaseUrl).toBe(
      'http://192.168.0.7:8787',
    );
    expect(
      resolveDeploymentSettings(AppFlavor.dev, { localOrigin: 'http://127.0.0.1:9000' }, served)
        .apiBaseUrl,
    ).toBe('http://127.0.0.1:9000');
    expect(resolveDeploymentSettings(AppFlavor.dev, {}).apiBaseUrl).toBe(DEFAULT_LOCAL_ORIGIN);
  });

  it('connects a test build to the emulators only when both are named', () => {
    const emulators = {
      firestoreEmulatorHost: '127.0.0.1:9330',
      authEmulatorHost: ' 127.0.0.1:9331 ',
    };
    // toStrictEqual also rejects an `emulators: undefined` key, so the property must be absent
    // when no emulator is set. The spaces around the auth host are trimmed.
    expect(resolveDeploymentSettings(AppFlavor.prod, emulators).platform).toStrictEqual({
      mode: 'firebase',
      emulators: { firestore: '127.0.0.1:9330', auth: '127.0.0.1:9331' },
    });
    // A normal production build carries no emulator at all.
    expect(resolveDeploymentSettings(AppFlavor.prod, {}).platform).toStrictEqual({
      mode: 'firebase',
    });
    for (const half of [
      { firestoreEmulatorHost: '127.0.0.1:9330' },
      { authEmulatorHost: '127.0.0.1:9331' },
    ]) {
      expect(() => resolveDeploymentSettings(AppFlavor.prod, half)).toThrow(
        'defina EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST e EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST juntos',
      );
    }
  });

  it('refuses a platform mode it does not know instead of guessing', () => {
    expect(() => resolveDeploymentSettings(AppFlavor.dev, { platformMode: 'cloud' })).toThrow(
      'Modo de plataforma desconhecido: cloud',
    );
  });
});
