/*
 * Tests when a typed CEP leads to a lookup and what each kind of answer turns into. A fake service
 * gives out prepared answers in order, and the tests feed field text to CepAutofill, either key by
 * key through the real mask or as whole strings. The number of lookups matters as much as the
 * outcomes, because the class remembers the last CEP and forgets it after a failure.
 */
import { CepLookupResult, CepLookupUnavailableException } from '@/data/services/cepLookupService';
import { createCepMask, applyFormatters, valueWithCursorAtEnd } from '@/core/utils/textFormatters';

import {
  CEP_NOT_FOUND_MESSAGE,
  CEP_UNAVAILABLE_MESSAGE,
  CepAutofill,
  type CepOutcome,
} from './cepAutofill';

const BOTAFOGO = new CepLookupResult('Praia de Botafogo', 'Botafogo', 'Rio de Janeiro', 'RJ');

function autofillWith(...answers: (CepLookupResult | null | Error)[]) {
  const lookup = jest.fn(async (_cep: string) => {
    // Once the prepared answers run out, further lookups count as "not found" instead of returning
    // undefined.
    const answer = answers.shift() ?? null;
    // Throwing inside the async function gives a rejected promise, which is how a failing service
    // looks to the class.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { autofill: new CepAutofill({ lookup }), lookup };
}

/** Types the CEP one key at a time through the field's mask, as the field does. */
function typeCep(autofill: CepAutofill, digits: string): Promise<CepOutcome>[] {
  const mask = [createCepMask()];
  let shown = valueWithCursorAtEnd('');
  const started: Promise<CepOutcome>[] = [];
  for (const digit of digits) {
    // The mask gets the previous value as well as the new one, so the text passed on is what the
    // field would show, separators included.
    shown = applyFormatters(mask, shown, valueWithCursorAtEnd(shown.text + digit));
    const lookup = autofill.onCepChanged(shown.text);
    // Changes that start no lookup return null and are left out, so the length of the result is
    // the number of lookups started.
    if (lookup) started.push(lookup);
  }
  return started;
}

describe('CepAutofill', () => {
  it('looks a CEP typed digit by digit up once, when the eighth digit arrives', async () => {
    const { autofill, lookup } = autofillWith(BOTAFOGO);
    const started = typeCep(autofill, '22250040');
    expect(started).toHaveLength(1);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('22250040');
    await expect(started[0]).resolves.toEqual({
      kind: 'filled',
      fill: {
        street: 'Praia de Botafogo',
        neighborhood: 'Botafogo',
        city: 'Rio de Janeiro',
        state: 'RJ',
      },
    });
  });

  it('does not ask again for the same CEP after a success, but does after a failure', async () => {
    const { autofill, lookup } = autofillWith(BOTAFOGO, null, BOTAFOGO);
    await autofill.onCepChanged('22250-040');
    // Deleting the last digit and typing it again.
    expect(autofill.onCepChanged('22250-04')).toBeNull();
    // Seven digits return early without touching the remembered CEP, so typing the eighth again
    // finds the same value and starts nothing.
    expect(autofill.onCepChanged('22250-040')).toBeNull();

    await expect(autofill.onCepChanged('01310-100')).resolves.toEqual({
      kind: 'failed',
      message: CEP_NOT_FOUND_MESSAGE,
    });
    autofill.onCepChanged('01310-10');
    // The "not found" answer cleared the remembered CEP, so the same digits are looked up again
    // and take the third prepared answer.
    await expect(autofill.onCepChanged('01310-100')).resolves.toMatchObject({ kind: 'filled' });
    expect(lookup.mock.calls).toEqual([['22250040'], ['01310100'], ['01310100']]);
  });

  it('says the services are out of reach, and retries that CEP at the next change', async () => {
    const { autofill, lookup } = autofillWith(new CepLookupUnavailableException(), BOTAFOGO);
    await expect(autofill.onCepChanged('22250040')).resolves.toEqual({
      kind: 'failed',
      message: CEP_UNAVAILABLE_MESSAGE,
    });
    await expect(autofill.onCepChanged('22250040')).resolves.toMatchObject({ kind: 'filled' });
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('fills only what the service knows, so an empty street leaves the typed one', async () => {
    const { autofill } = autofillWith(new CepLookupResult('', 'Centro', 'Serra da Saudade', 'mg'));
    // The empty street is absent from the fill, not present as an empty string, so merging it
    // cannot erase typed text. The state code is also raised from "mg" to "MG".
    await expect(autofill.onCepChanged('35617-000')).resolves.toEqual({
      kind: 'filled',
      fill: { neighborhood: 'Centro', city: 'Serra da Saudade', state: 'MG' },
    });
  });

  it('lets another failure through', async () => {
    const { autofill } = autofillWith(new TypeError('bug'));
    // Only the "unavailable" exception becomes a message; a programming error must reject, or it
    // would be mistaken for a service problem.
    await expect(autofill.onCepChanged('22250040')).rejects.toThrow('bug');
  });
});
