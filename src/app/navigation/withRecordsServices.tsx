import type { ComponentType } from 'react';

import type { WithRecordsServices } from '../../screens/records/recordsServices';
import { recordsServices } from '../recordsServices';

/** A records screen as the route table takes it: the app's services handed in. */
export function withRecordsServices<Props extends object>(
  Screen: ComponentType<WithRecordsServices<Props>>,
): ComponentType<Props> {
  function WithServices(props: Props) {
    return <Screen {...props} services={recordsServices} />;
  }
  return WithServices;
}
