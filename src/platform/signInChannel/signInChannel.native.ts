import { serialQueue } from './serialQueue';
import type { SignInChannel } from './types';

/** Android and iOS run one copy of the app: nobody to tell, and exclusion within the process is enough. */
export function createSignInChannel(): SignInChannel {
  return {
    instanceId: 'app',
    exclusive: serialQueue(),
    announce() {},
    listen: () => () => {},
  };
}
