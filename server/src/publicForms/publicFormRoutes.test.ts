/*
 * Exercises the public forms from request to stored state, against a whole server that keeps its
 * data in memory. Each test starts from a valid form, changes what it needs and posts it as a
 * browser would, URL-encoded. The answers are checked by status and HTML, and the store and the
 * identities are then read directly to see what was written, or that nothing was.
 */
import type { FastifyInstance } from 'fastify';

import { buildLocalServer } from '../buildLocalServer';
import { openMemoryState, type ServerState } from '../persistence/openServerState';

/**
 * A valid form typed the way people type: punctuated numbers, a lower-case state, capitals in the
 * e-mail and an empty complement. The storage test relies on these to show the normalising.
 */
const SELLER_FORM = {
  name: 'Joana Prado',
  cpf: '529.982.247-25',
  phone: '(11) 98765-4321',
  cep: '01310-100',
  street: 'Avenida Paulista',
  number: '1000',
  complement: '',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'sp',
  pixKeyType: 'email',
  pixKey: 'Joana@Exemplo.com.br',
  email: 'Joana@Exemplo.com.br',
  password: 'segredo1',
  passwordConfirmation: 'segredo1',
};

/**
 * Setting cpf to undefined takes the inherited field out, since post leaves such entries unsent.
 * The phone has 10 digits, the shortest length accepted.
 */
const PARTNER_FORM = {
  ...SELLER_FORM,
  cpf: undefined,
  name: 'Pet Shop Bom Pelo',
  cnpj: '11.222.333/0001-81',
  contactName: 'Carla Souza',
  discountInfo: 'Banho: 10%',
  pixKeyType: 'cnpj',
  pixKey: '11.222.333/0001-81',
  email: 'bompelo@exemplo.com.br',
  phone: '1133334444',
};

type Form = Record<string, string | undefined>;

