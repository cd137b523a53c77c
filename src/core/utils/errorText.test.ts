/*
 * Checks how a thrown value of any kind becomes text, with the case name first in each row. An
 * ApiException passes unchanged, while other values lose the first "Exception: " wherever it
 * stands, so "Erro: Exception: a Exception: b" keeps its second one.
 */
import { ApiException } from '@/data/services/apiException';

import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    [
      'an ApiException keeps its message as it came',
      new ApiException('Exception: do backend'),
      'Exception: do backend',
    ],
    [
      'an Error shows its message, not its name',
      new TypeError('Falha ao salvar.'),
      'Falha ao salvar.',
    ],
    [
      'an Error loses a leading "Exception: "',
      new Error('Exception: Falha ao salvar.'),
      'Falha ao salvar.',
    ],
    [
      'only the first "Exception: " goes',
      new Error('Erro: Exception: a Exception: b'),
      'Erro: a Exception: b',
    ],
    ['a thrown text loses it too', 'Exception: CPF já cadastrado.', 'CPF já cadastrado.'],
    ['a number', 42, '42'],
    ['an object by its text form', { toString: () => 'Exception: sem conexão' }, 'sem conexão'],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
