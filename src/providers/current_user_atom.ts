// The current-user mirror as an atom, for the providers that follow who is
// signed in.
import { currentUser } from '../database/backend/current_user';
import { externalAtom } from './provider_utils';

export const currentUserAtom = externalAtom('currentUser', {
  read: () => currentUser.state,
  subscribe: (onChange) => currentUser.subscribe(onChange),
});
