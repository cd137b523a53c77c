import type { ReactNode } from 'react';

import { DialogHost } from './DialogHost';
import { MessageHost } from './MessageHost';

/**
 * The root hosts of messages and dialogs, mounted once around the app's
 * screens. Dialogs sit inside the message host so they can show messages too.
 */
export function AppOverlayHosts({ children }: { children: ReactNode }) {
  return (
    <MessageHost>
      <DialogHost>{children}</DialogHost>
    </MessageHost>
  );
}