describe('public pre-registration forms', () => {
  let state: ServerState;
  let app: FastifyInstance;

  // inject hands the request to the app without opening a port. Undefined entries are filtered out
  // first because URLSearchParams would send them as the text "undefined".
  const post = (path: string, form: Form) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(
        Object.entries(form).filter((entry): entry is [string, string] => entry[1] !== undefined),
      ).toString(),
    });
  // A function, so that it reads the state of the current test; beforeEach replaces that variable
  // every time.
  const records = () => state.store.query({ collection: 'pre_registrations' });

  beforeEach(async () => {
    // A fresh state for every test lets the assertions count records from zero. The low scrypt
    // cost keeps password hashing quick.
    state = openMemoryState({ identity: { scryptCost: 1024 } });
    app = await buildLocalServer(state);
    await app.ready();
  });
  // Returns the promise of close, so the runner waits for the shutdown before the next test.
  afterEach(() => app.close());

  it('shows each form as a labelled page, and redirects the address without its slash', async () => {
    for (const type of ['parceiro', 'vendedor']) {
      const form = await app.inject({ url: `/cadastro/${type}/` });
      expect(form.statusCode).toBe(200);
      expect(form.headers['content-security-policy']).toContain("default-src 'none'");
      expect(form.body).toContain(`<form method="post" action="/cadastro/${type}/"`);
      // Every control has a visible label pointing at it.
      const ids = [...form.body.matchAll(/<(?:input|select|textarea)[^>]* id="([^"]+)"/g)].map(
        (match) => match[1],
      );
      // Guards the loop below: if the pattern stopped matching the markup, ids would be empty and
      // the loop would pass without checking a thing. The seller form has 15 controls and the
      // partner form 17.
      expect(ids.length).toBeGreaterThan(10);
      for (const id of ids) expect(form.body).toContain(`<label for="${id}">`);

      const bare = await app.inject({ url: `/cadastro/${type}` });
      expect(bare.statusCode).toBe(301);
      expect(bare.headers.location).toBe(`/cadastro/${type}/`);
    }
  });

  // Each row must produce exactly one faulty field. The short password is therefore repeated in
  // its confirmation, or the mismatch would mark a second one, and an unknown pixKeyType leaves
  // pixKey unmarked because its check then stands aside. The first message is written with &quot;
  // because it is compared with escaped HTML.
  it.each([
    ['vendedor', 'name', { name: '  ' }, 'Preencha o campo &quot;Nome completo&quot;.'],
    ['vendedor', 'name', { name: 'x'.repeat(121) }, 'no máximo 120 caracteres'],
    ['vendedor', 'cpf', { cpf: '529.982.247-24' }, 'CPF inválido'],
    ['vendedor', 'phone', { phone: '98765-4321' }, '10 ou 11 números'],
    ['vendedor', 'cep', { cep: '0131010' }, 'O CEP deve ter 8 números.'],
    ['vendedor', 'email', { email: 'joana@exemplo' }, 'Informe um e-mail válido.'],
    ['vendedor', 'password', { password: '12345', passwordConfirmation: '12345' }, 'pelo menos 6'],
    ['vendedor', 'passwordConfirmation', { passwordConfirmation: 'segredo2' }, 'não coincidem'],
    ['vendedor', 'state', { state: 'XX' }, 'sigla de um estado'],
    ['vendedor', 'pixKeyType', { pixKeyType: 'boleto' }, 'Escolha o tipo da chave Pix.'],
    ['vendedor', 'pixKey', { pixKeyType: 'cpf', pixKey: '123' }, 'não corresponde ao tipo'],
    ['parceiro', 'cnpj', { cnpj: '11.222.333/0001-80' }, 'CNPJ inválido'],
    ['parceiro', 'contactName', { contactName: '' }, 'Nome do responsável'],
  ])(
    '%s form: a bad %s is named beside the field and in the summary',
    async (type, field, change, message) => {
      const base = type === 'vendedor' ? SELLER_FORM : PARTNER_FORM;
      const typed = { ...base, ...change };
      const response = await post(`/cadastro/${type}/`, typed);

      expect(response.statusCode).toBe(400);
      const page = response.body;
      expect(page).toContain(`id="${field}-erro"`);
      // The summary stands above the form, so cutting the page at the error's id proves that the
      // message is beside the field and not just in the summary.
      expect(page.slice(page.indexOf(`id="${field}-erro"`))).toContain(message);
      // Relies on id being written before aria-invalid in the tag; [^>]* also spans the line
      // breaks between them.
      expect(page).toMatch(new RegExp(`id="${field}"[^>]*aria-invalid="true"`));
      expect(page).toContain(`href="#${field}"`);
      // Only the faulty field is marked.
      expect(page.match(/<[a-z]+\s[^>]*aria-invalid="true"/g)).toHaveLength(1);
      // What was typed comes back, the passwords never.
      expect(page).toContain(`value="${typed.email}"`);
      expect(page).not.toContain(typed.password);
      // A refused form must leave neither a record nor an identity behind.
      expect(records()).toHaveLength(0);
      expect(state.identity.exportState().users).toHaveLength(0);
    },
  );

  it('escapes what was typed when the page comes back', async () => {
    // The name breaks no rule, as it is only held to being filled in and to its length. The bad
    // cpf is what makes the page come back with the name in it.
    const response = await post('/cadastro/vendedor/', {
      ...SELLER_FORM,
      name: '"><script>alert(1)</script>',
      cpf: '1',
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('stores a submission as a pending record with an identity that cannot sign in yet', async () => {
    const response = await post('/cadastro/vendedor/', SELLER_FORM);

    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Cadastro enviado');
    expect(response.body).toContain('aprovação do administrador');
    // The expected values are the normalised ones: "(11) 98765-4321" is stored as 11987654321,
    // "sp" as SP.
    const [record] = records();
    expect(record?.data).toMatchObject({
      type: 'vendedor',
      status: 'pending',
      name: 'Joana Prado',
      email: 'joana@exemplo.com.br',
      cpf: '52998224725',
      phone: '11987654321',
      pixKeyType: 'email',
      pixKey: 'joana@exemplo.com.br',
      address: { cep: '01310100', state: 'SP', city: 'São Paulo' },
    });
    // toMatchObject ignores extra properties, so the absence of the empty complement needs an
    // assertion of its own.
    expect(record?.data.address).not.toHaveProperty('complement');
    // The password is the right one, so the refusal comes from the disabled account and shows that
    // the identity was created.
    await expect(state.identity.signIn('joana@exemplo.com.br', 'segredo1')).rejects.toMatchObject({
      code: 'user-disabled',
    });
  });

  // Each row changes two of e-mail, CPF and phone and keeps the third, so only one value can
  // collide. The Pix key is the same in all three and is not what gets reported.
  it.each([
    ['the same e-mail', { cpf: '100.000.046-00', phone: '11911112222' }, 'email', 'e-mail'],
    ['the same CPF', { email: 'outra@exemplo.com.br', phone: '11911112222' }, 'cpf', 'CPF'],
    [
      'the same phone',
      { email: 'outra@exemplo.com.br', cpf: '100.000.046-00' },
      'phone',
      'telefone',
    ],
  ])(
    'refuses %s as a waiting pre-registration, writing nothing',
    async (_case, change, field, noun) => {
      expect((await post('/cadastro/vendedor/', SELLER_FORM)).statusCode).toBe(200);
      // Taken after the first submission, which is meant to succeed; the second must leave both
      // the store and the number of identities as they are here.
      const before = state.store.exportState();
      const identities = state.identity.exportState().users.length;

      const again = await post('/cadastro/vendedor/', { ...SELLER_FORM, ...change });

      expect(again.statusCode).toBe(409);
      expect(again.body).toContain(`Este ${noun} já está cadastrado.`);
      expect(again.body).toMatch(new RegExp(`id="${field}"[^>]*aria-invalid="true"`));
      expect(state.store.exportState()).toEqual(before);
      expect(state.identity.exportState().users).toHaveLength(identities);
    },
  );

  it('refuses a CPF a member profile already claims', async () => {
    // The id is the digits of the form's 529.982.247-25. The claim is written straight to the
    // store, so there is no earlier pre-registration and the refusal can only come from this
    // document.
    state.store.commit([
      {
        kind: 'set',
        collection: 'unique_cpfs',
        id: '52998224725',
        data: { uid: 'alguem' },
        merge: false,
      },
    ]);
    const response = await post('/cadastro/vendedor/', SELLER_FORM);
    expect(response.statusCode).toBe(409);
    expect(response.body).toContain('Este CPF já está cadastrado.');
    expect(records()).toHaveLength(0);
  });

  it('refuses a body larger than any form with a page of its own', async () => {
    // 40 * 1024 is 40960 characters, far beyond the field's limit of 2000. The 413 shows that the
    // size of the body is what refuses it, since a field that is merely too long is answered with
    // 400.
    const response = await post('/cadastro/parceiro/', {
      ...PARTNER_FORM,
      discountInfo: 'x'.repeat(40 * 1024),
    });
    expect(response.statusCode).toBe(413);
    expect(response.body).toContain('grande demais');
    expect(records()).toHaveLength(0);
  });
});
