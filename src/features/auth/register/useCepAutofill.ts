import { useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { debugLogFailure } from '@/core/utils/debugLog';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { CepLookupService } from '@/data/services/cepLookupService';

import { CepAutofill, type CepFill } from './cepAutofill';

export interface CepAutofillField {
  /** While a lookup runs: the field shows a small progress and the form's button waits. */
  readonly lookingUpCep: boolean;
  /** The focus moves here once a lookup filled the address. */
  readonly numberField: RefObject<TextInput | null>;
  /** Runs on every change of the CEP field, after the form took the typed text. */
  onCepTyped(cep: string): void;
}

/** An address form's CEP lookup: fills what the service knows, or says why it could not. */
export function useCepAutofill(fill: (change: CepFill) => void, where: string): CepAutofillField {
  const snackBar = useAppSnackBar();
  const isShown = useIsMounted();
  const [lookingUpCep, setLookingUpCep] = useState(false);
  const [cepAutofill] = useState(() => new CepAutofill(new CepLookupService()));
  const numberField = useRef<TextInput>(null);

  const onCepTyped = (cep: string) => {
    const lookup = cepAutofill.onCepChanged(cep);
    if (lookup === null) return;
    setLookingUpCep(true);
    lookup.then(
      (outcome) => {
        if (!isShown()) return;
        setLookingUpCep(false);
        if (outcome.kind === 'failed') {
          snackBar.showError(outcome.message);
          return;
        }
        fill(outcome.fill);
        numberField.current?.focus();
      },
      (error: unknown) => {
        debugLogFailure(`${where} CEP`, error);
        if (isShown()) setLookingUpCep(false);
      },
    );
  };

  return { lookingUpCep, numberField, onCepTyped };
}
