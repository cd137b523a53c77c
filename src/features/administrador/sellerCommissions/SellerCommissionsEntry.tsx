/*
 * Draws a contained button that pushes the sellers' commissions page onto the navigation stack,
 * leaving the current page underneath to come back to.
 */
import { useAppNavigation } from '@/core/router';
import { AppButton } from '@/core/widgets';

/** Opens the sellers' commission closing. */
export function SellerCommissionsEntry() {
  const navigation = useAppNavigation();
  return (
    <AppButton
      mode="contained"
      icon="cash-check"
      onPress={() => navigation.push('admin-seller-commissions')}
    >
      Comissões de vendedores
    </AppButton>
  );
}
