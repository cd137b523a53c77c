import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import { UserRole } from '@/data/models/userRole';
import { RoleHomePlaceholder } from '@/features/auth/RoleHomePlaceholder';

export function HomeClienteScreen() {
  return <RoleHomePlaceholder roleLabel={ROLE_LABELS[UserRole.cliente]} />;
}
