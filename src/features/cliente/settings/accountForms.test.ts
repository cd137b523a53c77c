/*
 * Table-driven checks of the two account forms as pure functions, with no rendering. Each profile
 * row overrides a valid base form, while password rows spell out all three fields. The whole error
 * object is compared, so a row also fails when an untouched field complains.
 */
import { checkPasswordForm, type PasswordForm } from './passwordForm';
import { checkProfileForm, profileEditOf, type ProfileForm } from './profileForm';

const PROFILE: ProfileForm = {
  name: 'Fernanda Lima',
  email: 'fernanda@exemplo.com',
  cpf: '274.816.359-19',
  phone: '(11) 95550-1234',
};

describe('checkProfileForm', () => {
  // Blank rows keep spaces or punctuation because the checks trim text and strip masks first:
  // "...-" leaves no CPF digits, so it counts as missing rather than invalid. "(11) 5550-123" has
  // 2 + 4 + 3 = 9 digits, one short of the accepted 10 or 11.
  it.each<[string, Partial<ProfileForm>, ReturnType<typeof checkProfileForm>]>([
    ['a complete form', {}, {}],
    [
      'blank name and e-mail',
      { name: '  ', email: ' ' },
      { name: 'Obrigatório', email: 'Obrigatório' },
    ],
    ['an e-mail without "@"', { email: 'fernanda.exemplo.com' }, { email: 'E-mail inválido' }],
    ['no CPF digits', { cpf: '...-' }, { cpf: 'CPF obrigatório' }],
    ['a CPF with wrong check digits', { cpf: '274.816.359-18' }, { cpf: 'CPF inválido' }],
    ['no phone digits', { phone: '() -' }, { phone: 'Telefone obrigatório' }],
    ['a 9-digit phone', { phone: '(11) 5550-123' }, { phone: 'Telefone inválido' }],
    ['a 10-digit phone', { phone: '(11) 5550-1234' }, {}],
  ])('%s', (_, changes, errors) => {
    expect(checkProfileForm({ ...PROFILE, ...changes })).toEqual(errors);
  });

  it('saves the digits of the CPF and the phone', () => {
    expect(profileEditOf(PROFILE)).toEqual({
      name: 'Fernanda Lima',
      email: 'fernanda@exemplo.com',
      cpf: '27481635919',
      phone: '11955501234',
    });
  });
});

describe('checkPasswordForm', () => {
  const form = (current: string, next: string, confirmation: string): PasswordForm => ({
    current,
    next,
    confirmation,
  });

  // Repeating "antiga1" passes the length check with 7 characters, so only the equality check can
  // fail. "novinhA" differs by case alone, which shows that the confirmation is compared exactly.
  it.each<[string, PasswordForm, ReturnType<typeof checkPasswordForm>]>([
    ['a valid change', form('antiga1', 'novinha', 'novinha'), {}],
    [
      'all empty',
      form('', '', ''),
      {
        current: 'Informe a senha atual',
        next: 'Informe a nova senha',
        confirmation: 'Confirme a nova senha',
      },
    ],
    ['a short new password', form('antiga1', 'abc12', 'abc12'), { next: 'Mínimo 6 caracteres' }],
    [
      'the current password again',
      form('antiga1', 'antiga1', 'antiga1'),
      { next: 'Deve ser diferente da senha atual' },
    ],
    [
      'a different confirmation',
      form('antiga1', 'novinha', 'novinhA'),
      { confirmation: 'As senhas não coincidem' },
    ],
  ])('%s', (_, typed, errors) => {
    expect(checkPasswordForm(typed)).toEqual(errors);
  });
});
