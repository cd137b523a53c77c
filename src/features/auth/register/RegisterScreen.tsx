/*
 * Runs the three-step sign-up screen: it keeps what the person typed, validates it, and lets the
 * registration flow decide which step is shown. The createRegisterScreen factory binds a checkout
 * to a component without props. Typed data travels down to the steps and comes back as partial
 * changes, while continue, register, pay and verify go to the flow, whose progress then selects
 * the step to draw. Basics and address are joined into one registration only at the final submit.
 */
import { useAtomValue } from 'jotai';
import { useState, type ComponentType } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { hasErrors, type FormErrors } from '@/core/utils/formErrors';
import { useAppNavigation } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useSessionErrors } from '@/features/auth/useSessionErrors';
import { useOpenPrivacyPolicy } from '@/services/privacyPolicy';

import { AddressStep } from './AddressStep';
import { BasicsStep } from './BasicsStep';
import type { MembershipCheckout } from './membershipCheckout';
import { PaymentStep } from './PaymentStep';
import { pendingSelfServiceCheckoutPlanProvider } from './registrationGate';
import {
  EMPTY_ADDRESS,
  EMPTY_BASICS,
  registrationOf,
  validateAddress,
  validateBasics,
  type AddressForm,
  type BasicsForm,
} from './registrationForm';
import { isRegistrationBusy, type RegistrationStep } from './registrationFlow';
import { StepIndicator } from './StepIndicator';
import { useCepAutofill } from './useCepAutofill';
import { useRegistrationFlow } from './useRegistrationFlow';
import { useStepBack } from './useStepBack';

/**
 * Zero-based positions for StepIndicator, which uses them as an index into its labels; the order
 * here has to match the order there.
 */
const STEP_NUMBERS: Readonly<Record<RegistrationStep, number>> = {
  basics: 0,
  address: 1,
  payment: 2,
};

/** The "/register" screen, over the membership's checkout. */
export function createRegisterScreen<Screen>(checkout: MembershipCheckout<Screen>): ComponentType {
  // Call the factory once, outside rendering. Each call makes a new component type, and React
  // would unmount the old screen with everything typed in it if the type changed between renders.
  function RegisterScreen() {
    return <RegisterSteps checkout={checkout} />;
  }
  return RegisterScreen;
}

/** A person becomes a member in three steps and pays before entering the app. */
function RegisterSteps<Screen>({ checkout }: { checkout: MembershipCheckout<Screen> }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const snackBar = useAppSnackBar();
  const openPrivacyPolicy = useOpenPrivacyPolicy();
  const { flow, progress } = useRegistrationFlow(checkout);
  const plan = useAtomValue(pendingSelfServiceCheckoutPlanProvider);

  // Both forms live above the steps because a step is unmounted when another is shown. Going from
  // the address back to the basics and forward again therefore keeps the typed values.
  const [basics, setBasics] = useState<BasicsForm>(EMPTY_BASICS);
  const [address, setAddress] = useState<AddressForm>(EMPTY_ADDRESS);
  const [basicsErrors, setBasicsErrors] = useState<FormErrors<BasicsForm>>({});
  const [addressErrors, setAddressErrors] = useState<FormErrors<AddressForm>>({});
  const [privacyAccepted, setPrivacyAccepted] = useState(false);

  // The step is read from the flow when the error arrives, not from the progress of the last
  // render. On the payment step session errors are not shown by this listener.
  const session = useSessionErrors((error) => {
    if (flow.progress.step !== 'payment') snackBar.showError(errorText(error));
  });
  const busy = isRegistrationBusy(progress, session);
  const onPayment = progress.step === 'payment';

  // Merges into the latest state, so an autofill answer and a keystroke arriving before the same
  // render do not overwrite each other's fields.
  const editBasics = (change: Partial<BasicsForm>) => setBasics((was) => ({ ...was, ...change }));
  const editAddress = (change: Partial<AddressForm>) =>
    setAddress((was) => ({ ...was, ...change }));

  // With no earlier screen to return to, for instance when this one was opened directly, the stack
  // is replaced by the login screen.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  };
  useStepBack(() => flow.back());

  const continueFromBasics = () => {
    Keyboard.dismiss();
    // The whole error object is replaced at each attempt and nowhere else, so a message stays
    // under its field until the next tap on the button, even while the person corrects the value.
    const errors = validateBasics(basics);
    setBasicsErrors(errors);
    if (!hasErrors(errors)) void flow.continueFromBasics(basics);
  };

  const cep = useCepAutofill(editAddress, 'RegisterScreen');
  const changeCep = (typed: string) => {
    // Stores the text first, so the field follows the keyboard also when this change starts no
    // lookup.
    editAddress({ cep: typed });
    cep.onCepTyped(typed);
  };

  const register = () => {
    Keyboard.dismiss();
    const errors = validateAddress(address);
    setAddressErrors(errors);
    // Only the address is validated here, since the basics were checked before the flow left the
    // first step. The consent goes along as an argument because the flow, not the form validation,
    // refuses without it.
    if (!hasErrors(errors)) void flow.register(registrationOf(basics, address), privacyAccepted);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        {onPayment ? null : (
          <Appbar.BackAction
            accessibilityLabel="Voltar"
            onPress={() => {
              // True from flow.back() means the press was dealt with, either by returning to the
              // basics or by being swallowed while busy. Only false leaves the screen.
              if (!flow.back()) leave();
            }}
          />
        )}
        <Appbar.Content title={onPayment ? 'Pagamento' : 'Criar conta'} />
      </Appbar.Header>
      <View style={styles.column}>
        <StepIndicator current={STEP_NUMBERS[progress.step]} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.column, styles.body]}
        keyboardShouldPersistTaps="handled"
      >
        {progress.step === 'basics' ? (
          <BasicsStep
            form={basics}
            errors={basicsErrors}
            busy={busy}
            onChange={editBasics}
            onContinue={continueFromBasics}
            onHasAccount={leave}
          />
        ) : null}
        {progress.step === 'address' ? (
          <AddressStep
            form={address}
            errors={addressErrors}
            busy={busy}
            lookingUpCep={cep.lookingUpCep}
            privacyAccepted={privacyAccepted}
            numberField={cep.numberField}
            onChange={editAddress}
            onCepChange={changeCep}
            onPrivacyAcceptedChange={setPrivacyAccepted}
            onOpenPrivacyPolicy={() => void openPrivacyPolicy()}
            onSubmit={register}
            onBack={() => flow.back()}
          />
        ) : null}
        {onPayment ? (
          <PaymentStep
            plan={plan}
            busy={busy}
            onOpenPayment={() => void flow.openPayment()}
            onVerify={() => void flow.verifyPayment()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The forms keep a readable width on a wide browser window.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  body: { padding: AppSpacing.lg, paddingBottom: AppSpacing.xxl },
});
